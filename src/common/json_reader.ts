// Strict readers for records that come as JSON: each key by name with its declared type; absent or
// null leaves the field absent; a value of another JSON type fails the whole read.

export type JsonObject = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(key: string, expected: string, got: unknown) {
    super(`"${key}" should be ${expected}, got ${got === null ? 'null' : typeof got}`);
    this.name = 'JsonTypeError';
  }
}

export function isJsonObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Map);
}

export function asObject(v: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(v)) throw new JsonTypeError(what, 'an object', v);
  return v;
}

export function optString(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text', v);
  return v;
}

/** A value shown as text: a text as it came, a number as its decimal text; absent or null leaves it absent. */
export function optText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  throw new JsonTypeError(key, 'a text', v);
}

export function optInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'a whole number', v);
  return v;
}

export function optNumber(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw new JsonTypeError(key, 'a number', v);
  return v;
}

export function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a flag', v);
  return v;
}

export function optObject<T>(o: JsonObject, key: string, read: (v: JsonObject) => T): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return read(asObject(v, key));
}

/** A list whose null elements stay as absent entries. */
export function optList<T>(
  o: JsonObject,
  key: string,
  read: (v: unknown) => T,
): (T | undefined)[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  return v.map((e) => (e === null ? undefined : read(e)));
}

export function textElement(v: unknown): string {
  if (typeof v !== 'string') throw new JsonTypeError('element', 'a text', v);
  return v;
}

/** A writer's value: absent becomes null. */
export function orNull<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}

/**
 * A record of an integer "Id" and a text "Name" (a role of the signed-in user, a role of a staff
 * member): each such record is its own class on this one reader and writer.
 */
export class IdNameRecord {
  id?: number;
  name?: string;

  static fromJson<T extends IdNameRecord>(this: new () => T, json: JsonObject): T {
    const r = new this();
    r.id = optInt(json, 'Id');
    r.name = optString(json, 'Name');
    return r;
  }

  toJson(): JsonObject {
    return { Id: orNull(this.id), Name: orNull(this.name) };
  }
}
