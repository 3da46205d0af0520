import { ThemeProvider, createTheme } from '@mui/material';
import { act } from 'react';
import { type Root, createRoot } from 'react-dom/client';
import { MemoryHistory } from '../navigation/historySync';
import { StackNavigator } from '../navigation/navigator';
import { navigatorKey } from '../navigation/navigatorKey';
import { RootHosts } from '../components/RootHosts';
import { dialogStack } from '../components/dialogs/showVelmoraDialog';
import { bannerStack } from '../components/toasts/showVelmoraDismissableFlashBar';
import { toastStack } from '../components/toasts/showVelmoraFlashBar';

/** No animations, so closing overlays leave the document at once. */
const instantLook = createTheme({
  transitions: {
    duration: {
      shortest: 0,
      shorter: 0,
      short: 0,
      standard: 0,
      complex: 0,
      enteringScreen: 0,
      leavingScreen: 0,
    },
  },
});

/**
 * Mounts the root hosts with a running navigator (two screens, so the back button has somewhere
 * to go) for component tests in happy-dom. Call `unmount` when done.
 */
export async function renderRootHosts() {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const history = new MemoryHistory();
  const navigator = new StackNavigator(history, () => ({ builder: () => null }));
  navigator.start({ name: '/', builder: () => null });
  void navigator.push({ name: '/maps', builder: () => null });
  navigatorKey.current = navigator;
  const container = document.createElement('div');
  document.body.appendChild(container);
  let root: Root;
  await act(async () => {
    root = createRoot(container);
    root.render(
      <ThemeProvider theme={instantLook}>
        <RootHosts />
      </ThemeProvider>,
    );
  });
  return {
    navigator,
    history,
    /** Lets effects, timers of 0 ms and transitions run. */
    settle: (ms = 20) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms))),
    async unmount() {
      await act(async () => {
        // Overlays left open by a test must not show up in the next one.
        for (const stack of [dialogStack, bannerStack, toastStack]) {
          for (const entry of stack.entries) stack.remove(entry.id);
        }
        root.unmount();
      });
      container.remove();
      navigatorKey.current = null;
    },
  };
}

export function button(name: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent === name);
  if (!found) throw new Error(`No button "${name}"`);
  return found;
}

export function buttonTexts(within: ParentNode = document): string[] {
  return [...within.querySelectorAll('button')].map((b) => b.textContent ?? '');
}

export async function click(element: Element): Promise<void> {
  await act(async () => {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}
