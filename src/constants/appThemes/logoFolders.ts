import type { ThemeType } from '../enums';

/** The folder of each look's logos (app logo and map logos); light and kyiv share "default". */
const LOGO_FOLDERS: Record<ThemeType, string> = {
  light: 'default',
  dark: 'dark',
  kyiv: 'default',
  paper: 'paper',
  nord: 'nord',
  sepia: 'sepia',
  stark: 'stark',
  ocean: 'ocean',
  retro: 'retro',
};

export const ThemeTypeLogoFolder = {
  logoFolder(look: ThemeType): string {
    return LOGO_FOLDERS[look];
  },
};
