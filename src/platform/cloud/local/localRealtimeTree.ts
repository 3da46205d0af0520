import { CloudError } from '../cloudError';
import { CloudPathError, checkTreeKey, treePathKeys } from '../cloudPaths';
import type { Unsubscribe } from '../authService';
import type { RealtimeTree, TreeSnapshot } from '../realtimeTree';
import { deliverSoon } from './deliver';
import { readPersistedJson, type PersistedText } from './persistedText';

/**
 * The realtime tree kept in this browser: one JSON tree, written copy-on-write
 * so a failed write (storage full) changes nothing, optionally persisted as one
 * text after each write. Value events fire after each write that changed the
 * listened node, never for a write that left it as it was.
 */

type Node = string | number | boolean | { [key: string]: Node };

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * Chronological push keys: 8 characters of milliseconds, then 12 random ones.
 * Within one millisecond the random part counts up; when it would overflow, or
 * the clock steps back, the time part moves on by a millisecond instead, so a
 * key made later always sorts after the keys made before it.
 */
export function createPushKeyGenerator(
  now: () => number = Date.now,
  random: (n: number) => Uint8Array = (n) => crypto.getRandomValues(new Uint8Array(n)),
): () => string {
  let lastTime = -1;
  let lastRandom: number[] = [];
  const fresh = () => Array.from(random(12), (byte) => byte % 64);
  return () => {
    let time = now();
    if (time > lastTime) {
      lastRandom = fresh();
    } else {
      time = lastTime;
      let i = 11;
      while (i >= 0 && lastRandom[i] === 63) lastRandom[i--] = 0;
      if (i >= 0) lastRandom[i]++;
      else {
        time = lastTime + 1;
        lastRandom = fresh();
      }
    }
    lastTime = time;
    const timeChars: string[] = [];
    for (let i = 0; i < 8; i++) {
      timeChars.unshift(PUSH_CHARS.charAt(time % 64));
      time = Math.floor(time / 64);
    }
    return timeChars.join('') + lastRandom.map((n) => PUSH_CHARS.charAt(n)).join('');
  };
}

const INTEGER_KEY = /^-?(0|[1-9]\d{0,9})$/;

function integerKey(key: string): number | undefined {
  if (!INTEGER_KEY.test(key)) return undefined;
  const value = Number(key);
  return value >= -2147483648 && value <= 2147483647 ? value : undefined;
}

/** The database's key order: 32-bit integer keys first by value, then the others as texts. */
export function compareTreeKeys(a: string, b: string): number {
  const ia = integerKey(a);
  const ib = integerKey(b);
  if (ia !== undefined && ib !== undefined) return ia - ib;
  if (ia !== undefined) return -1;
  if (ib !== undefined) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function invalid(message: string): CloudError {
  return new CloudError('database', 'invalid-argument', message);
}

/** Checks and copies a value to be written; null (or a node left empty) gives null. */
function toNode(value: unknown, where: string): Node | null {
  if (value === null) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw invalid(`${where} is not a finite number.`);
      return value;
    case 'object': {
      const entries = Array.isArray(value)
        ? value.map((item, index) => [String(index), item] as const)
        : Object.entries(value as Record<string, unknown>);
      const node: Record<string, Node> = {};
      for (const [key, child] of entries) {
        try {
          checkTreeKey(key);
        } catch (error) {
          throw invalid((error as Error).message);
        }
        const childNode = toNode(child, `${where}/${key}`);
        if (childNode !== null) node[key] = childNode;
      }
      return Object.keys(node).length > 0 ? node : null;
    }
    default:
      throw invalid(`${where} holds a value the tree cannot store (${typeof value}).`);
  }
}

function isBranch(node: Node | null | undefined): node is { [key: string]: Node } {
  return typeof node === 'object' && node !== null;
}

function nodeAt(root: Node | null, keys: readonly string[]): Node | null {
  let node: Node | null = root;
  for (const key of keys) {
    if (!isBranch(node)) return null;
    node = node[key] ?? null;
  }
  return node;
}

/** A new root with `value` at `keys`; only the branches along the path are copied. */
function withNodeAt(root: Node | null, keys: readonly string[], value: Node | null): Node | null {
  if (keys.length === 0) return value;
  const [key, ...rest] = keys;
  const branch: Record<string, Node> = isBranch(root) ? { ...root } : {};
  const child = withNodeAt(branch[key] ?? null, rest, value);
  if (child === null) delete branch[key];
  else branch[key] = child;
  return Object.keys(branch).length > 0 ? branch : null;
}

/** A fresh plain copy with children in key order. */
function ordered(node: Node | null): unknown {
  if (!isBranch(node)) return node;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(node).sort(compareTreeKeys)) copy[key] = ordered(node[key]);
  return copy;
}

/** A text that is equal for equal nodes, whatever order their keys were written in. */
function canonical(node: Node | null): string {
  return JSON.stringify(ordered(node));
}

function keysOf(path: string): string[] {
  try {
    return treePathKeys(path);
  } catch (error) {
    if (error instanceof CloudPathError) throw invalid(error.message);
    throw error;
  }
}

interface Subscription {
  keys: string[];
  listener: (snapshot: TreeSnapshot) => void;
  /** The canonical text last delivered; null until the first delivery. */
  seen: string | null;
  /** Made offline: its first delivery waits for the network. */
  waiting?: boolean;
}

export interface LocalRealtimeTreeOptions {
  persisted?: PersistedText;
  now?: () => number;
  random?: (n: number) => Uint8Array;
}

