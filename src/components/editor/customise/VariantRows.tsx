/**
 * The map-variant and layer controls of a page: in portrait a bar above the map, in landscape
 * rows of the customise sheet's Extras tab. Each drop-down shows its field's current value and
 * starts its switch without waiting; the editor shows its progress indicator while it loads.
 */
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  List,
  MenuItem,
  Select,
  Switch,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import type { MapEditorController } from '../../../editor/mapEditorController';
import { LAYERS_OF_MAP, MAP_LAYERS, type MapLayer } from '../../../editor/mapLayers';
import {
  PROJECTION_LABEL,
  type VariantFamily,
  variantFamilyOf,
  WORLD_ADVANCED_LAYERS,
} from '../../../editor/mapVariants';
import { setLayerStatus } from '../../../editor/switchChanges';
import { capitalize } from '../../../utils/capitalize';
import { showCustomDialog } from '../../dialogs/showCustomDialog';
import { SettingRow, useEditorVersion } from './sheetParts';

export const MORE_TEXT = 'MORE...';
export const RETURN_TO_MAP_TEXT = 'Return to map';

const LAYER_LABELS: Readonly<Record<MapLayer, string>> = {
  roCounties: 'Counties:',
  oblasts: 'Oblasts:',
  raions: 'Raions:',
};

const LAYER_STATUSES = ['transparent', 'show', 'hide'] as const;

export function VariantSelect({
  controller,
  family,
}: {
  controller: MapEditorController;
  family: VariantFamily;
}) {
  const value = controller.state[family.field];
  return (
    <Select
      size="small"
      variant="standard"
      value={value}
      fullWidth={family.stretches}
      sx={{ fontSize: family.field === 'mapProjection' ? undefined : 14 }}
      inputProps={{ 'aria-label': family.label }}
      onChange={(event) =>
        void controller.variants.change(family.field, String(event.target.value))
      }
    >
      {family.values.values.map((member) => (
        <MenuItem key={member} value={member} sx={{ fontSize: 14 }}>
          {family.text(member)}
        </MenuItem>
      ))}
    </Select>
  );
}

function LayerSelect({ controller, layer }: { controller: MapEditorController; layer: MapLayer }) {
  const value = controller.state[MAP_LAYERS[layer].field];
  return (
    <Select
      size="small"
      variant="standard"
      fullWidth
      value={value}
      sx={{ fontSize: 14 }}
      inputProps={{ 'aria-label': LAYER_LABELS[layer] }}
      onChange={(event) =>
        void setLayerStatus(controller, layer, String(event.target.value) as never)
      }
    >
      {LAYER_STATUSES.map((status) => (
        <MenuItem key={status} value={status} sx={{ fontSize: 14 }}>
          {capitalize(status)}
        </MenuItem>
      ))}
    </Select>
  );
}

/** The five overlay switches of the projections map. */
function WorldLayerSwitches({ controller }: { controller: MapEditorController }) {
  const layers = controller.state.worldAdvancedLayers;
  return (
    <>
      {WORLD_ADVANCED_LAYERS.map((layer) => (
        <SettingRow key={layer.id} title={layer.title}>
          <Switch
            checked={layers[layer.id] ?? false}
            slotProps={{ input: { 'aria-label': layer.title } }}
            onChange={(_event, on) => controller.variants.setWorldAdvancedLayer(layer.id, on)}
          />
        </SettingRow>
      ))}
    </>
  );
}

/** The page's variant or layer rows in the Extras tab (landscape). */
export function VariantListRows({ controller }: { controller: MapEditorController }) {
  useEditorVersion(controller);
  const slug = controller.page.pageSlug;
  const layers = LAYERS_OF_MAP.get(slug);
  const family = variantFamilyOf(slug);
  return (
    <>
      {layers && layers.length === 1 && (
        <SettingRow title={LAYER_LABELS[layers[0]]}>
          <Box sx={{ width: 140 }}>
            <LayerSelect controller={controller} layer={layers[0]} />
          </Box>
        </SettingRow>
      )}
      {layers && layers.length > 1 && <LayerBar controller={controller} layers={layers} />}
      {family && (
        <SettingRow title={family.label}>
          <Box sx={{ width: family.stretches ? 200 : undefined }}>
            <VariantSelect controller={controller} family={family} />
          </Box>
        </SettingRow>
      )}
      {family?.field === 'mapProjection' && <WorldLayerSwitches controller={controller} />}
    </>
  );
}

/** The bar look of the portrait rows: the dialog surface with a soft shadow below. */
function ExtraRowWrapper({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="variant-bar"
      // A touch on the bar is the bar's own, never a gesture of the map beneath.
      onPointerDown={(event) => event.stopPropagation()}
      sx={{
        pointerEvents: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        gap: 1,
        px: 1,
        py: 0.5,
        bgcolor: 'background.paper',
        boxShadow: '0 3px 2px 1px rgba(158, 158, 158, 0.1)',
        '& > *': { flex: '1 1 0', minWidth: 0 },
      }}
    >
      {children}
    </Box>
  );
}

function LayerBar({
  controller,
  layers,
}: {
  controller: MapEditorController;
  layers: readonly MapLayer[];
}) {
  return (
    <ExtraRowWrapper>
      {layers.flatMap((layer) => [
        <Typography key={`${layer}-label`} sx={{ fontWeight: 700 }}>
          {LAYER_LABELS[layer]}
        </Typography>,
        <LayerSelect key={layer} controller={controller} layer={layer} />,
      ])}
    </ExtraRowWrapper>
  );
}

function showWorldAdvancedSettingsDialog(controller: MapEditorController): void {
  void showCustomDialog<void>((close) => (
    <>
      <DialogContent sx={{ px: '10px', py: '20px' }}>
        <List dense sx={{ overflowY: 'scroll' }}>
          <WorldLayersLive controller={controller} />
        </List>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center' }}>
        <Button variant="outlined" onClick={() => close()}>
          {RETURN_TO_MAP_TEXT}
        </Button>
      </DialogActions>
    </>
  ));
}

function WorldLayersLive({ controller }: { controller: MapEditorController }) {
  useEditorVersion(controller);
  return <WorldLayerSwitches controller={controller} />;
}

/** The portrait bar above the map, on pages with variants; null elsewhere (layers have their own). */
export function VariantBar({ controller }: { controller: MapEditorController }) {
  const family = variantFamilyOf(controller.page.pageSlug);
  if (!family) return null;
  if (family.field === 'mapProjection') {
    return (
      <ExtraRowWrapper>
        <Typography sx={{ fontWeight: 700 }}>{PROJECTION_LABEL}</Typography>
        <Box sx={{ px: 1 }}>
          <VariantSelect controller={controller} family={family} />
        </Box>
        <Button
          variant="text"
          sx={{ flex: '0 0 auto !important' }}
          onClick={() => showWorldAdvancedSettingsDialog(controller)}
        >
          {MORE_TEXT}
        </Button>
      </ExtraRowWrapper>
    );
  }
  return (
    <ExtraRowWrapper>
      <Typography sx={{ fontWeight: 700 }}>{family.label}</Typography>
      <VariantSelect controller={controller} family={family} />
    </ExtraRowWrapper>
  );
}
