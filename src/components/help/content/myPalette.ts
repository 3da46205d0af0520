/*
 * Builds the page on saving favourite colours and patterns and removing them again.
 */
import { b, h, type HelpItem, icon, p, picture, SAVE_BLUE } from '../helpItems';

/**
 * Takes no context, which still fits the content table because a function may ignore arguments.
 * The heart icon therefore keeps `SAVE_BLUE` in both looks, unlike the save icons of the controls
 * page.
 */
export function myPaletteHelp(): HelpItem[] {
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
