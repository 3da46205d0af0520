/**
 * The part of a restore that brings back a map config's page switches, hidden regions, label and
 * border overlays and year. Each switch is set from the config and applied as the switch itself
 * applies it, so the drawn map matches the config at once; a swapping switch or the labels
 * switch on a page that does not carry it leaves its regions alone. The order matters: the switches move ids in and out of the hidden
 * set, and the config's own hidden set then replaces whatever they left.
 */
import {
  type MapConfig,
  type MapConfigPage,
  PAGE_KEYS,
  type PageSwitchField,
} from '../models/mapConfig';
import type { EditorState } from './editorState';
import { applyLabels, applyStateBorders, PAGE_SWITCHES } from './regionSwitches';
import { applySliderYear, sliderYear } from './yearSlider';

/** Whether the page carries the switch in its map config. */
function pageCarries(page: MapConfigPage, field: PageSwitchField): boolean {
  return PAGE_KEYS.some((key) => key.field === field && key.carriedBy(page));
}

/** Sets and applies the config's switches, hidden set, state borders and labels, in that order. */
export function applyRestoredSwitches(
  state: EditorState,
  page: MapConfigPage,
  config: MapConfig,
): void {
  for (const [field, apply] of PAGE_SWITCHES) {
    state[field] = config[field];
    if (pageCarries(page, field)) apply(state, page.pageSlug);
  }
  state.hidden = new Set(config.hidden);
  // On a page that does not carry it the config reads the current value, so applying it there
  // changes nothing; applying it everywhere keeps the overlay in step with the flag.
  state.areStateBordersShown = config.areStateBordersShown;
  applyStateBorders(state);
  state.areLabelsShown = config.areLabelsShown;
  if (page.labels) applyLabels(state);
}

/** Sets the config's year on a slider page and draws the regions of that year. */
export function applyRestoredYear(
  state: EditorState,
  page: MapConfigPage,
  config: MapConfig,
): void {
  if (!page.slider) return;
  state.year = sliderYear(state, config.year);
  applySliderYear(state);
}
