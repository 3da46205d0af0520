import type { Theme } from '@mui/material/styles';
import type { ThemeType } from '../enums';
import { buildLookTheme } from './buildLookTheme';
import { LOOK_SETTINGS } from './lookSettings';

const built = new Map<ThemeType, Theme>();

/** The theme of a look, built on its first use and kept for the life of the process. */
export function themeOfLook(look: ThemeType): Theme {
  let theme = built.get(look);
  if (!theme) {
    theme = buildLookTheme(LOOK_SETTINGS[look]);
    built.set(look, theme);
  }
  return theme;
}

/** The themes of the nine app looks. */
export const AppThemes = {
  get lightTheme() {
    return themeOfLook('light');
  },
  get darkTheme() {
    return themeOfLook('dark');
  },
  get kyivTheme() {
    return themeOfLook('kyiv');
  },
  get paperTheme() {
    return themeOfLook('paper');
  },
  get nordTheme() {
    return themeOfLook('nord');
  },
  get sepiaTheme() {
    return themeOfLook('sepia');
  },
  get starkTheme() {
    return themeOfLook('stark');
  },
  get oceanTheme() {
    return themeOfLook('ocean');
  },
  get retroTheme() {
    return themeOfLook('retro');
  },
};
