/*
 * Describes the customizer's two tabs as lists of rows and renders any such list against a theme
 * draft. Each row names the draft field it edits, and `RowView` picks the control for the row's
 * kind. The rows hold no copy of the draft: values come in through `draft`, and edits leave
 * through `onChange` as a patch with the one changed field. Colours and the font are chosen
 * outside, through callbacks the owner supplies. Adding a row of an existing kind therefore mostly
 * means adding an entry to a list.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import {
  Box,
  ButtonBase,
  List,
  ListItem,
  MenuItem,
  Select,
  Switch,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import {
  LegendBoxShape,
  LegendPosition,
  LegendSize,
  LegendStatus,
  StrokeWidth,
} from '../../constants/enums';
import { type Color, colorToCss } from '../../models/colorText';
import { cssFont, loadCanvasFont, parseFontSpec } from '../../platform/fonts';
import { capitalize } from '../../utils/capitalize';
import type { ThemeDraft } from '../../components/mapThemes/themeDraft';

/** A colour row's ask: the dialog's title, and whether it offers the transparent choice. */
export interface ColorRequest {
  /**
   * Passed on from the row, so each row words its own question.
   */
  title: string;
  current: Color;
  includeTransparent: boolean;
}

/**
 * The draft fields that hold a colour. Limiting rows to these names lets `draft[row.field]` be
 * read as a colour without a cast.
 */
type ColorField =
  | 'background'
  | 'borderColor'
  | 'defaultColor'
  | 'labelColor'
  | 'legendFontColor'
  | 'legendBgColor'
  | 'legendBorderColor';

interface ColorRow {
  kind: 'color';
  label: string;
  field: ColorField;
  title: string;
  includeTransparent: boolean;
}

/**
 * A drop-down row. `V` is the type of the stored values: strings for the enum fields, numbers for
 * the column count.
 */
interface ChoiceRow<V extends string | number> {
  kind: 'choice';
  label: string;
  field:
    | 'strokeWidth'
    | 'legendStatus'
    | 'legendPosition'
    | 'legendSize'
    | 'legendBoxShape'
    | 'legendColumnCount';
  /**
   * Pairs of stored value and displayed text, in menu order.
   */
  options: ReadonlyArray<readonly [V, string]>;
  /** What a stored value outside the options shows as (it stays until the user picks). */
  shownFor?: (value: V) => V;
}

/**
 * `kind` decides which control is drawn and which other properties exist. The font row names no
 * field because it is tied to `legendFontSpec`.
 */
type Row =
  | ColorRow
  | ChoiceRow<string>
  | ChoiceRow<number>
  | { kind: 'switch'; label: string; field: 'areBordersShown' }
  | { kind: 'font'; label: string };

/**
 * The drop-down text of a member: "bottom_left" reads "Bottom Left", each word capitalised as
 * the editor's customise sheet writes the same choices.
 */
function memberText(name: string): string {
  return capitalize(name.replaceAll('_', ' '));
}

/**
 * Builds option pairs from an enum's values, without those listed in `left`. Leaving out "custom"
 * drops that value, while "bottom_left" becomes the pair of "bottom_left" and "Bottom Left".
 */
const members = <V extends string>(values: readonly V[], left: readonly V[] = []) =>
  values.filter((v) => !left.includes(v)).map((v) => [v, memberText(v)] as const);

/**
 * Shown in this order. Label and kind together form the React key, so no two rows of one tab may
 * share both.
 */
export const MAP_TAB_ROWS: readonly Row[] = [
  {
    kind: 'color',
    label: 'Background color:',
    field: 'background',
    title: 'Select background color:',
    includeTransparent: true,
  },
  { kind: 'switch', label: 'Show borders:', field: 'areBordersShown' },
  {
    kind: 'color',
    label: 'Border color:',
    field: 'borderColor',
    title: 'Select color for the borders:',
    includeTransparent: false,
  },
  {
    kind: 'choice',
    label: 'Border width:',
    field: 'strokeWidth',
    options: members(StrokeWidth.values),
  },
  {
    kind: 'color',
    label: 'Default color:',
    field: 'defaultColor',
    title: 'Select default map color:',
    includeTransparent: false,
  },
  {
    kind: 'color',
    label: 'Label color:',
    field: 'labelColor',
    title: 'Select label color:',
    includeTransparent: false,
  },
];

