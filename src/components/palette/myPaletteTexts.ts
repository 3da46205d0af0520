export const MY_PALETTE_ERROR_TEXT = '❗️ Error';
export const MY_PALETTE_EMPTY_TITLE = 'Your palette is empty';
export const MY_PALETTE_EMPTY_LINE_1 = 'Add your favorite colors and patterns';
export const MY_PALETTE_EMPTY_LINE_2 = 'to access them quickly when mapping';
export const ADD_TO_MY_PALETTE = 'Add to My Palette';
export const REMOVE_FROM_MY_PALETTE = 'Remove from My Palette';
/** The sample circles of the empty palette: blue, green, orange, pink. */
export const EMPTY_PALETTE_SAMPLES = [0xff2196f3, 0xff4caf50, 0xffff9800, 0xffe91e63] as const;
