/*
 * Reads, writes and watches single Firestore documents by path, so that callers meet neither SDK
 * values nor SDK errors. Data going out passes `toSdkValue`; snapshots coming in pass
 * `snapshotOf`, which maps them with `fromSdkValue`. The promise-based calls run inside
 * `asCloudCall` and are raced against a time-out, since offline the SDK may never settle them,
 * while the listener has no time-out and maps its errors itself. A write that timed out may still
 * reach the server later.
 */
import {
  arrayRemove,
  arrayUnion,
  deleteDoc,
  doc,
  type DocumentSnapshot as SdkSnapshot,
  type Firestore,
  getDoc,
  onSnapshot,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
} from 'firebase/firestore';
import type { Unsubscribe } from '../authService';
import { checkDocumentPath } from '../cloudPaths';
import { CloudTimestamp } from '../cloudTimestamp';
import {
  ALREADY_EXISTS,
  type DocumentSnapshot,
  type DocumentStore,
  FieldTransform,
} from '../documentStore';
import { CloudError } from '../cloudError';
import { asCloudCall, toCloudError } from './firebaseErrors';
import { withReadTimeout, withWriteTimeout } from './cloudTimeouts';

/**
 * True for object literals and prototype-less objects. Class instances fail the test, so the
 * mappers below hand an SDK object such as a `GeoPoint` on intact instead of rebuilding it as a
 * bare record without its methods.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null)
  );
}

/** Our values as the SDK writes them: timestamps and field transforms mapped, the rest as is. */
function toSdkValue(value: unknown): unknown {
  if (value instanceof CloudTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof FieldTransform) {
    // Elements are mapped before the transform is built, so a `CloudTimestamp` inside an array
    // union reaches the SDK as its own `Timestamp`.
    const elements = value.elements.map(toSdkValue);
    if (value.kind === 'arrayUnion') return arrayUnion(...elements);
    if (value.kind === 'arrayRemove') return arrayRemove(...elements);
    return serverTimestamp();
  }
  if (Array.isArray(value)) return value.map(toSdkValue);
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toSdkValue(v)]));
  }
  return value;
}

/** The SDK's values as the app reads them: its timestamps become `CloudTimestamp`s. */
function fromSdkValue(value: unknown): unknown {
  if (value instanceof Timestamp) return new CloudTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromSdkValue(v)]));
  }
  return value;
}

function snapshotOf(snapshot: SdkSnapshot): DocumentSnapshot {
  // A server timestamp still awaiting confirmation reads as null by default; the estimate gives
  // listeners a local time until the server's arrives.
  const data = snapshot.data({ serverTimestamps: 'estimate' });
  return {
    id: snapshot.id,
    exists: snapshot.exists(),
    data: data === undefined ? undefined : (fromSdkValue(data) as Record<string, unknown>),
  };
}

/** Cloud Firestore behind the app's document interface. */
export class FirebaseDocumentStore implements DocumentStore {
  constructor(
    private readonly firestore: Firestore,
    private readonly writeTimeoutMs?: number,
  ) {}

  private ref(path: string) {
    return doc(this.firestore, checkDocumentPath(path));
  }

  get(path: string): Promise<DocumentSnapshot> {
    // A read of a document the SDK has not cached waits for the server, which offline may be
    // never: the palette and map theme reads at sign-in would hang with it.
    return asCloudCall('firestore', async () =>
      snapshotOf(await withReadTimeout('firestore', getDoc(this.ref(path)), this.writeTimeoutMs)),
    );
  }

  set(path: string, data: Record<string, unknown>, options?: { merge?: boolean }): Promise<void> {
    return this.write(() =>
      setDoc(this.ref(path), toSdkValue(data) as Record<string, unknown>, {
        merge: options?.merge === true,
      }),
    );
  }

  create(path: string, data: Record<string, unknown>): Promise<void> {
    const ref = this.ref(path);
    // The web SDK has no create-only write; a transaction reads and writes as one.
    return this.write(() =>
      runTransaction(this.firestore, async (transaction) => {
        if ((await transaction.get(ref)).exists()) {
          // Throwing abandons the transaction before the set, and `toCloudError` passes a
          // `CloudError` unchanged, so the caller sees this code.
          throw new CloudError('firestore', ALREADY_EXISTS, `The document ${path} exists already.`);
        }
        transaction.set(ref, toSdkValue(data) as Record<string, unknown>);
      }),
    );
  }

  /**
   * Unlike `set` with merge, this fails when the document is missing. A dotted key such as "a.b"
   * addresses a nested field, because `toSdkValue` leaves keys alone.
   */
  update(path: string, fields: Record<string, unknown>): Promise<void> {
    return this.write(() =>
      updateDoc(this.ref(path), toSdkValue(fields) as Record<string, unknown>),
    );
  }

  onSnapshot(
    path: string,
    listener: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return onSnapshot(
      this.ref(path),
      (snapshot) => listener(snapshotOf(snapshot)),
      (error) => onError?.(toCloudError('firestore', error) as Error),
    );
  }

  delete(path: string): Promise<void> {
    return this.write(() => deleteDoc(this.ref(path)));
  }

  /**
   * `run` is called inside `asCloudCall`, so an error thrown before there is a promise, such as a
   * refused path, also rejects the returned promise.
   */
  private write(run: () => Promise<void>): Promise<void> {
    return asCloudCall('firestore', () =>
      withWriteTimeout('firestore', run(), this.writeTimeoutMs),
    );
  }
}
