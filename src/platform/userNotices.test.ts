/*
 * Checks that early notices queue until a sink connects and then arrive ahead of later ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  resetUserNoticesForTesting,
  setUserNoticeSink,
  showUserNotice,
  type UserNotice,
} from './userNotices';

describe('user notices', () => {
  // Sink and queue are module state: a sink left connected would take the first two notices at
  // once.
  beforeEach(() => resetUserNoticesForTesting());

  it('holds notices raised before the screen can show them and delivers them in order', () => {
    const shown: UserNotice[] = [];
    showUserNotice({ kind: 'error', message: 'first' });
    showUserNotice({ kind: 'info', message: 'second' });
    setUserNoticeSink((notice) => shown.push(notice));
    showUserNotice({ kind: 'info', message: 'third' });
    expect(shown.map((notice) => notice.message)).toEqual(['first', 'second', 'third']);
  });
});
