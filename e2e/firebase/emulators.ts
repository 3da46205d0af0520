import type { BrowserContext, Request, Route } from '@playwright/test';
import {
  E2E_FIREBASE_PROJECT,
  e2eFirebaseOptions,
  e2eFirebasePorts,
} from '../../scripts/lib/e2eFirebase.mjs';

/** The emulators the Firebase build of this checkout talks to. */
const ports = e2eFirebasePorts(Number(process.env.E2E_PORT ?? 4174));
const AUTH = `http://127.0.0.1:${ports.auth}`;
const DOCUMENTS = `http://127.0.0.1:${ports.firestore}/v1/projects/${E2E_FIREBASE_PROJECT}/databases/(default)/documents`;
// The Firestore emulator lets this token past the rules, as the web service's servers are.
const ADMIN = { authorization: 'Bearer owner', 'content-type': 'application/json' };

let accounts = 0;

/** Makes an account on the Auth emulator, as the web service would; gives its uid. */
export async function makeAccount(
  label: string,
): Promise<{ email: string; password: string; uid: string }> {
  const email = `${label}-${Date.now()}-${++accounts}-${process.pid}@example.com`;
  const password = `secret-${accounts}-${Math.random().toString(36).slice(2)}`;
  const response = await fetch(
    `${AUTH}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${e2eFirebaseOptions().apiKey}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`The Auth emulator made no account: ${response.status}`);
  const { localId } = (await response.json()) as { localId: string };
  return { email, password, uid: localId };
}

type Field = { stringValue: string } | { arrayValue: { values?: Field[] } };

function toField(value: string | string[]): Field {
  return typeof value === 'string'
    ? { stringValue: value }
    : { arrayValue: { values: value.map((text) => ({ stringValue: text })) } };
}

function fromField(field: Field): string | string[] {
  return 'stringValue' in field
    ? field.stringValue
    : (field.arrayValue.values ?? []).map((value) => fromField(value) as string);
}

/** Writes a document whole, past the rules (what the web service's servers write). */
export async function putDocument(path: string, data: Record<string, string | string[]>) {
  const fields = Object.fromEntries(
    Object.entries(data).map(([key, value]) => [key, toField(value)]),
  );
  const response = await fetch(`${DOCUMENTS}/${path}`, {
    method: 'PATCH',
    headers: ADMIN,
    body: JSON.stringify({ fields }),
  });
  if (!response.ok) throw new Error(`The Firestore emulator took no ${path}: ${response.status}`);
}

/** A document's text and list fields, or null when it does not exist. */
export async function readDocument(
  path: string,
): Promise<Record<string, string | string[]> | null> {
  const response = await fetch(`${DOCUMENTS}/${path}`, { headers: ADMIN });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`The Firestore emulator read no ${path}: ${response.status}`);
  const { fields = {} } = (await response.json()) as { fields?: Record<string, Field> };
  return Object.fromEntries(
    Object.entries(fields)
      .filter(([, field]) => 'stringValue' in field || 'arrayValue' in field)
      .map(([key, field]) => [key, fromField(field)]),
  );
}

/**
 * No Storage emulator runs here (its rules runtime is a download that needs Java 21), so the
 * transfer archives go to this stand-in for Cloud Storage's upload, download and delete calls,
 * shared by the browser contexts given to it. The claims stay on the Firestore emulator.
 */
export const STORAGE_STAND_IN_NOTE =
  'Cloud Storage is a stand-in of this test (no Storage emulator runs here): the transfer archive is not checked by storage.rules.';

export function storageStandIn() {
  const objects = new Map<string, { bytes: Buffer; contentType: string }>();
  /** Names whose upload was refused, while `unreachable` is set. */
  const refused: string[] = [];
  const state = { unreachable: false };
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
    'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
    'access-control-expose-headers': '*',
  };

  function upload(request: Request, name: string) {
    const type = request.headers()['content-type'] ?? '';
    const boundary = /boundary=([^;]+)/.exec(type)?.[1];
    const body = request.postDataBuffer();
    if (!boundary || !body) return { status: 400, body: '{}' };
    // multipart/related: a JSON part of metadata, then the bytes.
    const separator = Buffer.from(`--${boundary}`);
    const parts: Buffer[] = [];
    let at = body.indexOf(separator);
    while (at >= 0) {
      const next = body.indexOf(separator, at + separator.length);
      if (next < 0) break;
      parts.push(body.subarray(at + separator.length, next));
      at = next;
    }
    const [, data] = parts;
    const headerEnd = data.indexOf('\r\n\r\n');
    const bytes = data.subarray(headerEnd + 4, data.length - 2);
    const contentType =
      /Content-Type: ([^\r\n]+)/i.exec(data.subarray(0, headerEnd).toString())?.[1] ?? '';
    objects.set(name, { bytes: Buffer.from(bytes), contentType });
    return { status: 200, body: JSON.stringify(resource(name, bytes.length, contentType)) };
  }

  function resource(name: string, size: number, contentType: string) {
    const now = new Date().toISOString();
    return {
      name,
      bucket: e2eFirebaseOptions().storageBucket,
      generation: '1',
      metageneration: '1',
      contentType,
      size: String(size),
      timeCreated: now,
      updated: now,
    };
  }

  async function handle(route: Route) {
    const request = route.request();
    const url = new URL(request.url());
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const objectName = /\/o\/([^/]+)$/.exec(url.pathname)?.[1];
    const name = objectName ? decodeURIComponent(objectName) : url.searchParams.get('name');
    const missing = () =>
      route.fulfill({
        status: 404,
        headers: cors,
        body: JSON.stringify({ error: { code: 404, message: 'Not Found.' } }),
      });
    if (!name) return missing();
    if (request.method() === 'POST' && state.unreachable) {
      refused.push(name);
      return route.abort('connectionrefused');
    }
    if (request.method() === 'POST') {
      const { status, body } = upload(request, name);
      return route.fulfill({
        status,
        headers: { ...cors, 'content-type': 'application/json' },
        body,
      });
    }
    const object = objects.get(name);
    if (!object) return missing();
    if (request.method() === 'DELETE') {
      objects.delete(name);
      return route.fulfill({ status: 204, headers: cors });
    }
    return route.fulfill({
      status: 200,
      headers: { ...cors, 'content-type': object.contentType },
      body: object.bytes,
    });
  }

  return {
    objects,
    refused,
    /** While true, uploads fail as a server out of reach does. */
    set unreachable(value: boolean) {
      state.unreachable = value;
    },
    /** Serves this context's Cloud Storage calls from the stand-in. */
    async serve(context: BrowserContext) {
      await context.route('https://firebasestorage.googleapis.com/**', handle);
    },
  };
}
