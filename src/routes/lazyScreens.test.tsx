// @vitest-environment happy-dom
import { Suspense, act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './lazyScreens';

function Hello({ who }: { who: string }) {
  return <p>hello {who}</p>;
}

/**
 * The act here is synchronous, so a chunk still loading stays pending and the caller can see the
 * fallback.
 */
function show(Screen: ReturnType<typeof lazyScreen<{ Hello: typeof Hello }, 'Hello'>>) {
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() =>
    root.render(
      <Suspense fallback={<p>waiting</p>}>
        <Screen who="map" />
      </Suspense>,
    ),
  );
  return { container, root };
}

describe('a screen loaded in its own chunk', () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

  it('renders at once when its chunk was fetched ahead', async () => {
    const Screen = lazyScreen(async () => ({ Hello }), 'Hello');
    // Once this resolves the component itself is at hand, so the first render skips the lazy
    // wrapper and never suspends.
    await Screen.preload();
    const { container, root } = show(Screen);
    expect(container.textContent).toBe('hello map');
    act(() => root.unmount());
  });

  it('waits for its chunk otherwise, and asks again for one that could not be fetched', async () => {
    let fails = true;
    const Screen = lazyScreen(async () => {
      if (fails) throw new Error('offline');
      return { Hello };
    }, 'Hello');
    // The rejection must also clear the remembered promise; otherwise the render below would meet
    // the same failure again.
    await expect(Screen.preload()).rejects.toThrow('offline');
    fails = false;
    const { container, root } = show(Screen);
    expect(container.textContent).toBe('waiting');
    // Joins the load that rendering has started, and awaiting it inside act lets React replace the
    // fallback.
    await act(() => Screen.preload());
    expect(container.textContent).toBe('hello map');
    act(() => root.unmount());
  });
});
