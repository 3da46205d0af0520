/*
 * Drives the running app in a browser, scanning its screens with axe and walking some flows by
 * keyboard alone. A table pairs each screen state with the steps that reach it; crossed with the
 * looks, it yields one scan test per pair, which stores the look, reaches the screen, waits for
 * transitions to end and only then runs axe. The keyboard tests after it set no look. Those in the
 * editor start with openEditor, since the state they read from window.velmoraEditor belongs to an
 * opened editor, and they check that state beside focus and accessible names.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

/** The WCAG 2.1 A and AA rules; a critical or serious finding fails the screen. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const FAILING_IMPACTS = new Set(['critical', 'serious']);

/** The default look and the one with the most grey-on-grey. */
const LOOKS = ['light', 'retro'] as const;

async function openEditor(page: Page): Promise<void> {
  await page.goto('/');
  // The app's own scripts set this hook, so it can still be undefined when goto returns, and the
  // call below would then throw.
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  // `void` discards what the call returns, so evaluate does not wait for the opening; the visible
  // map area is the sign that it worked.
  await page.evaluate(() => void window.velmoraEditorTest!.openEditor('usa'));
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout: 20_000 });
}

/** Colours the first two regions, in two colours: the legend gets two rows. */
async function colourTwoRegions(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const editor = window.velmoraEditor!;
    // Takes the first two editable regions in path order, so the map must have at least two.
    const [first, second] = editor.state.paths.filter((path) => path.isEditable);
    await editor.tools.tapRegion(first);
    // The brush changes between the taps: the first region keeps the colour the editor started
    // with, and the second opens a group of its own.
    editor.setBrush(0xff1e88e5);
    await editor.tools.tapRegion(second);
  });
}

/** How each screen state is reached, ending on something that shows it is there. */
const SCREENS: ReadonlyArray<{ name: string; reach: (page: Page) => Promise<void> }> = [
  {
    name: 'the menu',
    reach: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Create Map' })).toBeVisible();
    },
  },
  ...(
    [
      ['/maps', 'Select map'],
      ['/about_options', 'About/Options'],
      ['/options', 'Options'],
      ['/configs', 'My Maps'],
      ['/transfer-maps', 'Transfer Maps'],
      ['/palette', 'My Palette'],
      ['/themes', 'Theme'],
      ['/map-themes', 'Map Themes'],
      ['/alt-icons', 'App Icon'],
      ['/log-in', 'Log in'],
      ['/bug-report', 'Report a bug'],
    ] as const
  ).map(([path, heading]) => ({
    name: path,
    reach: async (page: Page) => {
      await page.goto(path);
      // The text is matched as a substring, so 'Options' would also fit 'About/Options'; the path
      // picks the screen, and the heading shows that it has been drawn.
      await expect(page.getByRole('heading', { level: 1 })).toContainText(heading);
    },
  })),
  {
    name: 'a help page',
    reach: async (page) => {
      await page.goto('/about_options');
      // Playwright's tap() throws unless the browser context has touch enabled, so these tests
      // need a touch device profile.
      await page.getByText('About Velmora').tap();
      await expect(page.getByRole('tabpanel')).toBeVisible();
    },
  },
  {
    name: 'the import steps',
    reach: async (page) => {
      await page.goto('/configs');
      await page.getByRole('button', { name: 'Import' }).tap();
      await expect(page.getByRole('list', { name: 'Import steps' })).toBeVisible();
    },
  },
  { name: 'the editor', reach: openEditor },
  {
    name: 'the customise sheet',
    reach: async (page) => {
      await openEditor(page);
      await page.getByRole('button', { name: 'Customize' }).tap();
      await expect(page.getByRole('dialog', { name: 'Customize' })).toBeVisible();
    },
  },
  {
    name: 'the colour picker',
    reach: async (page) => {
      await openEditor(page);
      await page.getByRole('button', { name: 'Brush' }).tap();
      await expect(page.getByRole('dialog', { name: 'Select color to paint with:' })).toBeVisible();
    },
  },
  {
    name: 'the legend sheet with two rows',
    reach: async (page) => {
      await openEditor(page);
      await colourTwoRegions(page);
      await page.getByRole('button', { name: 'Edit legend' }).tap();
      await expect(page.getByRole('dialog', { name: 'Edit legend' })).toBeVisible();
    },
  },
  {
    name: 'the actions menu',
    reach: async (page) => {
      await openEditor(page);
      await page.getByRole('button', { name: 'Actions' }).tap();
      await expect(page.getByRole('menu', { name: 'Actions' })).toBeVisible();
    },
  },
  {
    name: 'the load sheet',
    reach: async (page) => {
      await openEditor(page);
      await page.getByRole('button', { name: 'Actions' }).tap();
      // Without `exact`, a name matches as a case-insensitive substring, and 'Load' would also fit
      // an item such as 'Download'.
      await page.getByRole('menuitem', { name: 'Load', exact: true }).tap();
      await expect(page.getByRole('dialog', { name: 'Select a saved map to load:' })).toBeVisible();
    },
  },
];

