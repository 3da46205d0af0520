/**
 * The layer drop-downs of the Ukraine and Romania maps: each layer is a group of regions drawn
 * as see-through outlines, as colourable regions, or not at all. A layer's status is neither
 * recorded nor saved; the paint index and the hidden set are left alone.
 */
import type { OblastsStatus, RaionsStatus, RoCountiesStatus } from '../constants/enums';
import { TRANSPARENT } from '../models/colorText';
import type { EditorState } from './editorState';

export type LayerStatus = RoCountiesStatus | OblastsStatus | RaionsStatus;

/** Each layer's status field and the group id its regions carry. */
export const REGION_LAYERS = {
  roCounties: { field: 'roCountiesStatus', groupId: 'counties' },
  oblasts: { field: 'oblastsStatus', groupId: 'ukr1' },
  raions: { field: 'raionsStatus', groupId: 'ukr2' },
} as const;

export type RegionLayer = keyof typeof REGION_LAYERS;

/** The layers each map sets see-through when it loads. */
export const LAYERS_AT_LOAD: Readonly<Record<string, readonly RegionLayer[]>> = {
  ukraine: ['oblasts', 'raions'],
  romania: ['roCounties'],
};

/** Stores the layer's status and applies it to the layer's regions. */
export function setLayerStatus(state: EditorState, layer: RegionLayer, status: LayerStatus): void {
  const { field, groupId } = REGION_LAYERS[layer];
  state[field] = status;
  for (const path of state.paths) {
    if (path.groupId !== groupId) continue;
    if (status === 'show') {
      path.fill = state.defaultColor;
      path.isDrawn = true;
      path.isEditable = true;
      continue;
    }
    // See-through: the layer's outlines over the regions beneath, which take the taps.
    path.fill = TRANSPARENT;
    path.hasPattern = false;
    path.patternId = '';
    path.isEditable = false;
    path.isVisible = true;
    if (status === 'hide') path.isDrawn = false;
  }
}

/** Sets the see-through status on the layers of the loaded map. */
export function applyLayersAtLoad(state: EditorState, mapName: string): void {
  for (const layer of LAYERS_AT_LOAD[mapName] ?? []) setLayerStatus(state, layer, 'transparent');
}
