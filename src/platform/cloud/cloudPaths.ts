/**
 * Checks for the path segments that code builds from outside input (uids, page
 * slugs, push keys, document ids, transfer codes), so that a value can never
 * climb out of the node, document or object it was meant for.
 */

/** A path or segment that the cloud would read differently from what was meant. */
export class CloudPathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CloudPathError';
  }
}

// Realtime Database keys may hold neither . # $ [ ] / nor ASCII control characters.
// eslint-disable-next-line no-control-regex
const TREE_KEY_FORBIDDEN = /[.#$[\]/\u0000-\u001f\u007f]/;
const TREE_KEY_MAX_BYTES = 768;

/** One key of the realtime tree (a uid, a page slug, a push key). */
export function checkTreeKey(key: string): string {
  if (typeof key !== 'string' || key === '') throw new CloudPathError('A tree key is empty.');
  if (TREE_KEY_FORBIDDEN.test(key)) {
    throw new CloudPathError(`The tree key "${key}" holds a character that keys may not hold.`);
  }
  if (new TextEncoder().encode(key).length > TREE_KEY_MAX_BYTES) {
    throw new CloudPathError('A tree key is longer than 768 bytes.');
  }
  return key;
}

/** Joins checked tree keys into a path ("configs/uid/slug"). */
export function treePath(...keys: string[]): string {
  return keys.map(checkTreeKey).join('/');
}

/** The keys of a tree path; "" and "/" name the root. Each key is checked. */
export function treePathKeys(path: string): string[] {
  const trimmed = path.replace(/^\/+|\/+$/g, '');
  if (trimmed === '') return [];
  return trimmed.split('/').map(checkTreeKey);
}

// Firestore ids may not hold "/", be "." or "..", or look like "__name__".
const RESERVED_DOCUMENT_ID = /^__.*__$/;

/** One segment of a document path (a collection name or a document id). */
function checkDocumentSegment(segment: string): string {
  if (typeof segment !== 'string' || segment === '') {
    throw new CloudPathError('A document path segment is empty.');
  }
  if (segment.includes('/') || segment === '.' || segment === '..') {
    throw new CloudPathError(`"${segment}" cannot name a collection or document.`);
  }
  if (RESERVED_DOCUMENT_ID.test(segment)) {
    throw new CloudPathError(`"${segment}" is a reserved id.`);
  }
  if (new TextEncoder().encode(segment).length > 1500) {
    throw new CloudPathError('A document id is longer than 1500 bytes.');
  }
  return segment;
}

/** A document path: collection, id, and optionally deeper collection and id pairs. */
export function documentPath(...segments: string[]): string {
  if (segments.length < 2 || segments.length % 2 !== 0) {
    throw new CloudPathError('A document path needs a collection and a document id.');
  }
  return segments.map(checkDocumentSegment).join('/');
}

/** Checks a whole document path and gives it back. */
export function checkDocumentPath(path: string): string {
  return documentPath(...path.split('/'));
}

// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u001f\u007f]/;

/** A blob path: non-empty segments without "." or ".." (no climbing), at most 1024 bytes. */
export function checkBlobPath(path: string): string {
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.' || segment === '..' || CONTROL_CHARS.test(segment)) {
      throw new CloudPathError(`"${path}" is not a valid object path.`);
    }
  }
  if (new TextEncoder().encode(path).length > 1024) {
    throw new CloudPathError('An object path is longer than 1024 bytes.');
  }
  return path;
}
