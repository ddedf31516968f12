/** A decoded JSON object: text keys, values of any JSON kind. Callers read the keys they know. */
export type JsonMap = { [key: string]: unknown };

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? 'text' : `a ${typeof value}`;
}

/** The reply body as a JSON object, or a type error naming the request. */
export function requireMap(body: unknown, request: string): JsonMap {
  if (isJsonMap(body)) return body;
  throw new TypeError(`The reply to ${request} was ${kindOf(body)}, not a JSON object.`);
}

/**
 * The list under `key`. With `missingIsEmpty`, an absent or null value reads as an empty list;
 * otherwise it is a failure. A value that is present and not a list always is.
 */
export function listUnder(
  map: JsonMap,
  key: string,
  request: string,
  { missingIsEmpty }: { missingIsEmpty: boolean },
): unknown[] {
  const value = map[key];
  if (Array.isArray(value)) return value;
  if ((value === undefined || value === null) && missingIsEmpty) return [];
  throw new TypeError(`The reply to ${request} holds ${kindOf(value)} under "${key}", not a list.`);
}
