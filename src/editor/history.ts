/**
 * The editor's undo and redo history: the entry types, how an entry's two sides are built from
 * one recorded change, and the two stacks. Replaying an entry is the controller's job, since it
 * goes through the same region operations and restore as the live change.
 *
 * Colouring, showing or hiding exactly one region is replayed directly on that region from the
 * stored paint; every other entry carries two map config texts and is replayed by restoring one.
 */
import type { CommandType, HistoryEvent } from '../constants/enums';
import { colorDebugText } from '../models/colorText';
import type { Paint } from '../models/velmoraPath';
import type { LegendSlot } from './paintMemory';

/** One direction of a recorded change. */
export interface CommandDetails {
  /** For diagnostics only. */
  readonly label: string;
  /** The map config this side restores; "" for a direct, single-region side. */
  readonly config: string;
  readonly affectedPaths: readonly string[] | null;
  /** The new paint of a colour or colour-picker change. */
  readonly paint: Paint | null;
  /**
   * The paint a direct replay applies: the new paint on the redo side, the previous one on the
   * undo side. Also kept on the undo side of a single-region hide, so that undoing the hide gives
   * the region its paint back.
   */
  readonly prevPaint: Paint | null;
  readonly isSinglePathOperation: boolean;
  readonly type: CommandType;
  /**
   * Undo side of a single-region colour or hide: the legend row of the previous paint when the
   * region was its last member, so undo puts it back where it was with its label.
   */
  readonly legendSlot?: LegendSlot | null;
}

/** One history entry: `action` is replayed by redo, `inverse` by undo. */
export interface HistoryCommand {
  readonly action: CommandDetails;
  readonly inverse: CommandDetails;
}

/** The undo stack never holds more entries than this; the oldest go first. */
export const HISTORY_LIMIT = 100;

/** Commands replayed directly on their one region rather than by restoring a config. */
const SINGLE_REGION_COMMANDS: ReadonlySet<CommandType> = new Set(['color', 'show', 'hide']);

/**
 * Whether a recorded change is the direct, snapshot-free kind. A change that reaches beyond its
 * one region (a legend row's recolour moves the row's label and place too) never is.
 */
export function isSingleRegionChange(
  command: CommandType,
  affectedPathIds: readonly string[] | undefined,
  wholeMap = false,
): boolean {
  return !wholeMap && SINGLE_REGION_COMMANDS.has(command) && affectedPathIds?.length === 1;
}

/** The names of the customise sheet's colour pickers, as labels use them. */
const COLOR_PICKER_NAMES: ReadonlyMap<string, string> = new Map([
  ['backgroundpicker', 'background'],
  ['borderpicker', 'borders'],
  ['legendbgpicker', 'legend background'],
  ['legendfontcolorpicker', 'legend font'],
  ['defaultcolorpicker', 'default'],
  ['labelscolorpicker', 'labels'],
  ['legendborderpicker', 'legend border'],
]);

/** What describes one recorded change, besides its type and configs. */
export interface CommandFacts {
  readonly affectedGroup?: readonly string[];
  readonly affectedPathIds?: readonly string[];
  readonly colorPicker?: string;
  readonly option?: string;
  readonly optionValue?: string;
  readonly paint?: Paint;
  /** The previous paint of a single region; null when it was uncoloured. */
  readonly prevPaint?: Paint | null;
  readonly prevLegendSlot?: LegendSlot | null;
  /** Recorded by the map configs around it even when it touches one region. */
  readonly wholeMap?: boolean;
}

const NULL_TEXT = 'null';

function listText(list: readonly string[] | undefined | null): string {
  return list ? `[${list.join(', ')}]` : NULL_TEXT;
}

function paintText(paint: Paint | undefined | null): string {
  if (paint === undefined || paint === null) return NULL_TEXT;
  return typeof paint === 'number' ? colorDebugText(paint) : paint;
}

/** The label's wording after "Undo " or "Redo ", by type. */
const LABEL_BODIES: Readonly<Record<CommandType, (facts: CommandFacts, picker: string) => string>> =
  {
    color: (f) => `coloring ${listText(f.affectedPathIds)} with ${paintText(f.paint)}`,
    remove_color: (f) => `removing color from ${listText(f.affectedPathIds)}`,
    show: (f) => `showing ${listText(f.affectedPathIds)}`,
    hide: (f) => `hiding ${listText(f.affectedPathIds)}`,
    colorpicker_change: (f, picker) => `setting ${picker} color to ${paintText(f.paint)}`,
    map_setting_change: (f) => `changing ${optionText(f.option)}`,
    legend_option_change: (f) => `setting ${optionText(f.option)} to ${f.optionValue ?? NULL_TEXT}`,
    clear_all: () => 'clearing map',
    upload_config: () => 'uploading map configuration',
    isolate_multiple: (f) => `isolating ${listText(f.affectedGroup)}`,
    color_multiple: (f) => `coloring ${listText(f.affectedGroup)}`,
    erase_multiple: (f) => `removing color from ${listText(f.affectedGroup)}`,
    show_multiple: (f) => `showing ${listText(f.affectedGroup)}`,
    hide_multiple: (f) => `hiding ${listText(f.affectedGroup)}`,
    show_all: () => 'showing all',
  };