/**
 * Position and size leave "custom" out of their menus, so each needs a `shownFor` to display a
 * draft that holds it.
 */
export const LEGEND_TAB_ROWS: readonly Row[] = [
  {
    kind: 'choice',
    label: 'Show legend:',
    field: 'legendStatus',
    options: members(LegendStatus.values),
  },
  {
    kind: 'choice',
    label: 'Position:',
    field: 'legendPosition',
    options: members(LegendPosition.values, ['custom']),
    // Only the display changes: a draft at "custom" reads "Bottom Left" in the menu, and the draft
    // itself is not written.
    shownFor: (value: string) => (value === 'custom' ? 'bottom_left' : value),
  },
  { kind: 'font', label: 'Font:' },
  {
    kind: 'choice',
    label: 'Size:',
    field: 'legendSize',
    options: members(LegendSize.values, ['custom']),
    // Works as for the position: "custom" is displayed as "Medium" and stays in the draft.
    shownFor: (value: string) => (value === 'custom' ? 'medium' : value),
  },
  {
    kind: 'choice',
    label: 'Box shape:',
    field: 'legendBoxShape',
    options: members(LegendBoxShape.values),
  },
  {
    kind: 'choice',
    label: 'Columns:',
    field: 'legendColumnCount',
    options: [
      [1, 'Single'],
      [2, 'Two'],
      [3, 'Three'],
    ],
  },
  {
    kind: 'color',
    label: 'Font color:',
    field: 'legendFontColor',
    title: 'Select legend font color:',
    includeTransparent: false,
  },
  {
    kind: 'color',
    label: 'Background:',
    field: 'legendBgColor',
    title: 'Select legend background:',
    includeTransparent: true,
  },
  {
    kind: 'color',
    label: 'Border color:',
    field: 'legendBorderColor',
    title: 'Select legend border color:',
    includeTransparent: true,
  },
];

/**
 * What a tab needs from its owner, who keeps the draft and passes the updated one back in.
 */
export interface TabProps {
  draft: ThemeDraft;
  /**
   * The patch carries only the changed field, so the owner must merge it into the draft, not
   * replace the draft with it.
   */
  onChange: (patch: Partial<ThemeDraft>) => void;
  /**
   * The owner asks for the colour and hands the result to `apply`, which writes it to the row's
   * field. If nothing is picked, not calling `apply` leaves the draft unchanged.
   */
  onPickColor: (request: ColorRequest, apply: (color: Color) => void) => void;
  onPickFont: () => void;
}

/** A round swatch of a colour; a transparent colour shows as a checkered circle. */
function ColorCircle({
  color,
  onClick,
  label,
}: {
  color: Color;
  onClick: () => void;
  label: string;
}) {
  // Alpha is the top byte: 0x00FFFFFF gives 0 and is transparent, 0xFF112233 gives 255. Only an
  // alpha of exactly 0 gets the checkered look; partly transparent colours are painted as they
  // are.
  const transparent = color >>> 24 === 0;
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      sx={{
        width: 32,
        height: 32,
        borderRadius: '50%',
        border: '1px solid rgba(128, 128, 128, 0.6)',
        background: transparent
          ? 'repeating-conic-gradient(#ddd 0% 25%, #fff 0% 50%) 50% / 10px 10px'
          : colorToCss(color),
      }}
    />
  );
}

function RowShell({ label, children }: { label: string; children: ReactNode }) {
  return (
    <ListItem disableGutters sx={{ justifyContent: 'space-between', gap: 2, minHeight: 48 }}>
      <Typography variant="body1">{label}</Typography>
      {children}
    </ListItem>
  );
}

