/*
 * Plays rounds of the guessing game with its surroundings replaced: timers fire only when a test
 * advances the clock, and the effects are spies. Regions go in through handleGuess, and the tests
 * then read lives, hints, border status, fills and the closing texts. Delayed results, the end of
 * a blink and the end dialog, need an advance before they show. The last test covers equality of
 * quizzes alone.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BLINK_MS,
  CORRECT_FILL,
  END_DIALOG_DELAY_MS,
  type GuessRegion,
  type StartTimer,
  TandrixGame,
  WRONG_FILL,
} from './tandrixGame';
import { getQuizForPage, Quiz } from './tandrixQuiz';

/** Timers that run only when the test moves the clock. */
function manualTimers() {
  let now = 0;
  const pending: Array<{ at: number; run: () => void; cancelled: boolean }> = [];
  const start: StartTimer = (ms, run) => {
    const timer = { at: now + ms, run, cancelled: false };
    pending.push(timer);
    // The returned function cancels the timer by marking it; the entry stays in the list and
    // advance passes over it.
    return () => void (timer.cancelled = true);
  };
  const advance = (ms: number) => {
    now += ms;
    // The due timers are picked before any of them runs, so a timer started by a callback waits
    // for the next advance.
    for (const timer of pending.filter((t) => t.at <= now && !t.cancelled)) {
      // Marking the timer as used keeps a later advance from running it again.
      timer.cancelled = true;
      timer.run();
    }
  };
  return { start, advance };
}

/**
 * The extra fill field lets a test read back the colour the game set; it starts grey.
 */
function region(id: string, isVisible = true): GuessRegion & { fill: number } {
  return {
    id,
    isVisible,
    fill: 0xff999999,
    setFill(color) {
      this.fill = color;
    },
  };
}

/**
 * Each call builds its own clock and spies, so rounds share no state.
 */
function game(pageSlug = 'world') {
  const timers = manualTimers();
  const effects = { resetZoom: vi.fn(), playConfetti: vi.fn(), showEndDialog: vi.fn() };
  return { game: new TandrixGame(pageSlug, effects, timers.start), effects, ...timers };
}

