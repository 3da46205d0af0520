import {
  type Database,
  type DataSnapshot,
  get,
  onValue,
  push,
  ref,
  remove,
  set,
  update,
} from 'firebase/database';
import type { Unsubscribe } from '../authService';
import { treePathKeys } from '../cloudPaths';
import type { RealtimeTree, TreeSnapshot } from '../realtimeTree';
import { asCloudCall, toCloudError } from './firebaseErrors';
import { withReadTimeout, withWriteTimeout } from './cloudTimeouts';

/**
 * The node's value as plain JSON with its children in the database's order.
 * The snapshot is walked child by child: its `val()` turns children keyed
 * "0", "1", ... into arrays, which the app's records never are.
 */
function plainValue(snapshot: DataSnapshot): unknown {
  if (!snapshot.hasChildren()) return snapshot.val();
  const value: Record<string, unknown> = {};
  snapshot.forEach((child) => {
    value[child.key!] = plainValue(child);
    return false;
  });
  return value;
}

function treeSnapshot(snapshot: DataSnapshot): TreeSnapshot {
  return { key: snapshot.key, exists: snapshot.exists(), value: plainValue(snapshot) };
}

/** A checked path ("" for the root). */
function checked(path: string): string {
  return treePathKeys(path).join('/');
}

/** Realtime Database behind the app's tree interface. */
export class FirebaseRealtimeTree implements RealtimeTree {
  constructor(
    private readonly database: Database,
    private readonly writeTimeoutMs?: number,
    private readonly readTimeoutMs = writeTimeoutMs,
  ) {}

  private node(path: string) {
    const keys = checked(path);
    return keys === '' ? ref(this.database) : ref(this.database, keys);
  }

  get(path: string): Promise<TreeSnapshot> {
    return asCloudCall('database', async () =>
      treeSnapshot(await withReadTimeout('database', get(this.node(path)), this.readTimeoutMs)),
    );
  }

  onValue(
    path: string,
    listener: (snapshot: TreeSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return onValue(
      this.node(path),
      (snapshot) => listener(treeSnapshot(snapshot)),
      (error) => onError?.(toCloudError('database', error) as Error),
    );
  }

  pushKey(path: string): string {
    // A push without a value only makes the key; nothing is written.
    return push(this.node(path)).key!;
  }

  set(path: string, value: unknown): Promise<void> {
    return this.write(() => set(this.node(path), value));
  }

  update(path: string, values: Record<string, unknown>): Promise<void> {
    return this.write(() => {
      const changes: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(values)) changes[checked(key)] = value;
      return update(this.node(path), changes);
    });
  }

  remove(path: string): Promise<void> {
    return this.write(() => remove(this.node(path)));
  }

  private write(run: () => Promise<void>): Promise<void> {
    return asCloudCall('database', async () =>
      withWriteTimeout('database', run(), this.writeTimeoutMs),
    );
  }
}
