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
import type { MapEditorController } from '../../../editor/mapEditorController';
import { pageTraits } from '../../../models/pageTraits';
import {
  PROJECTION_LABEL,
  type VariantFamily,
  variantFamilyOf,
  WORLD_ADVANCED_LAYERS,
} from '../../../editor/mapVariants';
import { showCustomDialog } from '../../dialogs/showCustomDialog';
import { ExtraRowWrapper } from '../ExtraRowWrapper';
import { LAYER_LABELS, LayerDropdown, LayerLabel } from '../MapLayerRows';
import { SettingRow, useEditorVersion } from './sheetParts';
import { useEditorValue } from '../useEditorValue';

const MORE_TEXT = 'MORE...';
const RETURN_TO_MAP_TEXT = 'Return to map';

/**
 * Shared by the landscape rows and the portrait bar. It follows its one field through
 * useEditorValue, so it stays current even under VariantBar, which subscribes to nothing itself.
 */
function VariantSelect({
  controller,
  family,
}: {
  controller: MapEditorController;
  family: VariantFamily;
}) {
  const value = useEditorValue(controller, (c) => c.state[family.field]);
  // The value shown comes from the editor's state and not from the pick. Until the controller
  // changes the field, the drop-down keeps showing the old member.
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

/** The five overlay switches of the projections map. */
function WorldLayerSwitches({ controller }: { controller: MapEditorController }) {
  // Read straight from the state without a subscription, so whoever renders these switches must
  // render again on editor changes. Both users, VariantListRows and WorldLayersLive, do so through
  // useEditorVersion. An id with no entry counts as off.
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
  // Layers and variant family are looked up separately by the page's slug, and each part below is
  // drawn on its own condition. A page with neither gets an empty fragment.
  const layers = pageTraits(slug).layers;
  const family = variantFamilyOf(slug);
  // A single layer gets an ordinary titled row with a drop-down 140 pixels wide. Several layers
  // share one wrapper as a flat run of label and drop-down pairs: two layers give four children in
  // the order label, drop-down, label, drop-down. The overlay switches follow only for the
  // projection family.
  return (
    <>
      {layers.length === 1 && (
        <SettingRow title={LAYER_LABELS[layers[0]]}>
          <Box sx={{ width: 140 }}>
            <LayerDropdown controller={controller} layer={layers[0]} />
          </Box>
        </SettingRow>
      )}
      {layers.length > 1 && (
        <ExtraRowWrapper>
          {layers.flatMap((layer) => [
            <LayerLabel key={`${layer}-label`} layer={layer} />,
            <LayerDropdown key={layer} controller={controller} layer={layer} />,
          ])}
        </ExtraRowWrapper>
      )}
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

/**
 * The portrait way to the overlay switches, which in landscape stand directly in the Extras tab.
 * The switches act on the map as they are flipped, so the button only closes the dialog and passes
 * no answer.
 */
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

/**
 * Exists to hold the subscription inside the dialog. The function given to showCustomDialog is not
 * a component with hooks of its own, and without this wrapper a flipped switch could go on showing
 * its old position.
 */
function WorldLayersLive({ controller }: { controller: MapEditorController }) {
  useEditorVersion(controller);
  return <WorldLayerSwitches controller={controller} />;
}

/** The portrait bar above the map, on pages with variants; null elsewhere (layers have their own). */
export function VariantBar({ controller }: { controller: MapEditorController }) {
  // The family depends on the page's slug alone, so the bar needs no subscription; the drop-down
  // inside it follows the chosen value.
  const family = variantFamilyOf(controller.page.pageSlug);
  if (!family) return null;
  if (family.field === 'mapProjection') {
    // The projections' names are long ("Winkel Tripel"): the drop-down takes the room it needs.
    return (
      <ExtraRowWrapper slots="content">
        <Typography sx={{ fontWeight: 700 }}>{PROJECTION_LABEL}</Typography>
        <Box sx={{ px: 1, flexShrink: 0 }}>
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
  // The other families need only a label and a drop-down. They have no overlay layers, so there is
  // no button for the dialog here.
  return (
    <ExtraRowWrapper>
      <Typography sx={{ fontWeight: 700 }}>{family.label}</Typography>
      <VariantSelect controller={controller} family={family} />
    </ExtraRowWrapper>
  );
}
