import { DataTypeError } from '../api/errors';

export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (Number.isInteger(value) && !Number.isSafeInteger(value)) return `${value}, beyond the integers a JSON number holds exactly (2^53)`;
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new DataTypeError(`"${key}" must be ${expected}, got ${describe(value)}`);
}

/** Absent or null reads as undefined; other values must pass the check. */
function read<T>(obj: JsonObject, key: string, check: (v: unknown) => v is T, expected: string): T | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (!check(value)) fail(key, expected, value);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
// Beyond 2^53 a JSON number no longer holds every integer: 9007199254740993 reads as
// 9007199254740992, so two ids would become one. Such a number is refused, not rounded.
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

export function requireInt(obj: JsonObject, key: string): number {
  const v = read(obj, key, isInt, 'an integer');
  return v === undefined ? fail(key, 'an integer', obj[key]) : v;
}

export function requireText(obj: JsonObject, key: string): string {
  const v = read(obj, key, isText, 'a text');
  return v === undefined ? fail(key, 'a text', obj[key]) : v;
}

export function optionalText(obj: JsonObject, key: string, fallback: string): string {
  return read(obj, key, isText, 'a text') ?? fallback;
}

export function optionalInt(obj: JsonObject, key: string, fallback: number): number {
  return read(obj, key, isInt, 'an integer') ?? fallback;
}

/** The object under a key, which must be present. */
export function requireObject(obj: JsonObject, key: string): JsonObject {
  const v = read(obj, key, isJsonObject, 'an object');
  return v === undefined ? fail(key, 'an object', obj[key]) : v;
}

export function optionalObject(obj: JsonObject, key: string): JsonObject | undefined {
  return read(obj, key, isJsonObject, 'an object');
}

/** A list whose every element must be a text; absent or null gives an empty list. */
export function textList(obj: JsonObject, key: string): string[] {
  const v = read(obj, key, Array.isArray, 'an array');
  if (v === undefined) return [];
  return v.map((e, i) => (isText(e) ? e : fail(`${key}[${i}]`, 'a text', e)));
}

/** Integers from an array; any other JSON type (or absence) gives an empty list. */
export function intListIfArray(obj: JsonObject, key: string): number[] {
  const v = obj[key];
  if (!Array.isArray(v)) return [];
  return v.map((e, i) => (isInt(e) ? e : fail(`${key}[${i}]`, 'an integer', e)));
}

/** A text, or undefined when absent or null. */
export function maybeText(obj: JsonObject, key: string): string | undefined {
  return read(obj, key, isText, 'a text');
}
