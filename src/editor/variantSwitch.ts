/**
 * Switching the open map to another variant file (an older election, game release or another
 * projection) while keeping what the user has done: the current state is taken as a map config,
 * the variant's file is loaded in place of the current one and the config is applied to it by
 * region id. The choice belongs to the open editor only: it is neither recorded nor saved.
 *
 * Switches run one after the other: a choice made while another loads waits for it, so the
 * editor always ends on the variant its field names.
 */
import { FAILED_TO_DOWNLOAD } from '../services/mapLoader';
import type { MapEditorController } from './mapEditorController';
import { familyOfField, type VariantField, WORLD_ADVANCED_LAYERS } from './mapVariants';

/** What became of one switch. */
export type SwitchOutcome =
  /** The variant is loaded and the map config applied to it. */
  | 'switched'
  /** The variant is loaded but the map config could not be applied; the new choice stays. */
  | 'restore-failed'
  /** Nothing was loaded (no catalogue entry, or the file failed); the old choice and map stay. */
  | 'failed'
  /** The screen ended during the load. */
  | 'ended';

export const SWITCH_FAILED_TITLE = 'Map Not Changed';
const SWITCH_FAILED_MESSAGE =
  'This version of the map could not be loaded, so the map stays as it was.';

/** A failed download has told the user why already (no connection, or not the map). */
function loaderToldWhy(error: unknown): boolean {
  return error instanceof Error && error.message.startsWith(FAILED_TO_DOWNLOAD);
}

const LAYER_IDS: ReadonlySet<string> = new Set(WORLD_ADVANCED_LAYERS.map((layer) => layer.id));

export class VariantSwitches {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly controller: MapEditorController) {}

  /** Chooses a variant of the page's family held in `field`; settles when the switch ends. */
  change(field: VariantField, value: string): Promise<SwitchOutcome> {
    const run = this.queue.then(() =>
      field === 'mapProjection' ? this.switchProjection(value) : this.switchVariant(field, value),
    );
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Turns an overlay layer of the projections map on or off. Not recorded, not saved. */
  setWorldAdvancedLayer(layerId: string, on: boolean): void {
    const state = this.controller.state;
    state.worldAdvancedLayers = { ...state.worldAdvancedLayers, [layerId]: on };
    for (const path of state.paths) if (path.id === layerId) path.isDrawn = on;
    this.controller.changes.changed();
  }

  private async switchProjection(value: string): Promise<SwitchOutcome> {
    const state = this.controller.state;
    const layers = { ...state.worldAdvancedLayers };
    const outcome = await this.switchVariant('mapProjection', value);
    // The new projection's overlay regions come in with their file's own flags.
    state.worldAdvancedLayers = { ...layers };
    for (const path of state.paths) {
      if (LAYER_IDS.has(path.id)) path.isDrawn = layers[path.id] ?? false;
    }
    this.controller.changes.changed();
    return outcome;
  }

  private restore(snapshot: string): boolean {
    try {
      return this.controller.restoreConfig(snapshot);
    } catch (error) {
      this.controller.logFailure('The map could not be carried over to the variant', error);
      return false;
    }
  }

  private async switchVariant(field: VariantField, value: string): Promise<SwitchOutcome> {
    const controller = this.controller;
    const state = controller.state;
    const family = familyOfField(field);
    const pageSlug = controller.page.pageSlug;
    state.isLoading = true;
    controller.changes.changed();
    const snapshot = controller.snapshot();
    const old = state[field];
    const writeField = (choice: string) => {
      (state as unknown as Record<VariantField, string>)[field] = choice;
    };
    writeField(value);
    let outcome: SwitchOutcome = 'failed';
    try {
      const mapName = family.mapName(value, pageSlug);
      const version = controller.pageVersion(family.versionSlug(pageSlug));
      outcome = (await controller.loadStep(mapName, version)) ? 'switched' : 'ended';
    } catch (error) {
      controller.logFailure(`The map variant "${value}" could not be loaded`, error);
      if (!loaderToldWhy(error)) {
        controller.ports.showToast({
          kind: 'error',
          title: SWITCH_FAILED_TITLE,
          message: SWITCH_FAILED_MESSAGE,
        });
      }
    }
    if (outcome === 'failed') writeField(old);
    // The saved map the screen shows stays as it is: the snapshot, not the saved map the editor
    // was opened with, is applied to the new file.
    if (outcome === 'switched' && !this.restore(snapshot)) outcome = 'restore-failed';
    state.isLoading = false;
    controller.changes.changed();
    return outcome;
  }
}