function optionText(option: string | undefined): string {
  return option === undefined ? NULL_TEXT : option.replaceAll('-', ' ');
}

/** The types whose entries name their regions. */
const REGION_COMMANDS: ReadonlySet<CommandType> = new Set([
  'color',
  'remove_color',
  'show',
  'hide',
]);

/**
 * Both sides of one recorded change. `before` and `after` are the map configs around it ("" for
 * a single-region change); a clear_all redoes by restoring `initialConfig`, the map as loaded,
 * not the autosave written after the clear.
 */
export function buildHistoryCommand(
  type: CommandType,
  facts: CommandFacts,
  configs: { before: string; after: string; initialConfig: string | null },
): HistoryCommand {
  const picker =
    facts.colorPicker === undefined
      ? NULL_TEXT
      : (COLOR_PICKER_NAMES.get(facts.colorPicker) ?? NULL_TEXT);
  const body = LABEL_BODIES[type](facts, picker);
  const single = isSingleRegionChange(type, facts.affectedPathIds, facts.wholeMap);
  const affectedPaths = REGION_COMMANDS.has(type) ? (facts.affectedPathIds ?? null) : null;
  const paint = type === 'color' || type === 'colorpicker_change' ? (facts.paint ?? null) : null;
  const side = (direction: HistoryEvent, config: string, prevPaint: Paint | null) => ({
    label: `${direction === 'undo' ? 'Undo' : 'Redo'} ${body}`,
    config,
    affectedPaths,
    paint,
    prevPaint,
    isSinglePathOperation: single,
    type,
  });
  const redoConfig =
    type === 'clear_all' ? (configs.initialConfig ?? configs.after) : configs.after;
  const undoPrevPaint = type === 'color' || type === 'hide' ? (facts.prevPaint ?? null) : null;
  const redoPrevPaint = type === 'color' ? (facts.paint ?? null) : null;
  const inverse = side('undo', configs.before, undoPrevPaint);
  return {
    action: side('redo', redoConfig, redoPrevPaint),
    inverse:
      single && facts.prevLegendSlot ? { ...inverse, legendSlot: facts.prevLegendSlot } : inverse,
  };
}

/** The two stacks at one moment. */
export interface HistoryMark {
  readonly undo: readonly HistoryCommand[];
  readonly redo: readonly HistoryCommand[];
}

/** The undo and redo stacks, oldest entry first. */
export class HistoryStacks {
  private undoEntries: HistoryCommand[] = [];
  private redoEntries: HistoryCommand[] = [];

  get undoStack(): readonly HistoryCommand[] {
    return this.undoEntries;
  }

  get redoStack(): readonly HistoryCommand[] {
    return this.redoEntries;
  }

  get canUndo(): boolean {
    return this.undoEntries.length > 0;
  }

  get canRedo(): boolean {
    return this.redoEntries.length > 0;
  }

  /** A new entry: capped at the limit, and the redo stack no longer applies. */
  record(command: HistoryCommand): void {
    this.undoEntries.push(command);
    if (this.undoEntries.length > HISTORY_LIMIT) this.undoEntries = this.undoEntries.slice(1);
    this.redoEntries = [];
  }

  /** Both stacks emptied: a change that cannot be undone leaves nothing earlier to replay. */
  clear(): void {
    this.undoEntries = [];
    this.redoEntries = [];
  }

  /** Both stacks as they are now, to return to with `restore`. */
  mark(): HistoryMark {
    return { undo: [...this.undoEntries], redo: [...this.redoEntries] };
  }

  /** Both stacks exactly as marked: what was recorded or replayed since is forgotten. */
  restore(mark: HistoryMark): void {
    this.undoEntries = [...mark.undo];
    this.redoEntries = [...mark.redo];
  }

  /** Takes the newest entry of the event's stack, or null when it is empty. */
  take(event: HistoryEvent): HistoryCommand | null {
    return (event === 'undo' ? this.undoEntries : this.redoEntries).pop() ?? null;
  }

  /** Puts a replayed entry on the other stack (no cap: the two together never exceed it). */
  replayed(event: HistoryEvent, command: HistoryCommand): void {
    (event === 'undo' ? this.redoEntries : this.undoEntries).push(command);
  }
}

export function commandDetailsText(details: CommandDetails): string {
  return (
    `Label: ${details.label}, affectedPaths: ${listText(details.affectedPaths)}, ` +
    `color: ${paintText(details.paint)}, previous color: ${paintText(details.prevPaint)} ` +
    `Config: ${details.config}, isSinglePathOperation: ${details.isSinglePathOperation}, ` +
    `type: ${details.type}`
  );
}

export function historyCommandText({ action, inverse }: HistoryCommand): string {
  return (
    `Action: ${action.label}, affectedPaths: ${listText(action.affectedPaths)}, ` +
    `color: ${paintText(action.paint)} ,Config: ${action.config} \n\n ` +
    `Inverse: ${inverse.label}, affectedPaths: ${listText(inverse.affectedPaths)}, ` +
    `color: ${paintText(inverse.paint)} ,Config: ${inverse.config} \n`
  );
}
