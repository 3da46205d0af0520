import type { ThemeType } from './enums';

/** The folder of the app logos drawn for each look; light and kyiv share the default one. */
export const ThemeTypeLogoFolder: { readonly logoFolder: Readonly<Record<ThemeType, string>> } = {
  logoFolder: {
    light: 'default',
    dark: 'dark',
    kyiv: 'default',
    paper: 'paper',
    nord: 'nord',
    sepia: 'sepia',
    stark: 'stark',
    ocean: 'ocean',
    retro: 'retro',
  },
};
