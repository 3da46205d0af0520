/**
 * The layer drop-downs of the layered maps ("romania": counties over communes; "ukraine": oblasts
 * and raions over communities). A layer lies over the map as its own group of regions: see-through
 * and untouchable, painted and editable, or not drawn at all. A status is kept only in the editor
 * state, never in the map config, and nothing is recorded.
 */
import type { OblastsStatus, RaionsStatus, RoCountiesStatus } from '../constants/enums';
import { TRANSPARENT } from '../models/colorText';
import { type MapLayer, pageTraits } from '../models/pageTraits';
import type { Paint } from '../models/velmoraPath';
import type { EditorState } from './editorState';

export type LayerStatus = RoCountiesStatus | OblastsStatus | RaionsStatus;

export type { MapLayer };

interface LayerFacts {
  /** The group (the map drawing's group element) whose regions make the layer. */
  readonly groupId: string;
  readonly field: 'roCountiesStatus' | 'oblastsStatus' | 'raionsStatus';
}

export const MAP_LAYERS: Readonly<Record<MapLayer, LayerFacts>> = {
  roCounties: { groupId: 'counties', field: 'roCountiesStatus' },
  oblasts: { groupId: 'ukr1', field: 'oblastsStatus' },
  raions: { groupId: 'ukr2', field: 'raionsStatus' },
};

/** Each region id of the paint index to its paint. */
function paintsById(state: EditorState): Map<string, Paint> {
  const byId = new Map<string, Paint>();
  for (const [paint, group] of state.groups) {
    for (const id of group.paths) byId.set(id, paint);
  }
  return byId;
}

/**
 * Stores the layer's new status and redraws its regions. The paint index and the hidden set are
 * left alone, so a region coloured before the layer went see-through or away keeps its entry,
 * and gets that paint back when the layer is shown again.
 */
export function applyLayerStatus(state: EditorState, layer: MapLayer, status: LayerStatus): void {
  const { groupId, field } = MAP_LAYERS[layer];
  state[field] = status;
  const paints = status === 'show' ? paintsById(state) : null;
  for (const path of state.paths) {
    if (path.groupId !== groupId) continue;
    if (paints) {
      path.isEditable = true;
      path.isDrawn = true;
      // The flag follows the hidden set, which a see-through layer does not consult.
      path.isVisible = !state.hidden.has(path.id);
      path.setFill(state.defaultColor);
      const paint = paints.get(path.id);
      if (paint !== undefined) path.setPaint(paint);
      continue;
    }
    path.fill = TRANSPARENT;
    path.hasPattern = false;
    path.patternId = '';
    path.isEditable = false;
    path.isVisible = true;
    if (status === 'hide') path.isDrawn = false;
  }
}

/** The load's step for the layered maps: every layer starts see-through. */
export function applyLayersAtLoad(state: EditorState, pageSlug: string): void {
  for (const layer of pageTraits(pageSlug).layers) {
    applyLayerStatus(state, layer, 'transparent');
  }
}