/** Waits until no transition is running (a half-faded dialog would measure as low contrast). */
async function settled(page: Page): Promise<void> {
  // An endless animation has an end time of Infinity and is let through, as waiting for it would
  // run into the timeout. A running 300 ms fade holds the wait until it finishes; with no
  // animations at all, the wait ends at once.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

// Two looks times twenty screens give forty tests, each named after its look and screen.
for (const look of LOOKS) {
  test.describe(`in the ${look} look`, () => {
    test.beforeEach(async ({ page }) => {
      // An init script runs before the page's own scripts on each navigation, so the look is
      // stored by the first goto. It is serialised into the page and cannot close over `look`,
      // which is why the name is passed as an argument.
      await page.addInitScript(
        (name) => localStorage.setItem('velmora.theme', JSON.stringify(name)),
        look,
      );
    });

    for (const screen of SCREENS) {
      test(`${screen.name} has no critical or serious accessibility finding`, async ({ page }) => {
        await screen.reach(page);
        await settled(page);
        const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
        // A finding without an impact becomes '' and is not counted. The rest are cut down to
        // rule, impact and nodes, so that the failed comparison with an empty list prints which
        // elements broke which rule.
        const failing = results.violations
          .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
          .map((violation) => ({
            rule: violation.id,
            impact: violation.impact,
            nodes: violation.nodes.map(
              (node) => `${node.target.join(' ')}: ${node.failureSummary}`,
            ),
          }));
        expect(failing).toEqual([]);
      });
    }
  });
}

test('the colour picker is one Tab stop whose cells the arrow keys walk', async ({ page }) => {
  await openEditor(page);
  await page.getByRole('button', { name: 'Brush' }).tap();
  const grid = page.getByRole('group', { name: 'Colors' });
  await expect(grid).toBeVisible();
  const cells = grid.getByRole('button');
  await expect(cells.first()).toHaveAttribute('tabindex', '0');
  // One cell alone carries tabindex 0, which makes the whole grid a single Tab stop.
  await expect(grid.locator('[tabindex="0"]')).toHaveCount(1);

  await cells.first().focus();
  await page.keyboard.press('ArrowRight');
  await expect(cells.nth(1)).toBeFocused();
  // Nine cells to a row on a phone held upright.
  await page.keyboard.press('ArrowDown');
  // From index 1, one row of nine further down is index 10.
  await expect(cells.nth(10)).toBeFocused();
  // The 0 has moved with the focus: the cell that held it before must have given it up.
  await expect(grid.locator('[tabindex="0"]')).toHaveCount(1);
  await expect(cells.nth(10)).toHaveAttribute('tabindex', '0');
  // Tab leaves the grid at once.
  await page.keyboard.press('Tab');
  await expect(grid.locator(':focus')).toHaveCount(0);
});

test('a legend row is recoloured and moved with the keyboard alone', async ({ page }) => {
  await openEditor(page);
  await colourTwoRegions(page);
  const order = () => page.evaluate(() => window.velmoraEditor!.state.legendOrder.map(String));
  // Polled because order() reads the state just once; a and b must not be taken before both rows
  // exist.
  await expect.poll(order).toHaveLength(2);
  const [a, b] = await order();

  await page.getByRole('button', { name: 'Edit legend' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Edit legend' });
  await expect(sheet.getByRole('button', { name: 'Change color of row 1' })).toBeVisible();

  // The handle picks the row up with Space, moves it down a place and drops it.
  const handle = sheet.getByRole('button', { name: 'Move row 1' });
  // The drag list tells screen readers each step in its live region.
  const said = page.locator('[id^="DndLiveRegion"]');
  await handle.focus();
  await page.keyboard.press('Space');
  await expect(handle).toHaveAttribute('aria-pressed', 'true');
  // The list measures its rows once the drag has begun; a key pressed before that moves
  // nothing, so the (idempotent, with two rows) move down is pressed until the row is over b.
  await expect(async () => {
    await page.keyboard.press('ArrowDown');
    // The short timeout lets a missed key press be repeated after a second.
    await expect(said).toContainText(`over droppable area ${b}`, { timeout: 1000 });
  }).toPass();
  await page.keyboard.press('Space');
  // The new order is checked only after the second Space, which drops the row.
  await expect.poll(order).toEqual([b, a]);

  // The swatch is a button the keyboard presses: it opens the picker for the row.
  await sheet.getByRole('button', { name: 'Change color of row 1' }).focus();
  await page.keyboard.press('Enter');
  // The pattern can fit more than one open dialog, and last() picks one where a strict locator
  // would fail.
  await expect(page.getByRole('dialog', { name: /color/i }).last()).toBeVisible();
});

test('two regions are coloured and undone with the keyboard alone', async ({ page }) => {
  await openEditor(page);
  // The map is named after itself and how much of it is coloured.
  const map = page.getByTestId('map-keyboard');
  await expect(map).toHaveRole('application');
  await expect(map).toHaveAccessibleName(/^USA, 0 of \d+ regions coloured$/);
  // Sums the regions of all colour groups, so two regions in the same colour count as 2, not 1.
  const coloured = () =>
    page.evaluate(() =>
      [...window.velmoraEditor!.state.groups.values()].reduce((n, g) => n + g.paths.length, 0),
    );
  const live = page.getByTestId('live-region');

  // Tab walks from the screen's heading into the map.
  for (let presses = 0; presses < 10; presses++) {
    // Ten presses at most; if none reaches the map, the focus check after the loop fails.
    await page.keyboard.press('Tab');
    if (await map.evaluate((element) => element === document.activeElement)) break;
  }
  await expect(map).toBeFocused();
  const first = await map.getAttribute('data-focused-region');
  // Without a region here, the later check that the arrow key changed it would prove nothing.
  expect(first).not.toBeNull();
  await expect(live).toHaveText(/: not coloured$/);
  await expect(page.getByTestId('map-keyboard-outline')).toBeVisible();

  await page.keyboard.press('Enter');
  await expect.poll(coloured).toBe(1);
  await expect(live).toHaveText(/: red$/);
  await page.keyboard.press('ArrowRight');
  // The focus must have moved on before Space paints, or the key would land on the region already
  // coloured.
  await expect(map).not.toHaveAttribute('data-focused-region', first!);
  await page.keyboard.press('Space');
  await expect.poll(coloured).toBe(2);
  await expect(map).toHaveAccessibleName(/^USA, 2 of \d+ regions coloured$/);
  // The legend's text alternative names its row.
  await expect(page.getByTestId('legend-canvas')).toHaveAccessibleName(/^Legend\. red: /);

  // Each undo takes back one region, 2 to 1 to 0, starting with the last one painted, which still
  // has the focus.
  await page.keyboard.press('Control+z');
  await expect.poll(coloured).toBe(1);
  // Undoing the focused region's colour is read out too.
  await expect(live).toHaveText(/: not coloured$/);
  await page.keyboard.press('Control+z');
  await expect.poll(coloured).toBe(0);
  await expect(map).toHaveAccessibleName(/^USA, 0 of \d+ regions coloured$/);

  // Tab leaves the map again.
  await page.keyboard.press('Tab');
  await expect(map).not.toBeFocused();
});

test('a screen change names the page and focuses the new heading; going back refocuses the button', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Velmora');
  const button = page.getByRole('button', { name: 'About/Options' });
  await button.focus();
  await page.keyboard.press('Enter');
  const heading = page.getByRole('heading', { level: 1, name: 'About/Options' });
  await expect(heading).toBeFocused();
  await expect(page).toHaveTitle('About/Options – Velmora');
  await page.goBack();
  // Locators are looked up afresh at each use, so this finds the button even if the menu was built
  // anew on going back.
  await expect(button).toBeFocused();
  await expect(page).toHaveTitle('Velmora');
});

test('after Save by keyboard, focus is back on the Actions button', async ({ page }) => {
  await openEditor(page);
  const actions = page.getByRole('button', { name: 'Actions' });
  await actions.focus();
  await page.keyboard.press('Enter');
  const save = page.getByRole('menuitem', { name: 'Save', exact: true });
  await expect(save).toBeVisible();
  await save.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  // keyboard.type sends keys to whatever has the focus, so the text box must hold it before the
  // name is typed.
  await expect(dialog.getByRole('textbox')).toBeFocused();
  await page.keyboard.type('Keyboard map');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  // Focus must return to the button that opened the menu, as the Save item was only a step on the
  // way.
  await expect(actions).toBeFocused();
});
