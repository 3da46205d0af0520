/**
 * The customise sheet's Map and Legend tabs as data: each row's title, control and the change it
 * makes, and the seven property colour pickers with their effects. Every change here goes through
 * the controller's one change entry point and is recorded (the default-colour label excepted), so
 * it can be undone and writes the autosave. The sheet only draws these rows.
 */
import {
  LegendBoxShape,
  LegendPosition,
  LegendSize,
  LegendStatus,
  StrokeWidth,
} from '../constants/enums';
import { type Color, getContrastingColor, TRANSPARENT } from '../models/colorText';
import { parseFontSpec } from '../models/legendFontText';
import { pageTraits } from '../models/pageTraits';
import type { VelmoraPage } from '../models/velmoraPage';
import type { Paint } from '../models/velmoraPath';
import { capitalize } from '../utils/capitalize';
import type { EditorState } from './editorState';
import type { MapEditorController } from './mapEditorController';
import { pageWords } from './pageWords';
import { setLabelsShown } from './switchChanges';

export type PickerKey =
  | 'backgroundpicker'
  | 'defaultcolorpicker'
  | 'borderpicker'
  | 'labelscolorpicker'
  | 'legendfontcolorpicker'
  | 'legendbgpicker'
  | 'legendborderpicker';

type ColorField =
  | 'backgroundColor'
  | 'defaultColor'
  | 'borderColor'
  | 'labelColor'
  | 'legendFontColor'
  | 'legendBgColor'
  | 'legendBorderColor';

export interface ColorPickerSpec {
  readonly title: (page: VelmoraPage) => string;
  /** Whether the picker offers the transparent row. */
  readonly transparentRow: boolean;
  readonly field: ColorField;
  /** What the change does besides setting the field (run before it, with the old colour). */
  readonly effect?: (state: EditorState, color: Color, previous: Color) => void;
}

/** Regions stroked in the background's contrasting colour, editable or not. */
const ON_BACKGROUND_IDS: ReadonlySet<string> = new Set([
  'sidemap',
  'sidemap2',
  'sidemap-text',
  'state_lines',
]);

export const COLOR_PICKERS: Readonly<Record<PickerKey, ColorPickerSpec>> = {
  backgroundpicker: {
    title: () => 'Select background color:',
    transparentRow: true,
    field: 'backgroundColor',
    effect: (state, color) => {
      state.onBackgroundColor = getContrastingColor(color);
      for (const path of state.paths) {
        if (ON_BACKGROUND_IDS.has(path.id)) path.stroke = state.onBackgroundColor;
      }
    },
  },
  defaultcolorpicker: {
    title: (page) => `Select color for the uncolored ${pageWords(page).regions}:`,
    transparentRow: false,
    field: 'defaultColor',
    effect: (state, color, previous) => {
      for (const path of state.paths) {
        // A pattern over the old default colour is a legend paint and keeps it, as a map theme
        // leaves it: turning it plain would leave the legend listing a region without its paint.
        if (path.isEditable && !path.hasPattern && path.fill === previous) path.setFill(color);
      }
    },
  },
  borderpicker: {
    title: () => 'Select color for the borders:',
    transparentRow: false,
    field: 'borderColor',
    effect: (state, color) => {
      if (!state.areBordersShown) return;
      for (const path of state.paths) if (path.isEditable) path.setStroke(color);
    },
  },
  labelscolorpicker: {
    title: (page) => `Select color for the ${pageWords(page).region} labels:`,
    transparentRow: false,
    field: 'labelColor',
  },
  legendfontcolorpicker: {
    title: () => 'Select legend font color:',
    transparentRow: false,
    field: 'legendFontColor',
  },
  legendbgpicker: {
    title: () => 'Select legend background:',
    transparentRow: true,
    field: 'legendBgColor',
  },
  legendborderpicker: {
    title: () => 'Select legend border color:',
    transparentRow: true,
    field: 'legendBorderColor',
  },
};

export const DEFAULT_COLOR_IN_LEGEND_MESSAGE =
  'This color is used by a legend group. Pick a color the legend does not use.';

/** The colours the default-colour picker refuses: the legend's plain colours. */
export function legendColors(state: EditorState): Color[] {
  return state.legendOrder.filter((paint): paint is Color => typeof paint === 'number');
}

/**
 * A property picker's choice. A pattern id (the transparent row's, or one of the user's
 * palette) is taken as transparent. The default colour cannot become a legend group's colour:
 * that group's regions would read as uncoloured. Answers whether anything changed.
 */
