/**
 * The rules of one game preview round, without any view: lives, hints, guesses, the border's
 * outcome and the delayed steps (the red blink, the end dialog). The screen listens for changes
 * and supplies the side effects through `TandrixGameEffects`.
 */
import { ChangeNotifier } from '../utils/changeNotifier';
import { getQuizForPage, Quiz, validateGuess } from './tandrixQuiz';

const START_LIVES = 10;
/** How long the red border of a wrong guess shows, ms. */
export const BLINK_MS = 700;
/** How long the outcome shows on the border before the end dialog, ms. */
export const END_DIALOG_DELAY_MS = 2000;

export const CORRECT_FILL = 0xff47e18d;
export const WRONG_FILL = 0xffff3860;

export type KxBorderStatus = 'correct' | 'incorrect' | 'none';

/** The part of a region the rules read and paint. */
export interface GuessRegion {
  readonly id: string;
  readonly isVisible: boolean;
  setFill(color: number): void;
}

/** One-shot timers; answers a function that cancels the timer. */
export type StartTimer = (ms: number, run: () => void) => () => void;

const browserTimer: StartTimer = (ms, run) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

export interface TandrixGameEffects {
  /** The view returns to its initial fit. */
  resetZoom?: () => void;
  playConfetti?: () => void;
  showEndDialog?: () => void;
}

export class TandrixGame extends ChangeNotifier {
  quiz: Quiz;
  isPlaying = false;
  isWon = false;
  /** No more guesses are taken once this is set. */
  hasEnded = false;
  hintsShown = 0;
  lives = START_LIVES;
  guesses: string[] = [];
  borderStatus: KxBorderStatus = 'none';

  private cancelBlink: (() => void) | null = null;
  private cancelEndDialog: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly pageSlug: string,
    private readonly effects: TandrixGameEffects = {},
    private readonly startTimer: StartTimer = browserTimer,
  ) {
    super();
    this.quiz = Quiz.fromMap(getQuizForPage(pageSlug));
    this.resetGame();
    this.startGame();
  }

  resetGame(): void {
    this.isPlaying = false;
    this.hintsShown = 0;
    this.lives = START_LIVES;
    this.guesses = [];
  }

  startGame(): void {
    this.isPlaying = true;
    this.hintsShown = 1;
    this.quiz = Quiz.fromMap(getQuizForPage(this.pageSlug));
  }

  /** A tapped region; repeats, hidden regions and taps after the end are ignored. */
  handleGuess(region: GuessRegion): void {
    if (this.disposed || this.hasEnded) return;
    if (!region.isVisible || this.guesses.includes(region.id)) return;
    this.guesses.push(region.id);
    if (validateGuess(this.pageSlug, region.id, this.quiz.countryToGuess)) {
      region.setFill(CORRECT_FILL);
      this.effects.playConfetti?.();
      this.isWon = true;
      this.endGame();
      return;
    }
    if (this.lives > 1) {
      region.setFill(WRONG_FILL);
      this.blink();
    }
    this.removeLife();
  }

  private blink(): void {
    // A blink still pending would otherwise end this one early.
    this.cancelBlink?.();
    this.setBorder('incorrect');
    this.cancelBlink = this.startTimer(BLINK_MS, () => {
      this.cancelBlink = null;
      this.setBorder('none');
    });
  }

  removeLife(): void {
    this.lives -= 1;
    if (this.lives <= 0) {
      this.isWon = false;
      this.endGame();
      return;
    }
    this.hintsShown += 1;
    this.notifyListeners();
  }

  endGame(): void {
    this.hasEnded = true;
    // The outcome stays on the border: a blink still pending must not clear it.
    this.cancelBlink?.();
    this.cancelBlink = null;
    this.effects.resetZoom?.();
    this.setBorder(this.isWon ? 'correct' : 'incorrect');
    this.cancelEndDialog = this.startTimer(END_DIALOG_DELAY_MS, () => {
      this.cancelEndDialog = null;
      this.displayEndDialog();
    });
  }

  /** Shows RESULTS and the end dialog (again, from RESULTS). */
  displayEndDialog(): void {
    if (this.disposed) return;
    this.isPlaying = false;
    this.notifyListeners();
    this.effects.showEndDialog?.();
  }

  /** The end dialog's title. */
  get endTitle(): string {
    if (!this.isWon) return 'Tough luck!';
    const hints = this.hintsShown;
    if (hints <= 2) return 'Spectacular!';
    if (hints <= 4) return 'Great job!';
    if (hints <= 6) return 'Good job!';
    if (hints <= 8) return 'Not bad!';
    return 'Phew!';
  }

  /** The end dialog's result line. */
  get resultText(): string {
    return this.isWon
      ? `You found ${this.quiz.countryToGuess} in ${this.guesses.length} guesses.`
      : 'You ran out of lives.';
  }

  /**
   * The screen shows the game; answers what closes it. A screen mounted again (React's strict
   * mode mounts twice) opens the same game again.
   */
  open(): () => void {
    this.disposed = false;
    return () => this.dispose();
  }

  /** The screen closed: delayed steps do nothing any more. */
  dispose(): void {
    this.disposed = true;
    this.cancelBlink?.();
    this.cancelEndDialog?.();
    this.cancelBlink = this.cancelEndDialog = null;
  }

  private setBorder(status: KxBorderStatus): void {
    if (this.disposed) return;
    this.borderStatus = status;
    this.notifyListeners();
  }
}
