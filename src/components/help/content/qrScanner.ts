/*
 * Builds the walkthrough for importing a map by QR code, alternating steps with pictures.
 */
import { type HelpItem, indent, p, picture, styled } from '../helpItems';

/**
 * Each picture belongs to the step before it, so they move together. The three indented ways to
 * scan are alternatives, and the third picture follows the whole group.
 */
export function qrScannerHelp(): HelpItem[] {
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