export async function changeColorSetting(
  controller: MapEditorController,
  key: PickerKey,
  paint: Paint,
): Promise<boolean> {
  const state = controller.state;
  const spec = COLOR_PICKERS[key];
  const color = typeof paint === 'string' ? TRANSPARENT : paint >>> 0;
  if (key === 'defaultcolorpicker' && legendColors(state).includes(color)) return false;
  const previous = state[spec.field];
  await controller.change('color-picker', {
    colorPicker: key,
    paint: previous,
    callback: () => {
      spec.effect?.(state, color, previous);
      state[spec.field] = color;
    },
  });
  return true;
}

/** Border width multiplier after a step change: the current one times 2 per step moved. */
export function calculateStrokeWidthModifier(
  current: number,
  from: StrokeWidth,
  to: StrokeWidth,
): number {
  return current * 2 ** (StrokeWidth.indexOf(to) - StrokeWidth.indexOf(from));
}

function mapSetting(
  controller: MapEditorController,
  option: string,
  callback: () => void,
): Promise<void> {
  return controller.change('map-setting', { option, callback });
}

function legendOption(
  controller: MapEditorController,
  option: string,
  optionValue: string,
  callback: () => void,
): Promise<void> {
  return controller.change('legend-setting', { option, optionValue, callback });
}

/** A member name as a drop-down shows it: words capitalised, underscores as blanks. */
function memberLabel(member: string): string {
  return capitalize(member.replaceAll('_', ' '));
}

interface ChoiceOption {
  readonly value: string;
  readonly text: string;
}

function membersOf(values: readonly string[]): ChoiceOption[] {
  return values.map((value) => ({ value, text: memberLabel(value) }));
}

const COLUMN_WORDS: readonly string[] = [
  'Single',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
];

export type CustomiseRow =
  | {
      readonly kind: 'color';
      readonly id: string;
      readonly title: string;
      readonly picker: PickerKey;
    }
  | {
      readonly kind: 'switch';
      readonly id: string;
      readonly title: string;
      readonly value: (state: EditorState) => boolean;
      readonly change: (controller: MapEditorController, on: boolean) => Promise<void>;
      /** A text field under the switch while it is on (the default colour's legend label). */
      readonly labelField?: boolean;
    }
  | {
      readonly kind: 'choice';
      readonly id: string;
      readonly title: string;
      readonly options: readonly ChoiceOption[];
      readonly value: (state: EditorState) => string;
      readonly change: (controller: MapEditorController, value: string) => Promise<void>;
    }
  | { readonly kind: 'font'; readonly id: string; readonly title: string };

/** The Map tab's rows for a page; the two label rows only where the page has labels. */
export function mapTabRows(page: VelmoraPage): CustomiseRow[] {
  const words = pageWords(page);
  const namesWord = pageTraits(page.pageSlug).labelsNameGroups ? words.group : words.region;
  const rows: Array<CustomiseRow | null> = [
    { kind: 'color', id: 'background', title: 'Background color:', picker: 'backgroundpicker' },
    {
      kind: 'switch',
      id: 'borders',
      title: 'Show borders: ',
      value: (state) => state.areBordersShown,
      change: (controller, on) =>
        mapSetting(controller, 'border-visibility-setting', () => {
          const state = controller.state;
          state.areBordersShown = on;
          const stroke = on ? state.borderColor : TRANSPARENT;
          for (const path of state.paths) if (path.isEditable) path.setStroke(stroke);
        }),
    },
    { kind: 'color', id: 'border-color', title: 'Border color:', picker: 'borderpicker' },
    {
      kind: 'choice',
      id: 'border-width',
      title: 'Border width:',
      options: membersOf(StrokeWidth.values),
      value: (state) => state.strokeWidth,
      change: (controller, value) =>
        mapSetting(controller, 'border-width-setting', () => {
          const state = controller.state;
          const width = StrokeWidth.parse(value) ?? state.strokeWidth;
          state.strokeWidthModifier = calculateStrokeWidthModifier(
            state.strokeWidthModifier,
            state.strokeWidth,
            width,
          );
          state.strokeWidth = width;
        }),
    },
    { kind: 'color', id: 'default-color', title: 'Default color:', picker: 'defaultcolorpicker' },
    page.labels
      ? {
          kind: 'color',
          id: 'label-color',
          title: `${capitalize(words.region)} names color:`,
          picker: 'labelscolorpicker',
        }
      : null,
    {
      kind: 'switch',
      id: 'scaling-patterns',
      title: 'Do not scale patterns: ',
      value: (state) => !state.scalingPatterns,
      change: (controller, on) =>
        mapSetting(controller, 'scaling-patterns-setting', () => {
          controller.state.scalingPatterns = !on;
        }),
    },
    page.labels
      ? {
          kind: 'switch',
          id: 'labels',
          title: `Show ${namesWord} names: `,
          value: (state) => state.areLabelsShown,
          change: (controller, on) => setLabelsShown(controller, on),
        }
      : null,
  ];
  return rows.filter((row): row is CustomiseRow => row !== null);
}

