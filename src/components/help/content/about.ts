/*
 * Holds the text of the app's general help page as a flat list of headings, paragraphs and
 * pictures, built with the helpers of helpItems. It contains no markup or logic: the order of the
 * array is the order on the screen, and the help tab's renderer decides how an item looks.
 */
import { b, h, type HelpItem, icon, p, picture } from '../helpItems';

/**
 * Takes no colours, so the content is the same in light and dark mode, and the inline help icon,
 * given no colour, follows the text around it. A call builds a new array.
 */
export function aboutHelp(): HelpItem[] {
  // The pieces of a paragraph are joined without a separator, so the spaces between them must be
  // inside the strings: 'From ' ends with one and ' choose' starts with one. Step numbers and
  // bullets are typed text as well, so inserting a step means renumbering the later ones by hand.
  // Menu and screen names such as Create Map or Actions → Save are also plain words, not tied to
  // the real labels, and need changing here when a label changes. Picture paths are relative to
  // the app's base URL and take no leading slash.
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
