/**
 * The scripts carried out on the open map: random colouring, the uncoloured-region scripts, the
 * counts and lists, and the preset setups. They work on the controller's state and record
 * through its one history entry point, as the table of recorded changes says.
 *
 * The region scripts look only at the regions drawn on the map: a region that a switch, a
 * layer or the year slider left undrawn (the US states of the world map while it shows the
 * country, another year's borders) is not on the map for the user, so it is neither counted,
 * listed, found nor coloured.
 */
import { isUncoloured } from '../paintMemory';
import type { Color } from '../../models/colorText';
import type { Paint, VelmoraPath } from '../../models/velmoraPath';
import { capitalize } from '../../utils/capitalize';
import { getAbbreviationsMap, getSubdivisionGroupAbbr } from '../../utils/groupCodes';
import type { MapEditorController } from '../mapEditorController';
import { colorPath, hidePath } from '../regionOperations';
import {
  COLOR_UNCOLORED,
  COUNT,
  COUNT_BY_GROUP,
  DETAILED_DEFAULT,
  EU_IV_DEFAULT,
  FIND_UNCOLORED,
  groupWord,
  HEX_CARTOGRAM_PREFIX,
  HIDE_UNCOLORED,
  HOIIV_DEFAULT,
  LIST,
  RANDOM_COLOR,
  RANDOM_COLOR_BY_GROUP,
  regionWord,
  type ScriptResult,
  setupAssetPath,
} from './scriptCatalog';

export const RANDOM_SKIPPED_MESSAGE =
  'Random coloring skipped because no selectable colors were provided.';

/** The name a count by group shows for regions whose group cannot be worked out. */
export const NO_GROUP_NAME = 'Other';

/** What the scripts need besides the controller: dialogs, toasts and the packaged files. */
export interface ScriptPorts {
  /** Shows a script's answer in the info dialog. */
  showScriptInfoDialog(text: string, title: string, canBeCopied: boolean): void;
  /** Shows an info toast. */
  showInfo(message: string): void;
  /** Reads a packaged file as text. */
  readAsset(assetPath: string): Promise<string>;
  /** A fresh plain random source for one run; each call may give an independent one. */
  newRandomSource?(): () => number;
  /** Reports a failure the user is not shown (to the crash reporter). */
  logFailure(message: string, error: unknown): void;
}

/** The regions scripts act on: editable ones, hidden included, in map order. */
function scriptRegions(controller: MapEditorController): VelmoraPath[] {
  return controller.state.paths.filter((path) => path.isEditable);
}

/** The regions drawn on the map (hidden ones included: they are still the user's regions). */
function drawnRegions(controller: MapEditorController): VelmoraPath[] {
  return scriptRegions(controller).filter((path) => path.isDrawn);
}

/** Under no paint of the index: a pattern over the default colour is a paint like any other. */
function isUncolored(controller: MapEditorController, path: VelmoraPath): boolean {
  return isUncoloured(controller.state, path);
}

