/**
 * The help pages' content as data: per help key, a column of headings, paragraphs, indented
 * lists, pictures and buttons. A paragraph is made of pieces: plain text, styled text, and small
 * icons that picture the buttons the text talks about. Colours that follow the app look come
 * from the `HelpColors` given when the content is built.
 */

export type HelpKey =
  | 'about'
  | 'tips'
  | 'feedback'
  | 'controls'
  | 'quick_start'
  | 'my_palette'
  | 'configs'
  | 'qr_scanner';

/**
 * The type vanishes at run time, so this list exists to be looped over. The annotation rejects a
 * text that is no help key, but does not notice one left out: a new key has to be added here by
 * hand, or `helpPictures` passes over its pictures and a loop over the keys never reaches its
 * content.
 */
export const HELP_KEYS: readonly HelpKey[] = [
  'about',
  'tips',
  'feedback',
  'controls',
  'quick_start',
  'my_palette',
  'configs',
  'qr_scanner',
];

/**
 * Content refers to an icon by name and holds no drawing, which keeps it plain data. A misspelt
 * name in a builder fails to compile.
 */
export type HelpIcon =
  | 'restore'
  | 'fileOpen'
  | 'qrScanner'
  | 'download'
  | 'moreVert'
  | 'deleteForever'
  | 'helpCenter'
  | 'brush'
  | 'block'
  | 'visibility'
  | 'visibilityOff'
  | 'info'
  | 'colorize'
  | 'centerFocus'
  | 'swipe'
  | 'flag'
  | 'dragHandle'
  | 'saveAlt'
  | 'settingsBackupRestore'
  | 'deleteSweep'
  | 'save'
  | 'saveAs'
  | 'heart'
  | 'circle'
  | 'bulletedList'
  | 'tune'
  | 'forward'
  | 'share';

export type TextStyle = 'body' | 'bold' | 'italic' | 'strong';

/**
 * There is no `kind` here to tell the forms apart: first check for a bare string, then test which
 * property is present, `'icon' in piece` or `'text' in piece`. A bare string cannot carry a style
 * or colour, so a text that needs either has to be written in the object form.
 */
export type Piece =
  string | { text: string; style?: TextStyle; color?: string } | { icon: HelpIcon; color?: string };

/**
 * `kind` selects the form, except that two forms share 'heading': one holds a plain `text`, the
 * other `pieces`, so code that handles headings must also check which property is there. An
 * 'indent' holds items of the same type to any depth, so code that looks for something in the
 * content has to descend into it.
 */
export type HelpItem =
  | { kind: 'heading'; text: string }
  | { kind: 'heading'; pieces: Piece[] }
  | { kind: 'title'; text: string }
  | { kind: 'paragraph'; pieces: Piece[]; style?: TextStyle }
  | { kind: 'indent'; items: HelpItem[] }
  | { kind: 'picture'; src: string; maxHeight?: number; maxWidth?: number }
  | { kind: 'button'; label: string; action: 'bugReport' | 'feedback' };

/** The colours of the content that depend on the app look and its colour scheme. */
export interface HelpColors {
  /**
   * Chooses between colour pairs while the content is built. Some choices ignore the colours below
   * in the dark look and take a fixed '#ffffff' instead.
   */
  isDark: boolean;
  /**
   * Read in the light look alone, for the Download Map action; the dark look takes `orangeAccent`
   * there.
   */
  primary: string;
  /**
   * Colours the word LOAD in the "configs" text, in both looks.
   */
  tertiary: string;
  /**
   * Colours the delete icons in both looks, but Clear All in the light look only, where the dark
   * one uses white.
   */
  error: string;
  /** The Material palette's orange accent. */
  orangeAccent: string;
}

/**
 * The builders copy these values into the items they return. Content built earlier therefore keeps
 * its old colours, and after a change of look `helpContent` has to be called again with a new
 * context.
 */
export interface HelpContext {
  colors: HelpColors;
  supportMail: string;
}

/**
 * Shared by the Save, Save as and Load actions and by the restore icon in "configs", where the
 * dark look replaces it with white, and by the heart icon in "my_palette", which keeps it in both
 * looks. Changing it alters all of these together.
 */
const SAVE_BLUE = '#485c80';
/**
 * Used for Reset Zoom in the light look; in the dark one `actionColor` gives white instead.
 */
const RESET_ORANGE = '#e17226';

/**
 * Builds the plain-text form of a heading. One that needs an icon uses the `pieces` form, as
 * `tipHeading` does.
 */
