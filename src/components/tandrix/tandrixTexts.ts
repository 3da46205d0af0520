/** The game preview's own texts. */
export const GAME_TITLE = 'TANDRIX';
export const RESULTS_TEXT = 'RESULTS';
export const PLAY_TEXT = 'PLAY';
export const CLOSE_TEXT = 'Close';
/**
 * The run has a fixed length, so it gives no clue to the length of any hint.
 */
export const HIDDEN_HINT = '◻️'.repeat(15);
export const FUN_TEXT = "If you had fun with this, you'll love Tandrix!";
/**
 * Shown in both the end dialog and the quit dialog, so the wording has to suit both.
 */
export const DAILY_GAME_TEXT =
  "It's a daily game where you try to guess the hidden country from hints, like the ones you just saw.";
export const GET_IT_TEXT = 'Get it from the Play Store:';
export const QUIT_TITLE = 'Quit Tandrix?';
export const PREVIEW_TEXT = 'This was a preview of Tandrix.';
export const QUIT_GET_IT_TEXT = 'Get if from the Play Store:';
export const QUIT_TEXT = 'Quit';
export const CANCEL_TEXT = 'Cancel';
export const HIDDEN_TOAST_TITLE = 'The Tandrix preview is now hidden.';
export const HIDDEN_TOAST_MESSAGE = 'You can reenable it from the Options.';
/**
 * Only the path: `openGameStorePage` adds the host, the scheme and the `id` parameter.
 */
export const STORE_PATH = '/store/apps/details';
