import type { ThemeType } from './enums';

/** One launcher icon the app offers: its name, its description, and the look it is drawn in. */
export interface AltIcon {
  /** Also the file name of its pictures. */
  name: string;
  description: string;
  look: ThemeType;
  /** The folder of the app logo the icon is drawn from. */
  lookFolder: string;
}

export const DEFAULT_ICON_NAME = 'default';

/** The icons in display order; the first is the app's own. */
export const ALT_ICONS: readonly AltIcon[] = Object.freeze([
  {
    name: 'default',
    description: 'The classic Velmora icon.',
    look: 'light',
    lookFolder: 'default',
  },
  {
    name: 'dark',
    description: 'A sleek icon for the dark theme.',
    look: 'dark',
    lookFolder: 'dark',
  },
  {
    name: 'paper',
    description: 'A classic, parchment-style icon.',
    look: 'paper',
    lookFolder: 'paper',
  },
  { name: 'nord', description: 'A modern, minimalist icon.', look: 'nord', lookFolder: 'nord' },
  {
    name: 'sepia',
    description: 'A warm, papyrus-inspired icon.',
    look: 'sepia',
    lookFolder: 'sepia',
  },
  { name: 'stark', description: 'A stark, minimalist icon.', look: 'stark', lookFolder: 'stark' },
  {
    name: 'retro',
    description: 'A Windows 98-style retro icon.',
    look: 'retro',
    lookFolder: 'retro',
  },
  { name: 'ocean', description: 'A sea-inspired icon.', look: 'ocean', lookFolder: 'ocean' },
]);