export class LocalRealtimeTree implements RealtimeTree {
  private root: Node | null;
  private readonly subscriptions = new Set<Subscription>();
  private readonly persisted: PersistedText | undefined;
  private readonly nextPushKey: () => string;
  private online = true;
  /** Calls waiting for the network, in the order they were made. */
  private readonly waitingForNetwork: Array<() => void> = [];
  /** The writes, one after another, so each builds on the tree the one before left. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(options: LocalRealtimeTreeOptions = {}) {
    this.persisted = options.persisted;
    let restored: Node | null = null;
    try {
      restored = toNode(readPersistedJson(options.persisted) ?? null, 'The stored tree');
    } catch {
      // A stored tree we cannot read is left as it is on disk until the next write; start empty.
    }
    this.root = restored;
    this.nextPushKey = createPushKeyGenerator(options.now, options.random);
    options.persisted?.subscribe?.((text) => this.takeOver(text));
  }

  /**
   * Behaves as the SDK does without a network, or with it again: offline, reads wait, value
   * streams stay silent and writes queue; back online, the waiting reads answer, the queued
   * writes land in the order they were made and the streams hear what changed.
   */
  setOnline(online: boolean): void {
    if (this.online === online) return;
    this.online = online;
    if (!online) return;
    for (const resume of this.waitingForNetwork.splice(0)) resume();
    this.show(this.root);
  }

  get isOnline(): boolean {
    return this.online;
  }

  private network(): Promise<void> {
    if (this.online) return Promise.resolve();
    return new Promise((resolve) => this.waitingForNetwork.push(resolve));
  }

  /** Takes over the tree another tab wrote, telling the streams what changed. */
  private takeOver(text: string | undefined): void {
    let root: Node | null;
    try {
      root = toNode(text === undefined ? null : JSON.parse(text), 'The stored tree');
    } catch {
      return;
    }
    this.show(root);
  }

  private snapshot(keys: readonly string[]): TreeSnapshot {
    const node = nodeAt(this.root, keys);
    return { key: keys.at(-1) ?? null, exists: node !== null, value: ordered(node) };
  }

  async get(path: string): Promise<TreeSnapshot> {
    const keys = keysOf(path);
    await this.network();
    return this.snapshot(keys);
  }

  onValue(
    path: string,
    listener: (snapshot: TreeSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    let keys: string[];
    try {
      keys = keysOf(path);
    } catch (error) {
      let active = true;
      deliverSoon(
        () => active,
        () => onError?.(error as Error),
      );
      return () => void (active = false);
    }
    const subscription: Subscription = { keys, listener, seen: null };
    this.subscriptions.add(subscription);
    deliverSoon(
      () => this.subscriptions.has(subscription),
      () => {
        // Offline, the first value comes once the network is back (`show` delivers it).
        if (!this.online) {
          subscription.waiting = true;
          return;
        }
        subscription.seen = canonical(nodeAt(this.root, keys));
        listener(this.snapshot(keys));
      },
    );
    return () => void this.subscriptions.delete(subscription);
  }

  pushKey(path: string): string {
    keysOf(path);
    return this.nextPushKey();
  }

  async set(path: string, value: unknown): Promise<void> {
    const keys = keysOf(path);
    if (value === undefined) throw invalid(`The value for "${path}" is undefined.`);
    const node = toNode(value, path);
    await this.write(() => withNodeAt(this.root, keys, node));
  }

  async update(path: string, values: Record<string, unknown>): Promise<void> {
    const base = keysOf(path);
    const changes = Object.entries(values).map(([relative, value]) => {
      if (value === undefined) throw invalid(`The value for "${relative}" is undefined.`);
      const keys = keysOf(relative);
      if (keys.length === 0) throw invalid('An update needs child keys.');
      return { keys, value: toNode(value, relative) };
    });
    for (const a of changes) {
      for (const b of changes) {
        if (a !== b && a.keys.length <= b.keys.length && a.keys.every((k, i) => b.keys[i] === k)) {
          throw invalid(`"${a.keys.join('/')}" and "${b.keys.join('/')}" overlap in one update.`);
        }
      }
    }
    if (changes.length === 0) return;
    await this.write(() => {
      let root = this.root;
      for (const { keys, value } of changes) root = withNodeAt(root, [...base, ...keys], value);
      return root;
    });
  }

  async remove(path: string): Promise<void> {
    const keys = keysOf(path);
    await this.write(() => withNodeAt(this.root, keys, null));
  }

  /** Queues a write behind the others (and, offline, behind the network) and commits it. */
  private write(change: () => Node | null): Promise<void> {
    const queued = this.writes.then(async () => {
      await this.network();
      await this.commit(change());
    });
    this.writes = queued.catch(() => undefined);
    return queued;
  }

  private async commit(root: Node | null): Promise<void> {
    if (this.persisted) {
      try {
        await this.persisted.write(JSON.stringify(root));
      } catch (error) {
        throw new CloudError('database', 'write-failed', (error as Error).message);
      }
    }
    this.show(root);
  }

  private show(root: Node | null): void {
    this.root = root;
    if (!this.online) return;
    for (const subscription of [...this.subscriptions]) {
      if (!this.subscriptions.has(subscription)) continue;
      if (subscription.seen === null) {
        if (!subscription.waiting) continue;
        // Subscribed offline: its first value is the node as the network brings it.
        subscription.waiting = false;
        subscription.seen = canonical(nodeAt(root, subscription.keys));
        subscription.listener(this.snapshot(subscription.keys));
        continue;
      }
      const now = canonical(nodeAt(root, subscription.keys));
      if (now === subscription.seen) continue;
      subscription.seen = now;
      subscription.listener(this.snapshot(subscription.keys));
    }
  }
}
