/*
 * Drives a StackNavigator against an in-memory history, checking after each action that the screen
 * stack and the history position still agree. Pushes and pops change the stack at once, while
 * history traversals wait in a queue. Tests therefore settle that queue before they read the index
 * or URL. Back presses start from the history side and reach the stack through the navigator's
 * listener.
 */
import { describe, expect, it } from 'vitest';
import { StackNavigator, type PageRoute } from './navigator';
import { MemoryHistory } from './historySync';

/**
 * The URL equals the name, so `history.url` tells which screen the current entry stands for.
 */
const page = (name: string): PageRoute => ({ name, builder: () => name, url: name });

function setUp() {
  const history = new MemoryHistory();
  const navigator = new StackNavigator(history, (name) => page(name));
  navigator.start(page('/'));
  const names = () => navigator.entries.map((e) => e.name);
  // A traversal flushes in its own microtask, so the await lets one already queued land first; the
  // explicit flush then drains whatever is still waiting.
  const settle = async () => {
    await Promise.resolve();
    history.settle();
  };
  return { history, navigator, names, settle };
}

describe('the stack navigator', () => {
  it('answers each push with the result its page pops with', async () => {
    const { navigator, names, history, settle } = setUp();
    const first = navigator.pushNamed<string>('/a');
    const second = navigator.pushNamed<string>('/b');
    expect(names()).toEqual(['/', '/a', '/b']);
    expect(history.index).toBe(2);

    // Both pops run before either traversal lands, so two moves of -1 are queued and take the
    // index from 2 to 0.
    navigator.pop('from b');
    navigator.pop();
    await settle();
    await expect(second).resolves.toBe('from b');
    await expect(first).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
    expect(history.index).toBe(0);
    expect(navigator.pop()).toBe(false);
  });

  it('pops the top screen on the browser back button and keeps the others', async () => {
    const { navigator, names, history, settle } = setUp();
    const a = navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    // An unchanged id shows that the entry for `/a` was kept, not made again under the same name.
    const idOfA = navigator.entries[1].id;
    history.back();
    await settle();
    expect(names()).toEqual(['/', '/a']);
    expect(navigator.entries[1].id).toBe(idOfA);
    expect(history.url).toBe('/a');
    history.back();
    await settle();
    await expect(a).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
  });

  it('asks the back guard before the back button leaves, and stays when refused', async () => {
    const { navigator, names, history, settle } = setUp();
    navigator.pushNamed('/editor');
    let answer = false;
    let asked = 0;
    navigator.setBackGuard(navigator.top!.id, () => {
      asked++;
      return answer;
    });

    // The history moves to index 0 first, and the navigator pushes the entry back before asking
    // the guard. The second settle covers the awaited answer and, once it is true, the traversal
    // that the pop queues.
    history.back();
    await settle();
    await settle();
    expect(asked).toBe(1);
    expect(names()).toEqual(['/', '/editor']);
    expect(history.index).toBe(1);

    answer = true;
    history.back();
    await settle();
    await settle();
    expect(asked).toBe(2);
    expect(names()).toEqual(['/']);
    expect(history.index).toBe(0);
  });

  it('lets an open dialog take the back press before the screen does', async () => {
    const { navigator, names, history, settle } = setUp();
    navigator.pushNamed('/a');
    let closed = 0;
    // Removing itself lets the second back press find no interceptor and pop the screen.
    const remove = navigator.addBackInterceptor(() => {
      closed++;
      remove();
      return true;
    });
    history.back();
    await settle();
    expect(closed).toBe(1);
    expect(names()).toEqual(['/', '/a']);
    history.back();
    await settle();
    await settle();
    expect(names()).toEqual(['/']);
  });

  it('closes a dialog on the first screen with the back button instead of leaving', async () => {
    const { navigator, names, history, settle } = setUp();
    let closed = 0;
    const remove = navigator.addBackInterceptor(() => {
      closed++;
      remove();
      return true;
    });
    // With one screen on the stack, adding the interceptor pushed an extra history entry, hence
    // index 1.
    expect(history.index).toBe(1);
    history.back();
    await settle();
    expect(closed).toBe(1);
    expect(names()).toEqual(['/']);
    expect(history.index).toBe(0);

    // A dialog closed by its own button takes its catching entry with it.
    const removeOther = navigator.addBackInterceptor(() => true);
    expect(history.index).toBe(1);
    removeOther();
    await settle();
    expect(history.index).toBe(0);
  });

  it('removes screens until the predicate holds before pushing', async () => {
    const { navigator, names, history, settle } = setUp();
    const removed = navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    navigator.pushNamed('/c');
    // Three screens go, so the history moves back two entries, from 3 to 1, and only then replaces
    // that entry with `/d`.
    navigator.pushAndRemoveUntil(page('/d'), (entry) => entry.name === '/');
    await settle();
    expect(names()).toEqual(['/', '/d']);
    await expect(removed).resolves.toBeUndefined();
    expect(history.index).toBe(1);
    expect(history.url).toBe('/d');
    history.back();
    await settle();
    expect(names()).toEqual(['/']);
  });

  it('never lets the browser go forward into a closed screen', async () => {
    const { navigator, names, history, settle } = setUp();
    navigator.pushNamed('/a');
    navigator.pop();
    await settle();
    // The entry of `/a` still exists ahead; its depth 1 exceeds the top depth 0, so the navigator
    // goes back by one.
    history.go(1);
    await settle();
    await settle();
    expect(names()).toEqual(['/']);
    expect(history.index).toBe(0);
  });
});
