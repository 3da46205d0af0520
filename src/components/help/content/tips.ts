/*
 * Builds the general tips on performance, autosave and legend position, shown as a tab of both the
 * about page and the map editor's help.
 */
import { type HelpItem, icon, p } from '../helpItems';

export function tipsHelp(): HelpItem[] {
  // Uses the form of heading that holds `pieces`, because `h` accepts text only and could not
  // carry the icon. The texts start with a blank to keep them off the arrow.
  const tipHeading = (text: string): HelpItem => ({
    kind: 'heading',
    pieces: [icon('forward'), text],
  });
  // The title kind has no builder either, so it is written out as a literal.
  return [
    { kind: 'title', text: 'General Tips' },
    tipHeading(' Note on performance:'),
    p(
      'Zooming and moving should be smooth on all maps, but some of the largest maps (with many subdivisions, such as the USA Counties map) may respond more slowly, above all on older devices or system versions.',
    ),
    p(
      'This is a known issue that is being worked on. Until then, you can use the web version for the largest maps.',
    ),
    tipHeading(' Autosave:'),
    p(
      'While you are editing your map, the app saves your progress in regular intervals (autosave).',
    ),
    p(
      'There is one autosave per map screen and you can access and load it through the Actions > Load screen.',
    ),
    tipHeading(' Positioning the legend:'),
    p('The default legend position (bottom left) may not be the best one for some of the maps.'),
    p(
      'Feel free to experiment with this setting, as well as changing the legend font size, to create the best layout for your map.',
    ),
  ];
}