describe('a game preview round', () => {
  it('starts with ten lives and the first hint of the page quiz', () => {
    const { game: g } = game('usa-and-canada');
    expect([g.lives, g.hintsShown, g.isPlaying, g.guesses]).toEqual([10, 1, true, []]);
    expect(g.quiz.countryToGuess).toBe('MN');
  });

  it.each([
    // wrong guesses before the answer, the title
    [0, 'Spectacular!'],
    [1, 'Spectacular!'],
    [2, 'Great job!'],
    [4, 'Good job!'],
    [6, 'Not bad!'],
    [8, 'Phew!'],
  ])('after %i wrong guesses a correct one is titled %s', (wrong, title) => {
    const { game: g, effects, advance } = game();
    // The ids differ because a repeated region is ignored and would cost no life.
    for (let i = 0; i < wrong; i++) g.handleGuess(region(`R${i}`));
    const answer = region('Paraguay');
    g.handleGuess(answer);
    expect(answer.fill).toBe(CORRECT_FILL);
    expect(effects.playConfetti).toHaveBeenCalledOnce();
    expect(effects.resetZoom).toHaveBeenCalledOnce();
    expect(g.borderStatus).toBe('correct');
    expect(g.endTitle).toBe(title);
    // The count includes the right guess: two wrong ones before it make three.
    expect(g.resultText).toBe(`You found Paraguay in ${wrong + 1} guesses.`);
    expect(effects.showEndDialog).not.toHaveBeenCalled();
    advance(END_DIALOG_DELAY_MS);
    expect(effects.showEndDialog).toHaveBeenCalledOnce();
    expect(g.isPlaying).toBe(false);
  });

  it('loses on the tenth wrong guess without a red fill or blink, with all hints shown', () => {
    const { game: g, advance } = game();
    for (let i = 0; i < 9; i++) g.handleGuess(region(`R${i}`));
    // Lets the earlier blinks run out, so the 'incorrect' border seen below comes from the loss
    // itself.
    advance(BLINK_MS);
    // Nine wrong guesses take ten lives down to one and raise the hints from one to ten.
    expect([g.lives, g.hintsShown]).toEqual([1, 10]);
    const last = region('Last');
    g.handleGuess(last);
    // The fill is still the starting grey, so the losing guess painted nothing.
    expect(last.fill).toBe(0xff999999);
    expect([g.lives, g.isWon, g.borderStatus, g.endTitle]).toEqual([
      0,
      false,
      'incorrect',
      'Tough luck!',
    ]);
    expect(g.resultText).toBe('You ran out of lives.');
    // Even the right answer is ignored once the round is lost, so the list stays at ten guesses.
    g.handleGuess(region('Paraguay'));
    expect(g.guesses).toHaveLength(10);
  });

  it('paints a wrong guess red and blinks the border for 700 ms', () => {
    const { game: g, advance } = game();
    const wrong = region('Brazil');
    g.handleGuess(wrong);
    expect([wrong.fill, g.borderStatus, g.lives, g.hintsShown]).toEqual([
      WRONG_FILL,
      'incorrect',
      9,
      2,
    ]);
    advance(BLINK_MS - 1);
    expect(g.borderStatus).toBe('incorrect');
    advance(1);
    expect(g.borderStatus).toBe('none');
  });

  it('keeps the winning border when a blink was still pending', () => {
    const { game: g, advance } = game();
    g.handleGuess(region('Brazil'));
    g.handleGuess(region('Paraguay'));
    // The blink of the wrong guess would end here; it must not reset the border that the win has
    // set.
    advance(BLINK_MS);
    expect(g.borderStatus).toBe('correct');
  });

  it('lets a second wrong guess blink its full time', () => {
    const { game: g, advance } = game();
    g.handleGuess(region('Brazil'));
    advance(500);
    g.handleGuess(region('Chile'));
    // The clock is now at 700 ms, when the first blink alone would have ended. The second began at
    // 500 and lasts until 1200, which the next advance reaches.
    advance(BLINK_MS - 500);
    expect(g.borderStatus).toBe('incorrect');
    advance(500);
    expect(g.borderStatus).toBe('none');
  });

  it('ignores repeated and hidden regions', () => {
    const { game: g } = game();
    g.handleGuess(region('Brazil'));
    // This is a new object with the same id, so repeats are recognised by id.
    g.handleGuess(region('Brazil'));
    // A hidden region neither wins, though it is the answer, nor costs a life.
    g.handleGuess(region('Paraguay', false));
    expect([g.lives, g.guesses]).toEqual([9, ['Brazil']]);
  });

  // Which id wins depends on the page: Paraguay is the answer on the world page, yet on
  // world-subdivisions it is wrong and Asuncion_PY is right.
  it.each([
    ['world-subdivisions', 'Asuncion_PY', true],
    ['world-subdivisions', 'Paraguay', false],
    ['hearts-of-iron-iv', 'Gotland', true],
    ['hearts-of-iron-iv', 'Sweden', false],
    ['usa-and-canada', 'MN', true],
    ['europe', 'Sweden', true],
    ['europe', 'Norway', false],
  ])('on %s the guess %s is correct: %s', (page, id, correct) => {
    const { game: g } = game(page);
    g.handleGuess(region(id));
    expect(g.isWon).toBe(correct);
    if (correct) expect(g.resultText).toContain(`You found ${g.quiz.countryToGuess} in 1`);
  });

  it('takes guesses again when its screen is mounted a second time', () => {
    const { game: g } = game();
    const close = g.open();
    // Closing through the function that open returned must not end the game for good, since the
    // next open has to take guesses again.
    close();
    g.open();
    g.handleGuess(region('Brazil'));
    expect(g.lives).toBe(9);
  });

  it('does nothing after the screen closed', () => {
    const { game: g, effects, advance } = game();
    g.handleGuess(region('Paraguay'));
    // The win has already started the dialog's delay, so disposing must keep that pending dialog
    // from appearing.
    g.dispose();
    advance(END_DIALOG_DELAY_MS);
    expect(effects.showEndDialog).not.toHaveBeenCalled();
  });
});

describe('a quiz', () => {
  it('is equal only to one with the very same hints', () => {
    const data = getQuizForPage('europe');
    expect(Quiz.fromMap(data).equals(Quiz.fromMap(data))).toBe(true);
    // The country and the hint texts are the same here; only the array is a copy. Equality
    // therefore rests on sharing one hints array, not on its contents.
    expect(Quiz.fromMap(data).equals(new Quiz('Sweden', [...data.hints]))).toBe(false);
    expect(String(Quiz.fromMap(data))).toMatch(/^Hint\{countryToGuess: Sweden, hints: /);
  });
});
