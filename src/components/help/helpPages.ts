import type { HelpKey } from './helpContent';

/** A tab's label: "-" as "/", "_" as a blank, each word capitalised ("quick_start": "Quick Start"). */
export function helpTabLabel(key: string): string {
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
