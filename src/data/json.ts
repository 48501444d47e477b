/** A value as the JSON reader gives it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

/** A JSON object: keys keep the order in which they were written. */
export type JsonObject = { [key: string]: JsonValue };

function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value === 'object' ? 'JSON object' : typeof value}`;
}

function mismatch(key: string, expected: string, value: JsonValue): TypeError {
  return new TypeError(`"${key}" must be ${expected}, not ${describe(value)}`);
}

const lookUp = (json: JsonObject, key: string): JsonValue => json[key] ?? null;

/** The object itself; anything else fails the read. */
export function asJsonObject(value: JsonValue, what: string): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw mismatch(what, 'an object', value);
  return value;
}

// The readers below never convert: a missing key or JSON null gives null, a value of another type fails.

export function readText(json: JsonObject, key: string): string | null {
  const value = lookUp(json, key);
  if (value === null || typeof value === 'string') return value;
  throw mismatch(key, 'a string', value);
}

export function readInteger(json: JsonObject, key: string): number | null {
  const value = lookUp(json, key);
  if (value === null || (typeof value === 'number' && Number.isSafeInteger(value))) return value;
  throw mismatch(key, 'an integer', value);
}

export function readFlag(json: JsonObject, key: string): boolean | null {
  const value = lookUp(json, key);
  if (value === null || typeof value === 'boolean') return value;
  throw mismatch(key, 'a boolean', value);
}

export function readList(json: JsonObject, key: string): JsonValue[] | null {
  const value = lookUp(json, key);
  if (value === null || Array.isArray(value)) return value;
  throw mismatch(key, 'an array', value);
}

/** The array itself; anything else fails the read. */
export function asJsonList(value: JsonValue, what: string): JsonValue[] {
  if (!Array.isArray(value)) throw mismatch(what, 'an array', value);
  return value;
}