const h = (text: string): HelpItem => ({ kind: 'heading', text });
/**
 * Takes the pieces in reading order and puts nothing between them, so the texts must bring their
 * own blanks at the joins: 'Use the ' ends with one and ' button at the top right' starts with
 * one.
 */
const p = (...pieces: Piece[]): HelpItem => ({ kind: 'paragraph', pieces });
/**
 * The style comes first because the pieces are a rest parameter, which has to be last. It applies
 * to the paragraph as a whole, while `b` and `i` style a single piece.
 */
const styled = (style: TextStyle, ...pieces: Piece[]): HelpItem => ({
  kind: 'paragraph',
  pieces,
  style,
});
/**
 * Groups the steps that belong under the paragraph before it. The items may be of any kind,
 * further indents included.
 */
const indent = (...items: HelpItem[]): HelpItem => ({ kind: 'indent', items });
/**
 * Adds the 'assets/' folder, so callers name a picture from below it: 'tutorial/toolbar.jpg'
 * becomes 'assets/tutorial/toolbar.jpg'. Writing the folder in the call as well would double it.
 * The limits are spread into the item, so a picture given none has no `maxHeight` or `maxWidth`
 * property at all.
 */
const picture = (
  src: string,
  limits: { maxHeight?: number; maxWidth?: number } = {},
): HelpItem => ({
  kind: 'picture',
  src: `assets/${src}`,
  ...limits,
});
/**
 * Gives a piece, not an item, so it has to stand inside a paragraph; placed directly in a page's
 * list it would not compile.
 */
const b = (text: string): Piece => ({ text, style: 'bold' });
const i = (text: string): Piece => ({ text, style: 'italic' });
/**
 * With no colour given, the piece still has a `color` property, set to undefined. Test its value
 * rather than its presence.
 */
const icon = (name: HelpIcon, color?: string): Piece => ({ icon: name, color });

/**
 * Serves three help pages, My Maps, text import and transfer, which all list "configs" as their
 * one tab. The wording must therefore make sense from each of them, and so names the screen where
 * a step starts.
 */
