import { afterEach, describe, expect, it, vi } from 'vitest';

async function cloudOfBuild(
  firebaseOptions: Record<string, string> | null,
  firebaseEmulators: unknown = null,
) {
  vi.resetModules();
  const notices: unknown[] = [];
  const reports: unknown[] = [];
  vi.doMock('../buildSettings', async (original) => ({
    buildSettings: {
      ...(await original<typeof import('../buildSettings')>()).buildSettings,
      firebaseOptions,
      firebaseEmulators,
      appCheckSiteKey: '',
    },
  }));
  vi.doMock('../userNotices', () => ({
    showUserNotice: (notice: unknown) => void notices.push(notice),
  }));
  vi.doMock('../crashReporter', () => ({
    reportError: (error: unknown) => void reports.push(error),
  }));
  const { getCloud, initCloud } = await import('./cloud');
  const started = await initCloud();
  return { cloud: getCloud(), started, again: await initCloud(), notices, reports };
}

afterEach(() => {
  vi.doUnmock('../buildSettings');
  vi.doUnmock('../userNotices');
  vi.doUnmock('../crashReporter');
  vi.resetModules();
});

describe('the app cloud', () => {
  it('is the local cloud, made once, when the build has no Firebase options', async () => {
    const { cloud, started, again, notices } = await cloudOfBuild(null);
    expect(cloud.kind).toBe('local');
    expect(started).toBe(cloud);
    expect(again).toBe(cloud);
    expect(notices).toEqual([]);
  });

  it('never falls back to local accounts when Firebase cannot start: it says so and reports it', async () => {
    // Options lacking their fields, as an unreadable build setting gives.
    const { cloud, notices, reports } = await cloudOfBuild({});
    expect(cloud.kind).toBe('firebase');
    expect(cloud.auth.currentUser).toBeNull();
    await expect(cloud.auth.signInWithEmailAndPassword('a@b.c', 'pw')).rejects.toMatchObject({
      service: 'auth',
      code: 'app-not-initialized',
    });
    await expect(cloud.tree.get('configs/u')).rejects.toMatchObject({ service: 'database' });
    expect(notices).toHaveLength(1);
    expect(reports).toHaveLength(1);
    expect(String(reports[0])).toMatch(/apiKey/);
  });

  it('never reaches the project when the emulator setting is set but unreadable', async () => {
    const options = {
      apiKey: 'k',
      appId: '1:1:web:1',
      messagingSenderId: '1',
      projectId: 'demo-velmora',
      databaseURL: 'https://demo-velmora-default-rtdb.firebaseio.com',
      storageBucket: 'demo-velmora.appspot.com',
    };
    const { notices, reports } = await cloudOfBuild(options, new Error('not host:port'));
    expect(notices).toHaveLength(1);
    expect(String(reports[0])).toMatch(/host:port/);
  });
});
