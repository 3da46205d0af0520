// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { followCurrentScreen, pageTitleFor } from './screenFocus';

/**
 * The screen must be attached to the document, since a detached element cannot take focus.
 */
function screenWith(html: string): HTMLElement {
  const screen = document.createElement('div');
  screen.innerHTML = html;
  document.body.append(screen);
  return screen;
}

/**
 * Mutation observers report in a microtask, which runs before a zero timeout fires, so the title
 * and focus are up to date afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.innerHTML = '';
  document.title = '';
});

describe('the page title', () => {
  it.each([
    ['Options', 'Options – Velmora'],
    ['  My Maps ', 'My Maps – Velmora'],
    ['Velmora', 'Velmora'],
    ['', 'Velmora'],
  ])('for a screen headed %j is %j', (heading, title) => {
    expect(pageTitleFor(heading)).toBe(title);
  });
});

describe('a screen that becomes current', () => {
  it('names the page after its heading, the picture of a heading included', () => {
    // The heading has no text of its own, so the picture's alt is read; it equals the app's title
    // and gets no suffix.
    const screen = screenWith('<h1><img alt="Velmora"></h1>');
    const stop = followCurrentScreen(screen, null, { moveFocus: false });
    expect(document.title).toBe('Velmora');
    stop();
  });

  it('moves focus to its heading, also when the heading comes after its first frame', async () => {
    const screen = screenWith('<p>Loading</p>');
    // With no h1 yet, the first update returns early and the focus move stays pending until the
    // observer sees the heading arrive.
    const stop = followCurrentScreen(screen, null, { moveFocus: true });
    screen.innerHTML = '<h1>USA</h1><button>Back</button>';
    await settle();
    const heading = screen.querySelector('h1')!;
    expect(document.activeElement).toBe(heading);
    // A plain h1 cannot take focus; -1 lets script focus it without adding a Tab stop.
    expect(heading.getAttribute('tabindex')).toBe('-1');
    expect(document.title).toBe('USA – Velmora');
    // The title follows a heading that changes.
    heading.textContent = 'USA (2016)';
    await settle();
    expect(document.title).toBe('USA (2016) – Velmora');
    stop();
  });

  it('gives focus back to the control that had it when it was covered', () => {
    const screen = screenWith('<h1>Menu</h1><button id="open">Open</button>');
    const button = screen.querySelector('button')!;
    // The button is passed as the last focused control, which is tried before the heading.
    const stop = followCurrentScreen(screen, button, { moveFocus: true });
    expect(document.activeElement).toBe(button);
    stop();
  });

  it('leaves focus on a field that focused itself, and alone at start-up', () => {
    const screen = screenWith('<h1>Search</h1><input>');
    const field = screen.querySelector('input')!;
    field.focus();
    // The first update runs inside the call itself, so stopping at once still tests it.
    followCurrentScreen(screen, null, { moveFocus: true })();
    expect(document.activeElement).toBe(field);

    // Blurring puts focus back on the body, so only `moveFocus: false` now keeps the heading from
    // taking it.
    field.blur();
    followCurrentScreen(screen, null, { moveFocus: false })();
    expect(document.activeElement).toBe(document.body);
  });
});