function configs({ colors }: HelpContext): HelpItem[] {
  // Holds '#ffffff' in the dark look but '#485c80' in the light one. It is the same pair that
  // `controls` gives its Load action, so the restore icon has one colour in both texts; change the
  // two together.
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

/**
 * Takes no context, since nothing here depends on the look or the mail address. It still fits the
 * `CONTENT` table, because TypeScript accepts a function with fewer parameters than its type
 * declares.
 */
function about(): HelpItem[] {
  return [
    h('What can I do with Velmora?'),
    p(
      'Change the world! Not really, but you can make a custom map of your own for a school project, a business presentation, a blog post or your social media account.',
    ),
    picture('showcase/four_color_theorem_world.jpg'),
    p('Continue scrolling to check some examples of data visualized with Velmora!'),
    h('How can I make a map?'),
    p('1. From ', b('Create Map'), ' choose the map you want to create from the list.'),
    p('2. The map will open in the Map Editor.'),
    p(
      '3. ',
      b('Tap on the countries or states you want to color.'),
      ' Change the currently selected color by tapping on the circle in the middle of the toolbar. Paint some more countries and',
      b('  edit the legend.'),
    ),
    p('4. When you are ready, select ', b('Actions → Preview Map.')),
    p(
      '5. In the screen that opens you are able to ',
      b('save'),
      ' the map on your device or instantly ',
      b('share'),
      ' it with other apps.',
    ),
    p(
      'In all app screens, there is a Help ',
      icon('helpCenter'),
      ' button that tells you about the features available there. The help of the Map Editor, for example, holds a Quick Start tutorial, details about the various controls, and more.',
    ),
    picture('showcase/female_baby_usa.jpg'),
    h('There is already a website for this, right?'),
    p(
      'Yes! This is the official app of the Velmora website. It was made because many fans of the website asked for an Android and iOS app.',
    ),
    p(
      "About 70% of the website's features came over almost unchanged, and the plan is to make the two identical in what they can do.",
    ),
    p(
      'If you are a long-time user, you will find many of the usual features of the website in a mobile-friendly format.',
    ),
    p('If you are a newcomer, hope you find this useful!'),
    picture('showcase/fb_users_europe.jpg'),
    h('Who is behind this?'),
    p('The app is made by a single, self-taught web and app developer.'),
    p(
      'I love geography, cartography and maps. Velmora is one of my favourite projects, and I am proud of the community that has grown around it.',
    ),
    p(
      'You can follow the website, its blog and its photo account, where news, maps and some backstage material appear from time to time.',
    ),
    picture('showcase/travel_map_usa_counties.jpg'),
    picture('showcase/ww2_casualties_world_1938.jpg'),
    h('Can I save my map settings and continue editing them later?'),
    p(
      'Yes! At any time during creating your map, you can use Actions → Save to save your current map settings (colors, legend, title, etc.) on your device.',
    ),
    p('You can then restore your settings on the map by using Actions → Restore Configuration.'),
    p(
      'To learn more, check the My Map Configurations screen, where you can also manage your saved configs.',
    ),
    picture('showcase/ios_android_world.jpg'),
    h('How should I credit the app when publishing maps that I have created here?'),
    p(
      'All maps are licensed under a Creative Commons Attribution-ShareAlike 4.0 International License (CC BY-SA 4.0).',
    ),
    p(
      'In short, you may use, edit and modify any map made with Velmora freely, for private or commercial use or publication, as long as you add some kind of reference to Velmora.',
    ),
    p('Some examples of an appropriate reference:'),
    p('• Keeping the tag "Created with Velmora app" that each map carries.'),
    p('• A simple mention of the app in the caption, credits, etc. where the map is used.'),
    p("If the above examples do not cover you, don't hesitate to contact me for more details."),
    picture('showcase/us_regions_usa.jpg'),
    h('Can you create a Velmora map for <enter country name>?'),
    p(
      'Send me your request through the feedback screen! I am constantly adding new maps and I am open to new ideas.',
    ),
    h('My map was not created / I found a bug / The app crashed!'),
    p(
      'Please let me know through the feedback screen and I will take a look at it as soon as I can.',
    ),
  ];
}

/**
 * The mail address is passed in as a plain string piece, with nothing in the data marking it as a
 * link. The buttons name an action instead of holding a handler, so the content stays free of
 * functions and whoever shows it decides what 'bugReport' and 'feedback' do.
 */
function feedback({ supportMail }: HelpContext): HelpItem[] {
  return [
    h('Found a bug? Something not working?'),
    p(
      'Please let me know through the bug report screen and I will take a look at it as soon as I can:',
    ),
    { kind: 'button', label: 'Report a bug', action: 'bugReport' },
    h('Or tell me about:'),
    p('• Awesome maps you created!'),
    p('• Ideas for new countries or regions to add.'),
    p('• Any feature recommendation.'),
    p(
      'Contact me at ',
      supportMail,
      ' or use the below button to directly open your default email app:',
    ),
    { kind: 'button', label: 'Send Feedback', action: 'feedback' },
  ];
}

/**
 * Builds rows of two sorts: tools, which carry no colour of their own, and actions, whose icon and
 * label share one that depends on the look. The three local helpers keep the rows of each sort
 * alike; the tests find the actions by that shape.
 */
function controls({ colors }: HelpContext): HelpItem[] {
  // Gives one paragraph of three pieces: icon, italic label, description. Labels and descriptions
  // start with a blank, as in ' Erase:' and ' remove color from subdivisions.', because nothing
  // else separates them.
  const tool = (name: HelpIcon, label: string, description: string): HelpItem =>
    p(icon(name), i(label), description);
  // For actions that turn white in the dark look: `actionColor(RESET_ORANGE)` gives '#ffffff'
  // there and '#e17226' in the light look. Download Map does not go through it, since its dark
  // colour is the orange accent.
  const actionColor = (otherwise: string) => (colors.isDark ? '#ffffff' : otherwise);
  // Returns an array, so callers have to spread it into the page. The first paragraph holds the
  // icon and label in the same colour, and each description follows as a paragraph of its own:
  // Save passes three and yields four items. Keep the icon as first piece and the label as second,
  // since the tests read the colour from there.
  const action = (name: HelpIcon, label: string, color: string, ...description: string[]) => [
    p(icon(name, color), { text: label, color }),
    ...description.map((text) => p(text)),
  ];
  // The numbers in the headings are typed into the texts, not counted, so adding or moving a
  // section means renumbering those after it.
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

/**
 * Receives no context, so the heart icon has the fixed `SAVE_BLUE` in the dark look as well. To
 * make it follow the look, take the context as a parameter; the `CONTENT` table already passes it.
 */
function myPalette(): HelpItem[] {
  return [
    h('What is My Palette?'),
    p(
      'My Palette is a way to save your favorite colors and patterns and find them quickly when creating your maps.',
    ),
    picture('tutorial/my_palette_example.jpg'),
    h('How can I save my favorite colors?'),
    p('Use the My Palette screen to add colors to your favorites.'),
    p(
      'Also, when you create a pattern or a new custom color, you can save it directly to your favorites using the ',
      icon('heart', SAVE_BLUE),
      b(' Add to My Palette'),
      ' button.',
    ),
    picture('tutorial/add_to_my_palette_button.jpg'),
    h('How can I remove colors from My Palette?'),
    p('In the My Palette screen, tap on an existing color to remove it.'),
  ];
}

function quickStart(): HelpItem[] {
  // Adds the tutorial folder and caps the height at 350: 'qs_first_colors.jpg' gives the source
  // 'assets/tutorial/qs_first_colors.jpg' with `maxHeight` 350. The toolbar picture is limited by
  // width instead, and the finished map near the end goes through `picture` with no limit.
  const shot = (name: string) => picture(`tutorial/${name}`, { maxHeight: 350 });
  // The circle icons carry fixed colours because they stand for paint on the example map, not for
  // the app's look: '#cc3333' is the first selected colour and '#80b1d3' the one picked next. If
  // the screenshots are replaced with ones in other colours, these have to change with them.
  return [
    h("Let's make our first map using the Velmora map editor!"),
    p('By the end of this short tutorial, you will have learned the basics of creating a map.'),
    p('Here is the US states map we are going to create:'),
    shot('qs_final_usa_map.png'),
    p(
      "It's a simple map that shows the 5 different geographical regions of the United States. Let's begin!",
    ),
    h('Step 1: Tap on a state to color it with the default red color.'),
    shot('qs_first_colors.jpg'),
    p('We can zoom in or move the map around to tap on every state we want easily.'),
    p(
      'The currently selected color ',
      icon('circle', '#cc3333'),
      ' is always shown at the center of the bottom toolbar:',
    ),
    picture('tutorial/toolbar.jpg', { maxWidth: 400 }),
    h('Step 2: Change the selected color and paint more states:'),
    p(
      'Tap on the circle and pick another color (from ',
      icon('circle', '#cc3333'),
      ' to ',
      icon('circle', '#80b1d3'),
      ' ). Tap on some other states to color them with the new color.',
    ),
    shot('qs_second_colors.jpg'),
    h('Step 3: Repeat the process and color the whole map:'),
    p(
      'If we make a mistake we can just switch to a previous color and repaint. Long pressing on a state will remove its color.',
    ),
    shot('qs_third_colors.jpg'),
    p(
      "Great! We can also see that the legend is showing up at the bottom left corner of the map. Let's edit it.",
    ),
    h('Step 4: Edit the legend and choose what each color stands for.'),
    p('Every map needs a legend to be complete!'),
    p(
      'We choose Edit Legend (',
      icon('bulletedList'),
      ') from the toolbar and input a title for our map and what each color means:',
    ),
    shot('qs_legend_fill.jpg'),
    p('Almost there!'),
    p(
      "We can also make a couple optional changes to the map's layout to make it look a bit better.",
    ),
    p(
      'First we rotate our device to have a wider map. Then, from the Customize (',
      icon('tune'),
      ") menu, we set the Legend Position option to 'Bottom right', where there is some more space.",
    ),
    p('After these improvements, this is our final map:'),
    shot('qs_map_editor_final.jpg'),
    h('Step 5: Preview and download the map:'),
    p(
      'We can now choose Actions (',
      icon('moreVert'),
      ') ',
      icon('forward'),
      ' Download Map(',
      icon('saveAlt'),
      ') and have a final look at our map:',
    ),
    shot('qs_preview_final.jpg'),
    p('Looks great to me!'),
    p(
      'Download (',
      icon('download'),
      ') lets us save the map anywhere we want on our device. With Share (',
      icon('share'),
      ') we can quickly share it with another app (social, email, etc.).',
    ),
    picture('tutorial/qs_final_usa_map.png'),
    h("That's it! You are now ready to make any map you want with Velmora."),
    p(
      'You can also check the rest of the tutorial pages to learn all the map editor features, like:',
    ),
    p("• How to save your map's settings."),
    p("• How to change the map's background or borders color."),
    p('• How to check the name of a country/subdivision or hide it.'),
  ];
}

/**
 * Shown as a tab of both the About page and the map editor's help, so an edit here appears in both
 * places.
 */
function tips(): HelpItem[] {
  // Uses the heading form with pieces so that an icon can stand before the text, which `h` cannot
  // do. The text begins with a blank to keep it off the icon.
  const tipHeading = (text: string): HelpItem => ({
    kind: 'heading',
    pieces: [icon('forward'), text],
  });
  // The one page that opens with a 'title' item, a kind of its own that stands above the headings.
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

/**
 * The steps carry dashes instead of numbers, and each picture follows the step it illustrates, so
 * a step has to be moved together with its picture.
 */
function qrScanner(): HelpItem[] {
  return [
    styled('bold', 'Use it to quickly import maps from the Velmora website.'),
    p('- On the website, after creating a map, select Step 3 > Save/Load Map Configuration.'),
    picture('tutorial/qr_tutorial_1.png'),
    p('- Go to the Export to app tab and click Generate QR code.'),
    picture('tutorial/qr_tutorial_2.png'),
    p('Use one of these methods to scan the QR code:'),
    indent(
      p("• Open your device's camera and point it at the QR code."),
      p('• Or, in the app, go to My Maps and tap the QR code button in the top right corner.'),
      p('• Or, tap the link that will be displayed.'),
    ),
    picture('tutorial/qr_tutorial_3.png'),
    p('- The map will be imported and added to My Maps!'),
  ];
}

/**
 * The `Record` type demands an entry for each help key, so a key added to `HelpKey` without a
 * builder fails to compile. The values are functions, not finished lists: nothing is built on
 * load, and each call makes new items from the context it is given. Quoted texts elsewhere use the
 * key, such as 'my_palette', never the function's name.
 */
const CONTENT: Readonly<Record<HelpKey, (context: HelpContext) => HelpItem[]>> = {
  configs,
  about,
  feedback,
  controls,
  my_palette: myPalette,
  quick_start: quickStart,
  tips,
  qr_scanner: qrScanner,
};

/** The content of a help key; any other text (compared exactly) has none. */
export function helpContent(key: string, context: HelpContext): HelpItem[] {
  // The own-property check has to come before the lookup. Indexing with 'toString' would find the
  // function inherited from `Object.prototype` and call it, while here it gives an empty list, as
  // 'About' does for its capital letter. The check is also what justifies the cast to `HelpKey`,
  // which tests nothing at run time.
  return Object.hasOwn(CONTENT, key) ? CONTENT[key as HelpKey](context) : [];
}

/** A tab's label: "-" as "/", "_" as a blank, each word capitalised ("quick_start": "Quick Start"). */
export function helpTabLabel(key: string): string {
  // Words are split at blanks only, after the replacements, so a letter behind "/" stays small:
  // 'a-b_c' becomes 'a/b c' and then 'A/b C'. The rest of each word is put in lower case. Two
  // underscores in a row leave an empty word between them, which is passed through as it is,
  // because its `word[0]` is undefined and `toUpperCase` would throw.
  return key
    .replaceAll('-', '/')
    .replaceAll('_', ' ')
    .split(' ')
    .map((word) => (word ? word[0].toUpperCase() + word.slice(1).toLowerCase() : word))
    .join(' ');
}

/** The help pages the app opens, each with its title and its keys in tab order. */
export const HELP_PAGES = {
  about: { title: 'About Velmora', tabs: ['about', 'tips', 'feedback'] },
  mapEditor: { title: 'Map Editor Tutorial', tabs: ['quick_start', 'controls', 'tips'] },
  myMaps: { title: 'My Maps Help', tabs: ['configs'] },
  textImport: { title: 'My Maps Help', tabs: ['configs'] },
  transfer: { title: 'Transfer Maps Help', tabs: ['configs'] },
  myPalette: { title: 'My Palette Help', tabs: ['my_palette'] },
  qrScanner: { title: 'Import with QR code', tabs: ['qr_scanner'] },
} as const satisfies Record<string, { title: string; tabs: readonly HelpKey[] }>;

/** Every picture the help content shows, for checks that the app ships them. */
export function helpPictures(context: HelpContext): string[] {
  // Shared by all the `walk` calls below, which append to it, so the paths stand in the order of
  // the keys and, within a key, in reading order.
  const found: string[] = [];
  // Calls itself for the items of an indent, so a picture is found however deeply it is nested. A
  // new item kind that holds other items needs a line here too, or its pictures are left out of
  // the result without any error.
  const walk = (items: HelpItem[]) => {
    for (const item of items) {
      // The source already includes 'assets/', so a caller adds just the folder the assets are
      // served from, as the test does with `public/`.
      if (item.kind === 'picture') found.push(item.src);
      if (item.kind === 'indent') walk(item.items);
    }
  };
  // Goes through the keys, not the pages, so "tips" is read once although two pages show it.
  for (const key of HELP_KEYS) walk(helpContent(key, context));
  // A set keeps the first of equal paths and their order. The quick start shows
  // 'assets/tutorial/qs_final_usa_map.png' twice, once with a height limit and once without; since
  // only the path is collected, it is returned once.
  return [...new Set(found)];
}
