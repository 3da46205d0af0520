import type { ToastType } from '../constants/enums';

/**
 * Notices for the user from code below the screens (storage, map loading).
 * The app's root connects a sink that shows each notice as a toast; notices
 * raised before that (storage is opened during start-up, before the first
 * frame) wait and are shown as soon as the sink is connected.
 */

export interface UserNotice {
  title?: string;
  message?: string;
  kind: ToastType;
  /** Shown as a dialog the user closes, where the next toast must not take its place. */
  lasting?: boolean;
}

export type UserNoticeSink = (notice: UserNotice) => void;

let sink: UserNoticeSink | undefined;
let waiting: UserNotice[] = [];

export function setUserNoticeSink(next: UserNoticeSink | undefined): void {
  sink = next;
  if (!sink) return;
  const pending = waiting;
  waiting = [];
  for (const notice of pending) sink(notice);
}

export function showUserNotice(notice: UserNotice): void {
  if (sink) sink(notice);
  else waiting.push(notice);
}

/** Tests start from no sink and nothing waiting. */
export function resetUserNoticesForTesting(): void {
  sink = undefined;
  waiting = [];
}