function legendChoice<K extends keyof EditorState>(
  id: string,
  title: string,
  option: string,
  field: K,
  values: readonly string[],
): CustomiseRow {
  return {
    kind: 'choice',
    id,
    title,
    options: membersOf(values),
    value: (state) => String(state[field]),
    change: (controller, value) =>
      legendOption(controller, option, value, () => {
        (controller.state as unknown as Record<K, string>)[field] = value;
      }),
  };
}

export const LEGEND_INFO_TEXT = 'To resize or move the legend, tap on it.';
export const DEFAULT_LABEL_HINT = 'e.g. No data, Unclaimed';

/** The Legend tab's rows, the same on every page. */
export function legendTabRows(): CustomiseRow[] {
  return [
    legendChoice(
      'legend-status',
      'Show legend:',
      'legend-visibility',
      'legendStatus',
      LegendStatus.values,
    ),
    legendChoice(
      'legend-position',
      'Position:',
      'legend-position',
      'legendPosition',
      LegendPosition.values,
    ),
    { kind: 'font', id: 'legend-font', title: 'Font:' },
    legendChoice('legend-size', 'Size:', 'legend-size', 'legendSize', LegendSize.values),
    legendChoice('box-shape', 'Box shape:', 'box-shape', 'legendBoxShape', LegendBoxShape.values),
    {
      kind: 'choice',
      id: 'legend-columns',
      title: 'Columns:',
      options: COLUMN_WORDS.map((text, i) => ({ value: String(i + 1), text })),
      value: (state) => String(state.legendColumnCount),
      change: (controller, value) => {
        const count = Math.min(8, Math.max(1, Number.parseInt(value, 10) || 1));
        return legendOption(controller, 'legend-column', COLUMN_WORDS[count - 1], () => {
          controller.state.legendColumnCount = count;
        });
      },
    },
    {
      kind: 'switch',
      id: 'default-in-legend',
      title: 'Show default color in legend:',
      value: (state) => state.showDefaultColorInLegend,
      change: (controller, on) =>
        legendOption(controller, 'show-default-color-in-legend', String(on), () => {
          controller.state.showDefaultColorInLegend = on;
        }),
      labelField: true,
    },
    {
      kind: 'color',
      id: 'legend-font-color',
      title: 'Font color:',
      picker: 'legendfontcolorpicker',
    },
    { kind: 'color', id: 'legend-background', title: 'Background:', picker: 'legendbgpicker' },
    { kind: 'color', id: 'legend-border', title: 'Border color:', picker: 'legendborderpicker' },
  ];
}

/** Typing the default colour's legend label: shown at once, no undo step, no autosave. */
export function setDefaultColorLabel(controller: MapEditorController, text: string): Promise<void> {
  return controller.change('legend-texts', {
    callback: () => {
      controller.state.defaultColorLabel = text;
    },
  });
}

/** The font spec of a choice: family, ":", the weight digits and "i" for italic. */
function fontSpecText(family: string, weight: number, italic: boolean): string {
  return `${family}:${weight}${italic ? 'i' : ''}`;
}

/** The font picker's choice, as a font spec. Recorded as a legend option. */
export function changeLegendFont(controller: MapEditorController, fontSpec: string): Promise<void> {
  const face = parseFontSpec(fontSpec);
  const spec = fontSpecText(face.family, face.weight, face.italic);
  return legendOption(controller, 'legend-font', spec, () => {
    controller.state.legendFontFamily = face.family;
    controller.state.legendFont = spec;
  });
}

/** The legend font picker's same-as-group switch answered a new value. Recorded. */
export function setLegendRowsSameColor(
  controller: MapEditorController,
  sameColor: boolean,
): Promise<void> {
  return mapSetting(controller, 'legend-rows-same-color-setting', () => {
    controller.state.legendRowsSameColor = sameColor;
  });
}
