/**
 * The model of the help pages' content: per help key, a column of headings, paragraphs,
 * indented lists, pictures and buttons. A paragraph is made of pieces: plain text, styled text,
 * and small icons that picture the buttons the text talks about. Colours that follow the app
 * look come from the `HelpColors` given when the content is built. The short builders below
 * keep the content files readable as text.
 */

export type HelpIcon =
  | 'restore'
  | 'fileOpen'
  | 'qrScanner'
  | 'download'
  | 'moreVert'
  | 'deleteForever'
  | 'helpCenter'
  | 'brush'
  | 'block'
  | 'visibility'
  | 'visibilityOff'
  | 'info'
  | 'colorize'
  | 'centerFocus'
  | 'swipe'
  | 'flag'
  | 'dragHandle'
  | 'saveAlt'
  | 'settingsBackupRestore'
  | 'deleteSweep'
  | 'save'
  | 'saveAs'
  | 'heart'
  | 'circle'
  | 'bulletedList'
  | 'tune'
  | 'forward'
  | 'share';

export type TextStyle = 'body' | 'bold' | 'italic' | 'strong';

export type Piece =
  string | { text: string; style?: TextStyle; color?: string } | { icon: HelpIcon; color?: string };

export type HelpItem =
  | { kind: 'heading'; text: string }
  | { kind: 'heading'; pieces: Piece[] }
  | { kind: 'title'; text: string }
  | { kind: 'paragraph'; pieces: Piece[]; style?: TextStyle }
  | { kind: 'indent'; items: HelpItem[] }
  | { kind: 'picture'; src: string; maxHeight?: number; maxWidth?: number }
  | { kind: 'button'; label: string; action: 'bugReport' | 'feedback' };

/** The colours of the content that depend on the app look and its colour scheme. */
export interface HelpColors {
  isDark: boolean;
  primary: string;
  tertiary: string;
  error: string;
  /** The Material palette's orange accent. */
  orangeAccent: string;
}

export interface HelpContext {
  colors: HelpColors;
  supportMail: string;
}

export const SAVE_BLUE = '#485c80';
export const RESET_ORANGE = '#e17226';

export const h = (text: string): HelpItem => ({ kind: 'heading', text });
export const p = (...pieces: Piece[]): HelpItem => ({ kind: 'paragraph', pieces });
export const styled = (style: TextStyle, ...pieces: Piece[]): HelpItem => ({
  kind: 'paragraph',
  pieces,
  style,
});
export const indent = (...items: HelpItem[]): HelpItem => ({ kind: 'indent', items });
export const picture = (
  src: string,
  limits: { maxHeight?: number; maxWidth?: number } = {},
): HelpItem => ({
  kind: 'picture',
  src: `assets/${src}`,
  ...limits,
});
export const b = (text: string): Piece => ({ text, style: 'bold' });
export const i = (text: string): Piece => ({ text, style: 'italic' });
export const icon = (name: HelpIcon, color?: string): Piece => ({ icon: name, color });
