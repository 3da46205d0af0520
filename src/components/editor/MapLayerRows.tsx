/**
 * The layer rows of the layered maps: Romania's counties, Ukraine's oblasts and raions, each a
 * drop-down of see-through, shown or hidden. Choosing redraws the layer at once; nothing is
 * recorded or saved. In portrait the row stands over the map in an `ExtraRowWrapper`.
 */
import { MenuItem, Select, Typography } from '@mui/material';
import type { MapEditorController } from '../../editor/mapEditorController';
import { type LayerStatus, MAP_LAYERS, type MapLayer } from '../../editor/mapLayers';
import { setLayerStatus } from '../../editor/switchChanges';
import { pageTraits } from '../../models/pageTraits';
import { capitalize } from '../../utils/capitalize';
import { ExtraRowWrapper } from './ExtraRowWrapper';
import { useEditorValue } from './useEditorValue';

const LAYER_STATUSES: readonly LayerStatus[] = ['transparent', 'show', 'hide'];
/** Font size of the layer labels and drop-down texts, CSS px. */
const LAYER_TEXT_SIZE = 14;

export const LAYER_LABELS: Readonly<Record<MapLayer, string>> = {
  roCounties: 'Counties:',
  oblasts: 'Oblasts:',
  raions: 'Raions:',
};

export function LayerLabel({ layer }: { layer: MapLayer }) {
  return (
    <Typography noWrap sx={{ fontSize: LAYER_TEXT_SIZE }}>
      {LAYER_LABELS[layer]}
    </Typography>
  );
}

/** The drop-down of one layer, showing its current status. */
export function LayerDropdown({
  controller,
  layer,
}: {
  controller: MapEditorController;
  layer: MapLayer;
}) {
  const status = useEditorValue(controller, (c) => c.state[MAP_LAYERS[layer].field]);
  return (
    <Select
      variant="standard"
      fullWidth
      value={status}
      inputProps={{ 'aria-label': LAYER_LABELS[layer].replace(':', '') }}
      onChange={(event) =>
        void setLayerStatus(controller, layer, event.target.value as LayerStatus)
      }
      sx={{ fontSize: LAYER_TEXT_SIZE }}
    >
      {LAYER_STATUSES.map((member) => (
        <MenuItem key={member} value={member} sx={{ fontSize: LAYER_TEXT_SIZE }}>
          {capitalize(member)}
        </MenuItem>
      ))}
    </Select>
  );
}

/** The page's layer row over the map, or nothing on a page without layers. */
export function MapLayerRow({ controller }: { controller: MapEditorController }) {
  const layers = pageTraits(controller.page.pageSlug).layers;
  if (layers.length === 0) return null;
  return (
    <ExtraRowWrapper>
      {layers.flatMap((layer) => [
        <LayerLabel key={`${layer}-label`} layer={layer} />,
        <LayerDropdown key={layer} controller={controller} layer={layer} />,
      ])}
    </ExtraRowWrapper>
  );
}