/** Sorts texts by character code, upper case before lower case. */
function byCharacterCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export class ScriptRunner {
  constructor(
    private readonly controller: MapEditorController,
    private readonly ports: ScriptPorts,
  ) {}

  private get page() {
    return this.controller.page;
  }

  /** Carries out the result the Scripts screen closed with. A closed editor ignores it. */
  async applyScript(result: ScriptResult): Promise<void> {
    const controller = this.controller;
    if (controller.isDisposed || !controller.isLoaded) return;
    const s = regionWord(this.page);
    const g = groupWord(this.page) ?? '';
    const id = result.id;
    if (id.includes('usa-hex-cartogram')) {
      await this.applyUSHexCartogramDefault(id.slice(HEX_CARTOGRAM_PREFIX.length));
      return;
    }
    switch (id) {
      case FIND_UNCOLORED:
        this.findUncolored('Uncolored ' + s + ':');
        return;
      case COLOR_UNCOLORED:
        if ('uncoloredColor' in result) await this.colorUncolored(result.uncoloredColor);
        return;
      case HIDE_UNCOLORED:
        await this.hideUncolored();
        return;
      case LIST:
        this.listSubdivisions(capitalize(s) + ' list:');
        return;
      case COUNT:
        this.countSubdivisions('Total number of ' + s + ':');
        return;
      case COUNT_BY_GROUP:
        this.countSubdivisionsByGroup('Number of ' + s + ' by ' + g + ':');
        return;
      case RANDOM_COLOR:
      case RANDOM_COLOR_BY_GROUP:
        if ('randomColors' in result) {
          await this.randomlyColorMap(id === RANDOM_COLOR_BY_GROUP, [...result.randomColors]);
        }
        return;
      case HOIIV_DEFAULT:
      case EU_IV_DEFAULT:
      case DETAILED_DEFAULT:
        await this.applySetup(id);
        return;
      default:
        return;
    }
  }

  /**
   * Colours the map at random from the paints, by region or by group, starting from the map as
   * loaded. Not recorded; the autosave is written after the colouring, so a reload keeps it.
   */
  async randomlyColorMap(byGroup: boolean, paints: Paint[]): Promise<void> {
    const controller = this.controller;
    const state = controller.state;
    const usable = paints.filter((paint) => paint !== state.defaultColor);
    if (usable.length === 0) {
      this.ports.showInfo(RANDOM_SKIPPED_MESSAGE);
      return;
    }
    const initial = state.initialConfig;
    if (initial === null || !controller.restoreConfig(initial)) return;
    const random = this.ports.newRandomSource?.() ?? Math.random;
    const draw = () => usable[Math.floor(random() * usable.length)];
    const groupPaints = new Map<string, Paint>();
    const slug = this.page.pageSlug;
    await controller.change('random-coloring', {
      callback: () => {
        for (const path of drawnRegions(controller)) {
          const code = byGroup ? getSubdivisionGroupAbbr(slug, path.id) : null;
          let paint: Paint;
          if (code === null) {
            // A region without a group code is coloured on its own.
            paint = draw();
          } else {
            paint = groupPaints.get(code) ?? draw();
            groupPaints.set(code, paint);
          }
          colorPath(state, path, paint);
        }
      },
    });
    // It cannot be undone (the user was told so), and the entries before it describe a map that
    // is gone: replaying them would undo nothing the user sees. Undo and Redo go dark.
    controller.history.clear();
    controller.changes.changed();
    // The restore's autosave holds the reset map; this one follows it with the colouring.
    await controller.whenIdle();
    await controller.autosave();
  }

  private uncolored(): VelmoraPath[] {
    return drawnRegions(this.controller).filter((path) => isUncolored(this.controller, path));
  }

  findUncolored(title: string): void {
    const text = this.uncolored()
      .map((path) => path.label)
      .join(', ');
    this.ports.showScriptInfoDialog(text, title, true);
  }

  /** Colours every uncoloured region drawn on the map; one history entry, even for none. */
  async colorUncolored(color: Color): Promise<void> {
    const state = this.controller.state;
    const regions = this.uncolored();
    await this.controller.change('script-color-uncolored', {
      affectedGroup: regions.map((path) => path.id),
      paint: color,
      callback: () => {
        for (const path of regions) colorPath(state, path, color);
      },
    });
  }

  /** Hides every uncoloured region; one history entry, even for none. */
  async hideUncolored(): Promise<void> {
    const controller = this.controller;
    const regions = scriptRegions(controller).filter((path) => isUncolored(controller, path));
    await controller.change('script-hide-uncolored', {
      affectedGroup: regions.map((path) => path.id),
      callback: () => {
        for (const path of regions) hidePath(controller.state, path);
      },
    });
  }

  countSubdivisions(title: string): void {
    this.ports.showScriptInfoDialog(String(drawnRegions(this.controller).length), title, false);
  }

  listSubdivisions(title: string): void {
    const labels = drawnRegions(this.controller)
      .map((path) => path.label)
      .sort(byCharacterCode);
    this.ports.showScriptInfoDialog(labels.join(', '), title, true);
  }

  countSubdivisionsByGroup(title: string): void {
    const slug = this.page.pageSlug;
    const counts = new Map<string, number>();
    let withoutGroup = 0;
    for (const path of drawnRegions(this.controller)) {
      const code = getSubdivisionGroupAbbr(slug, path.id);
      if (code === null) withoutGroup++;
      else counts.set(code, (counts.get(code) ?? 0) + 1);
    }
    const names = getAbbreviationsMap(slug);
    const lines = [...counts.keys()]
      .sort(byCharacterCode)
      .map((code) => `${names.get(code) ?? code}: ${counts.get(code)}`);
    if (withoutGroup > 0) lines.push(`${NO_GROUP_NAME}: ${withoutGroup}`);
    this.ports.showScriptInfoDialog(lines.join('\n'), title, false);
  }

  /**
   * Loads the hex cartogram's election results of a year. They are drawn on the 2016 geometry:
   * on the 2024 map the editor switches first, and when the switch did not happen (the loader
   * has said why) nothing is applied or recorded.
   */
  async applyUSHexCartogramDefault(year: string): Promise<void> {
    const controller = this.controller;
    if (controller.state.usHexCartogramYear !== 'year2016') {
      const outcome = await controller.variants.change('usHexCartogramYear', 'year2016');
      // A failed load keeps the 2024 map; a carried-over colouring that failed still has it.
      const switched = outcome === 'switched' || outcome === 'restore-failed';
      if (!switched || controller.isDisposed || !controller.isLoaded) return;
    }
    await this.applySetup(HEX_CARTOGRAM_PREFIX + year);
  }

  /**
   * Loads a packaged map config as one undoable entry. A file that cannot be read records
   * nothing; a config that cannot be applied shows the restore's error toast and records
   * nothing either, and the editor stays open.
   */
  async applySetup(id: string): Promise<void> {
    const controller = this.controller;
    const path = setupAssetPath(id, this.page.pageSlug);
    if (path === null) return;
    let text: string;
    try {
      text = await this.ports.readAsset(path);
    } catch (error) {
      this.ports.logFailure(`The setup "${path}" could not be read`, error);
      return;
    }
    if (controller.isDisposed || !controller.isLoaded) return;
    if (!controller.canRestore(text)) return;
    await controller.change('preset-setup', {
      callback: () => {
        const fitted = controller.state.initialMatrix;
        if (fitted) controller.view.set(fitted);
        controller.restoreConfig(text);
      },
    });
  }
}
