/*
 * Builds the tutorial that makes a first map in five steps, from colouring states to downloading
 * the result. The page is one flat array in which text and screenshots alternate, so a screenshot
 * is tied to its step only by its place. Sizes are set as the items are built: most pictures go
 * through `shot` and share one height limit. It is the first tab of the map editor's help, ahead
 * of the controls and the tips.
 */
import { h, type HelpItem, icon, p, picture } from '../helpItems';

/**
 * Needs nothing from the context, so the content is the same in every look. The two circle colours
 * are literals that picture the tutorial's own example, '#cc3333' for the first colour and
 * '#80b1d3' for the second; they follow neither the theme nor the editor's state and must be kept
 * in step with the texts and screenshots by hand.
 */
export function quickStartHelp(): HelpItem[] {
  // Adds the folder and a height limit of 350, while `picture` puts 'assets/' in front:
  // 'qs_first_colors.jpg' ends up as 'assets/tutorial/qs_first_colors.jpg'. The toolbar strip is
  // limited by width instead, and the last picture calls `picture` directly, so the finished map
  // shown at the start appears again without a limit.
  const shot = (name: string) => picture(`tutorial/${name}`, { maxHeight: 350 });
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