/** The legend font's family, written in the font itself once the browser has it. */
function FontRow({
  label,
  fontSpec,
  onPickFont,
}: {
  label: string;
  fontSpec: string;
  onPickFont: () => void;
}) {
  const face = parseFontSpec(fontSpec);
  // The value is never read. Setting it makes the row render again once the font has loaded.
  const [, setLoaded] = useState('');
  useEffect(() => {
    // Cleared when the spec changes or the row unmounts, so a font that finishes loading late no
    // longer sets state for an outdated spec.
    let live = true;
    void loadCanvasFont(parseFontSpec(fontSpec)).then(() => live && setLoaded(fontSpec));
    return () => {
      live = false;
    };
  }, [fontSpec]);
  return (
    <RowShell label={label}>
      <ButtonBase
        aria-label={label}
        onClick={onPickFont}
        sx={{ display: 'flex', alignItems: 'center', maxWidth: '60%', minWidth: 0 }}
      >
        <Typography noWrap sx={{ font: cssFont(face, 14) }}>
          {face.family}
        </Typography>
        <ArrowDropDown />
      </ButtonBase>
    </RowShell>
  );
}

/**
 * Draws one row from the current draft and turns the user's action into a patch or a request to
 * the owner.
 */
function RowView({ row, draft, onChange, onPickColor, onPickFont }: TabProps & { row: Row }) {
  switch (row.kind) {
    case 'color':
      return (
        <RowShell label={row.label}>
          <ColorCircle
            color={draft[row.field]}
            label={row.label}
            onClick={() =>
              onPickColor(
                {
                  title: row.title,
                  current: draft[row.field],
                  includeTransparent: row.includeTransparent,
                },
                (color) => onChange({ [row.field]: color }),
              )
            }
          />
        </RowShell>
      );
    case 'switch':
      return (
        <RowShell label={row.label}>
          <Switch
            checked={draft[row.field]}
            slotProps={{ input: { 'aria-label': row.label } }}
            onChange={(_, checked) => onChange({ [row.field]: checked })}
          />
        </RowShell>
      );
    case 'font':
      return <FontRow label={row.label} fontSpec={draft.legendFontSpec} onPickFont={onPickFont} />;
    case 'choice': {
      // The choice fields hold enum strings or the numeric column count, so the value is widened
      // to cover both.
      const value = draft[row.field] as string | number;
      // Rows without `shownFor` yield undefined here and fall back to the stored value.
      const shown =
        (row.shownFor as ((v: string | number) => string | number) | undefined)?.(value) ?? value;
      // A value missing from the options, such as 5 columns, selects the empty entry, because the
      // select expects its value to match a menu item.
      const known = row.options.some(([option]) => option === shown);
      return (
        <RowShell label={row.label}>
          <Select
            size="small"
            variant="standard"
            value={known ? String(shown) : ''}
            displayEmpty
            inputProps={{ 'aria-label': row.label }}
            onChange={(event) => {
              // Menu values are strings, so the pick is looked up among the options to recover its
              // original type: "2" finds the pair of 2 and "Two", and the number 2 goes into the
              // draft.
              const picked = row.options.find(([option]) => String(option) === event.target.value);
              if (picked) onChange({ [row.field]: picked[0] } as Partial<ThemeDraft>);
            }}
          >
            {row.options.map(([option, text]) => (
              <MenuItem key={String(option)} value={String(option)}>
                {text}
              </MenuItem>
            ))}
          </Select>
        </RowShell>
      );
    }
  }
}

/** One tab page: its rows as a list, with the insets of the editor's customise lists. */
export function CustomizerTab({ rows, ...props }: TabProps & { rows: readonly Row[] }) {
  // Insets follow the window's width: 1600 pixels in landscape give 100 at each side, and 400 in
  // portrait give 20 at the sides and 10 above and below.
  const landscape = useMediaQuery('(orientation: landscape)');
  return (
    <Box
      sx={{
        height: '100%',
        overflow: 'auto',
        px: landscape ? 'calc(100vw / 16)' : 'calc(100vw / 20)',
        py: landscape ? '8px' : 'calc(100vw / 40)',
      }}
    >
      <List disablePadding>
        {rows.map((row) => (
          <RowView key={row.label + row.kind} row={row} {...props} />
        ))}
      </List>
    </Box>
  );
}
