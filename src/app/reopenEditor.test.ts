/*
 * Checks when a reload leads back to the editor, using an in-memory tab session and a stubbed page
 * lookup, saved maps and navigation. The remembered place goes in as JSON; the outcome is read
 * from the answer, the editor pages built and whether the place is still in the session.
 */
import { describe, expect, it } from 'vitest';
import { EDITOR_PLACE_KEY } from '../editor/editorPlace';
import { Config } from '../models/config';
import { autosaveName } from '../utils/storedNames';
import { VelmoraPage } from '../models/velmoraPage';
import type { TabSession } from '../platform/tabSession';
import type { PageRoute } from '../navigation/navigator';
import { editorToReopen, reopenEditorAfterReload } from './reopenEditor';

function sessionWith(place: object | null): TabSession & { values: Map<string, string> } {
  const values = new Map<string, string>();
  if (place) values.set(EDITOR_PLACE_KEY, JSON.stringify(place));
  return {
    values,
    // A Map gives undefined for a missing key, while the session's answer for one is null.
    get: (key) => values.get(key) ?? null,
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  };
}

const USA = new VelmoraPage({
  pageName: 'USA',
  pageSlug: 'usa',
  site: 'test',
  type: 'country',
  menuOrder: 1,
  subdivision: ['state', 'states'],
});

/**
 * Runs one reopening in a session of its own. `known = false` makes the page lookup reject, as for
 * a slug the catalogue lacks.
 */
async function reopen(place: object | null, navigationType: string, known = true) {
  const session = sessionWith(place);
  const pushed: Array<{ page: string; autosave?: string }> = [];
  const opened = await reopenEditorAfterReload({
    session,
    navigationType,
    page: async (slug) => {
      if (!known) throw new Error(`no page ${slug}`);
      return USA;
    },
    // The one stored map is an autosave from 10:00, an hour after the place's `openedAt` of 9:00,
    // so its data 'work' is expected in the reopened editor.
    deviceConfigs: () => [
      Config.fromStoredName({
        storedName: autosaveName('usa', new Date(2026, 0, 2, 10)),
        configData: 'work',
        modifiedAt: new Date(2026, 0, 2, 10),
      }),
    ],
    // Building the editor is what gets recorded, not the push, which does nothing here.
    editorPage: (page, _config, autosave) => {
      pushed.push({ page: page.pageSlug, autosave });
      return { builder: () => null } as PageRoute;
    },
    push: () => {},
  });
  return { opened, pushed, kept: session.values.has(EDITOR_PLACE_KEY) };
}

const place = { pageSlug: 'usa', storedName: null, openedAt: new Date(2026, 0, 2, 9).getTime() };

describe('opening the editor again after a reload', () => {
  it.each([
    { type: 'reload', opened: true, kept: true },
    { type: 'back_forward', opened: true, kept: true },
    // An address typed or a link followed in the tab starts where the app starts.
    { type: 'navigate', opened: false, kept: false },
  ])('a $type opens it: $opened', async ({ type, opened, kept }) => {
    // Known before the catalogue, for the map's load to start while the app boots.
    const session = sessionWith(place);
    // This lookup only reads the place and never forgets it, even for 'navigate'; the forgetting
    // seen in `kept` comes from `reopen`, which has a separate session.
    expect(editorToReopen({ session, navigationType: type })).toBe(opened ? 'usa' : null);
    expect(editorToReopen({ session: sessionWith(null), navigationType: type })).toBeNull();
    const outcome = await reopen(place, type);
    expect(outcome.opened).toBe(opened);
    expect(outcome.kept).toBe(kept);
    expect(outcome.pushed).toEqual(opened ? [{ page: 'usa', autosave: 'work' }] : []);
  });

  it('does nothing without a place, and forgets one whose page is gone', async () => {
    expect((await reopen(null, 'reload')).opened).toBe(false);
    // The navigation type is right here, so the rejected page lookup alone causes the false answer
    // and the removal of the place.
    const gone = await reopen(place, 'reload', false);
    expect(gone).toMatchObject({ opened: false, kept: false, pushed: [] });
  });
});
