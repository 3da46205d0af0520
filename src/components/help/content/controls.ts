/*
 * Builds the map editor's reference page: gestures first, then the five numbered toolbar entries
 * with their tools and actions. Three local helpers shape the repeated rows: `tool` gives one
 * paragraph, `action` gives a coloured label line followed by its descriptions, and `actionColor`
 * picks the colour for the look. Colours are settled at build time from the context's
 * `HelpColors`. The test of the help content reads the action rows back by their shape, so the
 * order of pieces matters beyond this page.
 */
import {
  h,
  type HelpContext,
  type HelpIcon,
  type HelpItem,
  i,
  icon,
  p,
  picture,
  RESET_ORANGE,
  SAVE_BLUE,
  styled,
} from '../helpItems';

/**
 * Calls to `action` are spread into the returned array because each yields several items; without
 * the spread an array would sit where a `HelpItem` is expected. Calls to `tool` yield a single
 * item and stand as they are.
 */
export function controlsHelp({ colors }: HelpContext): HelpItem[] {
  // Puts icon, italic label and description into one paragraph. Nothing is added between them, so
  // label and description each bring their own leading blank, as in ' Erase:' and ' remove color
  // from subdivisions.'.
  const tool = (name: HelpIcon, label: string, description: string): HelpItem =>
    p(icon(name), i(label), description);
  // The dark look replaces the given colour with white: `SAVE_BLUE` stays '#485c80' in the light
  // look and becomes '#ffffff' in the dark one. Download Map makes its own choice instead, since
  // its dark colour is the orange accent.
  const actionColor = (otherwise: string) => (colors.isDark ? '#ffffff' : otherwise);
  // Gives one label line plus one paragraph per description, so Save with its three descriptions
  // becomes four items. Icon and label share `color`. The icon must come first and the label
  // second, because the test finds an action's colour by that order and by the trimmed label.
  const action = (name: HelpIcon, label: string, color: string, ...description: string[]) => [
    p(icon(name, color), { text: label, color }),
    ...description.map((text) => p(text)),
  ];
  // The numbers in the headings are typed text and follow no counter. The scope chip's entries
  // reuse `tool`, so they look the same as the tools above them.
  return [
    h('Controls'),
    p('⇒ Tap a country/subdivision to use the selected tool on it (Color, Identify, Show, Hide).'),
    p('⇒ Long press a country/subdivision to remove its color.'),
    p('⇒ You can zoom in/out of the map or move it around.'),
    p('⇒ Double tap on the map to zoom in one level.'),
    p('⇒ Use the undo/redo buttons at the top of the map to move through your edits.'),
    h('Tools'),
    picture('tutorial/toolbar_annotated.png'),
    h('1. The color circle:'),
    p('Tap to open the color picker and change the color you paint with.'),
    h('2. Customize:'),
    p('• Change the background or borders color of the map.'),
    p('• Show/hide borders or labels.'),
    p("• Change the legend's position, size, font color, and visibility."),
    p('• More extra features specific to each map.'),
    h('3. Switch tool:'),
    p(
      'Pick what the next map tap does, then use the scope chip above the color circle to choose how widely it applies.',
    ),
    styled('strong', 'Switch tool menu:'),
    tool(
      'brush',
      ' Color:',
      ' paint with the color from the color circle. Long-press a subdivision to clear its color. Default tool.',
    ),
    tool('block', ' Erase:', ' remove color from subdivisions.'),
    tool('visibility', ' Show:', ' show a previously hidden subdivision.'),
    tool(
      'visibilityOff',
      ' Hide:',
      ' hide a subdivision so it does not appear on the final map. Use Show to bring it back.',
    ),
    tool('info', ' Identify:', " see a subdivision's name."),
    tool('colorize', ' Copy color:', ' copy a color from the map to paint with.'),
    styled('strong', 'Scope chip:'),
    p(
      'The pill above the color circle controls whether Color, Erase, Show, and Hide affect one subdivision, many by swiping, or a whole region/group when the map supports it. Identify and Copy color always affect one subdivision, so the scope chip is dimmed while those tools are active.',
    ),
    tool('centerFocus', ' One:', ' one subdivision per tap.'),
    tool('swipe', ' Swipe:', ' drag across the map to affect many subdivisions.'),
    tool('flag', ' Region:', ' one tap applies to every subdivision in the same group.'),
    h('4. Edit Legend:'),
    p("Edit the map's legend and title. Use this to choose what each color on the map stands for."),
    p(
      'As you type, the legend appears on the map. Use the Extras dialog to customize its position or visibility.',
    ),
    p('You can also:'),
    p(
      '• Tap on a color box, to bring up a color picker and change the color of the whole group at once.',
    ),
    p('• Remove a color from the map with ', icon('deleteForever', colors.error), ' .'),
    p(
      '• Rearrange the legend rows by long pressing on the handle ',
      icon('dragHandle'),
      ' and moving the row up/down.',
    ),
    p('• Display the count of countries with the same color in the legend.'),
    h('5. Actions:'),
    ...action(
      'saveAlt',
      ' Download Map',
      colors.isDark ? colors.orangeAccent : colors.primary,
      'The final step of creating your map. Generate the final, high-resolution PNG image of your map and download or share it.',
    ),
    ...action(
      'settingsBackupRestore',
      ' Reset Zoom',
      actionColor(RESET_ORANGE),
      'Set the map to the initial zoom level.',
    ),
    ...action(
      'deleteSweep',
      ' Clear All',
      colors.isDark ? '#ffffff' : colors.error,
      'Clear all map settings (colors, legend, title, zoom, etc.)',
    ),
    ...action(
      'save',
      ' Save',
      actionColor(SAVE_BLUE),
      "Save your map's settings (colors, legend, title, etc.) on your device. Continue editing your map and use Save again to update it with the latest changes.",
      'Resume your map using Load.',
      'Manage your saved configurations from the My Map Configurations screen.',
    ),
    ...action(
      'saveAs',
      ' Save as...',
      actionColor(SAVE_BLUE),
      'Save your current map under a new name and in a new configuration file.',
    ),
    ...action(
      'restore',
      ' Load',
      actionColor(SAVE_BLUE),
      "Load your map's settings from a saved map configuration. Use this to quickly resume the map you were editing. ",
    ),
  ];
}
