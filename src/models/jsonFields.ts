/**
 * Strict readers for the fields of stored JSON records, and number writers
 * that keep a decimal recognisable in the text (800 is written 800.0).
 */

export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

export type JsonObject = Record<string, unknown>;

export function requireJsonObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonFormatError(`${what} is not a JSON object.`);
  }
  return value as JsonObject;
}

function fieldError(object: string, key: string, expected: string): JsonFormatError {
  return new JsonFormatError(`${object}: "${key}" is missing or not ${expected}.`);
}

export function readString(json: JsonObject, key: string, object: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw fieldError(object, key, 'a text');
  return value;
}

export function readNullableString(json: JsonObject, key: string, object: string): string | null {
  if (!(key in json)) throw fieldError(object, key, 'a text or null');
  const value = json[key];
  if (value !== null && typeof value !== 'string') throw fieldError(object, key, 'a text or null');
  return value;
}

export function readBoolean(json: JsonObject, key: string, object: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw fieldError(object, key, 'true or false');
  return value;
}

export function readInteger(json: JsonObject, key: string, object: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw fieldError(object, key, 'an integer');
  }
  return value;
}

/**
 * A decimal field. JSON.parse does not keep "800" and "800.0" apart, so any
 * finite number is accepted; the writer always gives decimals a fraction part.
 */
export function readDecimal(json: JsonObject, key: string, object: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw fieldError(object, key, 'a number');
  }
  return value;
}

/** A decimal as JSON text, always with a fraction part or an exponent (800 gives 800.0). */
export function jsonDecimal(value: number): string {
  if (!Number.isFinite(value)) throw new JsonFormatError(`${value} cannot be written as JSON.`);
  const text = String(value);
  return /[.e]/.test(text) ? text : text + '.0';
}

/** An integer as JSON text, never with a fraction part. */
export function jsonInteger(value: number): string {
  if (!Number.isSafeInteger(value)) {
    throw new JsonFormatError(`${value} is not an integer that JSON can carry.`);
  }
  return String(value);
}
