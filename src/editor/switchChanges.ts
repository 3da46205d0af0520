/**
 * The editor's switch, layer and year changes as the controls call them: each sets its field,
 * applies it to the regions and goes through the controller's one change entry point, which
 * records it or not as the table of recorded changes says. The labels and state-border switches
 * are recorded (undo restores the config from before); the page switches, the layers and the
 * year are not, and write no autosave of their own.
 */
import type { MapEditorController } from './mapEditorController';
import { applyLayerStatus, type LayerStatus, type MapLayer } from './mapLayers';
import { applyLabels, applyStateBorders, PAGE_SWITCHES, type PageSwitch } from './regionSwitches';
import { applySliderYear, sliderYear } from './yearSlider';

/** The history option of the labels switch. */
const LABELS_SETTING_OPTION = 'labels-setting';

const SWITCH_OPERATIONS = new Map(PAGE_SWITCHES);

/** Turns a swapping page switch on or off. Not recorded. */
export async function setPageSwitch(
  controller: MapEditorController,
  field: PageSwitch,
  on: boolean,
): Promise<void> {
  if (!controller.isLoaded) return;
  const { state, page } = controller;
  await controller.change('page-switch', {
    callback: () => {
      state[field] = on;
      SWITCH_OPERATIONS.get(field)?.(state, page.pageSlug);
    },
  });
}

/** The Map tab's names switch: recorded as a map setting change. */
export async function setLabelsShown(controller: MapEditorController, on: boolean): Promise<void> {
  if (!controller.isLoaded) return;
  const state = controller.state;
  await controller.change('labels-switch', {
    option: LABELS_SETTING_OPTION,
    callback: () => {
      state.areLabelsShown = on;
      applyLabels(state);
    },
  });
}

/**
 * The Extras tab's state-border switch: recorded as a map setting change under `option` (the
 * page's group word and "-setting").
 */
export async function setStateBordersShown(
  controller: MapEditorController,
  on: boolean,
  option: string,
): Promise<void> {
  if (!controller.isLoaded) return;
  const state = controller.state;
  await controller.change('state-borders-switch', {
    option,
    callback: () => {
      state.areStateBordersShown = on;
      applyStateBorders(state);
    },
  });
}

/** A layer drop-down's choice. Not recorded, not saved. */
export async function setLayerStatus(
  controller: MapEditorController,
  layer: MapLayer,
  status: LayerStatus,
): Promise<void> {
  if (!controller.isLoaded) return;
  await controller.change('layer-dropdown', {
    callback: () => applyLayerStatus(controller.state, layer, status),
  });
}

/** The year slider moved. Not recorded; the year reaches the map config with the next save. */
export async function setSliderYear(controller: MapEditorController, year: number): Promise<void> {
  if (!controller.isLoaded) return;
  const state = controller.state;
  await controller.change('year-slider', {
    callback: () => {
      state.year = sliderYear(state, year);
      applySliderYear(state);
    },
  });
}
