/*
 * Builds the feedback page, with one button for reporting a bug and one for sending mail.
 */
import { h, type HelpContext, type HelpItem, p } from '../helpItems';

/**
 * The address stands as its own plain text piece, taken from the context. Buttons have no builder,
 * so they are written as literals, and `action` must be one of the two names `HelpItem` allows.
 */
export function feedbackHelp({ supportMail }: HelpContext): HelpItem[] {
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
