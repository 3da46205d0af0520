/*
 * Builds the help on saved map configurations: loading, importing, exporting, moving to a new
 * device and deleting. `configsHelp` returns a new array whose order is the reading order, with
 * steps nested inside `indent` items. Colours are written into the pieces while the array is
 * built, so a change of look needs another call with a new context. `helpContent` reaches it by
 * the key `configs`, which the My Maps, text import and transfer pages share.
 */
import { b, h, type HelpContext, type HelpItem, icon, indent, p, SAVE_BLUE } from '../helpItems';

/**
 * `p` stores its pieces as given and adds no blanks, so the blank at the edge of a string such as
 * ' button at the top right' is what separates it from the icon. The step numbers are typed into
 * the texts: a step put in or taken out means renumbering the others by hand.
 */
export function configsHelp({ colors }: HelpContext): HelpItem[] {
  // White only in the dark look; otherwise this is `SAVE_BLUE`. It gives the `restore` icon the
  // colour that the controls page gives its Load action, so change both together.
  const white = colors.isDark ? '#ffffff' : SAVE_BLUE;
  return [
    h('How can I use the maps I have saved?'),
    p('You can either:'),
    indent(
      p(
        '- Use the ',
        { text: ' LOAD', color: colors.tertiary },
        ' button in the My Maps screen. This will load the map in the map editor screen, so you can continue editing it.',
      ),
      p(
        '- Go to a map screen to create your map and select ',
        b('Actions → '),
        icon('restore', white),
        b(' Load'),
        '. You will get a list of all saved maps for the specific map. Select the one you want to resume editing it.',
      ),
    ),
    h('Can I import a map I saved from the website?'),
    p('Yes, of course!'),
    p(b('With a text file: ')),
    indent(
      p(
        'From the My Maps screen, use the ',
        icon('fileOpen'),
        ' button at the top right to start the process. You need to input 3 settings:',
      ),
      p(
        "1. The config's data. You can do that either by loading the .txt file from your device or by pasting its contents directly.",
      ),
      p(
        '2. The map page that the config belongs. If you load from a file, we try to guess the map page.',
      ),
      p('3. A name for the config. '),
    ),
    p(b('With a QR code: ')),
    indent(
      p(
        'From the My Maps screen, use the ',
        icon('qrScanner'),
        ' button at the top right to start the process.',
      ),
      p('1. On the website, after creating a map, select Step 3 > Save/Load Map Configuration.'),
      p('2. Go to the Export to app tab and click Export.'),
      p('3. Scan the QR code with the app.'),
    ),
    p('The imported config will then appear in the My Maps screen.'),
    h('How can I export a map configuration?'),
    p(
      'From the My Maps screen, use the ',
      icon('download'),
      b(' Export text file'),
      ' option, under the ',
      icon('moreVert'),
      ' menu, to export your config as a .txt file. You can then save it to your device and go to the website and upload your config there.',
    ),
    h('How can I move my saved maps to a new device?'),
    p('Open My Maps and tap Transfer at the bottom of the screen. You have two options:'),
    indent(
      p(
        '- Transfer with a code: On your old device, generate a 6-digit code. On your new device, enter that code. ',
      ),
      p(
        '- Save a backup file: Export a .zip file to Google Drive, iCloud, or email. Import it on any device later. ',
      ),
    ),
    p('No account needed for either option.'),
    h('How to delete a map configuration?'),
    p(
      'From the My Maps screen, use the ',
      icon('deleteForever', colors.error),
      b(' Delete'),
      ' option under the ',
      icon('moreVert'),
      ' menu.',
    ),
  ];
}
