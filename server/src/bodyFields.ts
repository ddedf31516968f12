import { badRequest } from './HttpError';

/**
 * Readers for request bodies and queries: each returns the typed value or throws a 400 whose
 * message names the field, so a wrong request is refused before anything is stored.
 */
export type Fields = Record<string, unknown>;

/** The most lists and objects a request body may hold inside each other. */
export const MAX_BODY_DEPTH = 64;

/**
 * Whether JSON text nests lists and objects deeper than `max`, counted without parsing it, so a
 * body built to exhaust a recursive reader is refused first. Brackets inside strings don't count.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      // A backslash escapes the next character.
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth -= 1;
  }
  return false;
}

export function objectBody(body: unknown): Fields {
  // The app sends "Content-Type: application/json" also when it sends no body at all.
  if (body === undefined || body === null) return {};
  // An array also has typeof "object", so it needs its own test; null has already been turned into
  // an empty record.
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object');
  }
  return body as Fields;
}

/**
 * Unlike `objectBody`, a missing value is refused here, not read as an empty record.
 */
export function asObject(value: unknown, label: string): Fields {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest(`${label} must be an object`);
  }
  return value as Fields;
}

interface TextRule {
  label: string;
  max: number;
  /** Trimmed before the length checks and stored trimmed. */
  trim?: boolean;
  /**
   * Counted after trimming, and 1 when absent; `optionalText` ignores it.
   */
  min?: number;
  /** Message for a missing or empty value, when a plainer one helps. */
  missing?: string;
}

export function requiredText(fields: Fields, key: string, rule: TextRule): string {
  const raw = fields[key];
  if (raw === undefined || raw === null)
    throw badRequest(rule.missing ?? `${rule.label} is required`);
  if (typeof raw !== 'string') throw badRequest(`${rule.label} must be text`);
  const text = rule.trim ? raw.trim() : raw;
  // With `trim`, "   " becomes "" and fails the default minimum of 1, so blank text gets the same
  // message as an absent field.
  const min = rule.min ?? 1;
  if (text.length < min) {
    throw badRequest(
      min <= 1
        ? (rule.missing ?? `${rule.label} is required`)
        : `${rule.label} must be at least ${min} characters`,
    );
  }
  // `length` counts UTF-16 units, so most emoji use up two or more of the maximum.
  if (text.length > rule.max) {
    throw badRequest(`${rule.label} must be at most ${rule.max} characters`);
  }
  return text;
}

/** Absent or null gives null; an empty text is kept. */
export function optionalText(fields: Fields, key: string, rule: TextRule): string | null {
  const raw = fields[key];
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'string') throw badRequest(`${rule.label} must be text`);
  const text = rule.trim ? raw.trim() : raw;
  if (text.length > rule.max) {
    throw badRequest(`${rule.label} must be at most ${rule.max} characters`);
  }
  return text;
}

/**
 * Both bounds are inclusive.
 */
interface NumberRule {
  label: string;
  min: number;
  max: number;
}

export function requiredInteger(fields: Fields, key: string, rule: NumberRule): number {
  const value = optionalInteger(fields, key, rule);
  // Null can only mean absent here; a sent 0 comes back as 0, so a falsiness test would wrongly
  // refuse it.
  if (value === null) throw badRequest(`${rule.label} is required`);
  return value;
}

export function optionalInteger(fields: Fields, key: string, rule: NumberRule): number | null {
  const raw = fields[key];
  if (raw === undefined || raw === null) return null;
  // Nothing is coerced: the text "5" is refused. Integers beyond 2^53 - 1 are refused too, since
  // JSON parsing may already have rounded them.
  if (typeof raw !== 'number' || !Number.isSafeInteger(raw)) {
    throw badRequest(`${rule.label} must be a whole number`);
  }
  return inRange(raw, rule);
}

export function optionalNumber(fields: Fields, key: string, rule: NumberRule): number | null {
  const raw = fields[key];
  if (raw === undefined || raw === null) return null;
  // `JSON.parse` reads 1e999 as Infinity, which is stopped here.
  if (typeof raw !== 'number' || !Number.isFinite(raw)) {
    throw badRequest(`${rule.label} must be a number`);
  }
  return inRange(raw, rule);
}

export function requiredNumber(fields: Fields, key: string, rule: NumberRule): number {
  const value = optionalNumber(fields, key, rule);
  if (value === null) throw badRequest(`${rule.label} is required`);
  return value;
}

/**
 * NaN would pass both comparisons, so callers rule it out first.
 */
function inRange(value: number, rule: NumberRule): number {
  if (value < rule.min || value > rule.max) {
    throw badRequest(`${rule.label} must be between ${rule.min} and ${rule.max}`);
  }
  return value;
}

export function requiredBoolean(fields: Fields, key: string, label: string): boolean {
  const raw = fields[key];
  if (raw === undefined || raw === null) throw badRequest(`${label} is required`);
  if (typeof raw !== 'boolean') throw badRequest(`${label} must be true or false`);
  return raw;
}

export function requiredChoice<T extends string>(
  fields: Fields,
  key: string,
  label: string,
  choices: readonly T[],
): T {
  const raw = fields[key];
  if (raw === undefined || raw === null) throw badRequest(`${label} is required`);
  // The match is exact, including case, and is what makes the cast to `T` below hold.
  if (typeof raw !== 'string' || !(choices as readonly string[]).includes(raw)) {
    throw badRequest(`${label} must be one of: ${choices.join(', ')}`);
  }
  return raw as T;
}

/**
 * An absent list is refused but an empty one passes; the items stay unknown and are the caller's
 * to check.
 */
export function requiredArray(fields: Fields, key: string, label: string, max: number): unknown[] {
  const raw = fields[key];
  if (!Array.isArray(raw)) throw badRequest(`${label} must be a list`);
  if (raw.length > max) throw badRequest(`${label} can hold at most ${max} items`);
  return raw;
}

// Date-times as the app writes them: local wall-clock times without a zone, or instants with one.
const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The pattern fixes the shape and `Date.parse` the ranges: "2024-13-01T10:00" fits the pattern but
 * parses to NaN.
 */
export function isIsoDateTime(text: string): boolean {
  return ISO_DATE_TIME.test(text) && !Number.isNaN(Date.parse(text));
}

export function requiredDateTime(fields: Fields, key: string, label: string): string {
  // The longest text the pattern accepts has 35 characters, so this limit turns no valid one away.
  const text = requiredText(fields, key, { label, max: 40 });
  if (!isIsoDateTime(text)) throw badRequest(`${label} must be an ISO-8601 date and time`);
  return text;
}

/**
 * Only an absent or null field gives null; an empty text reaches the format check and is refused.
 */
export function optionalDateTime(fields: Fields, key: string, label: string): string | null {
  const text = optionalText(fields, key, { label, max: 40 });
  if (text === null) return null;
  if (!isIsoDateTime(text)) throw badRequest(`${label} must be an ISO-8601 date and time`);
  return text;
}

/** A query value given once; a repeated key is refused rather than guessed at. */
export function queryText(query: unknown, key: string): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be given once`);
  return value;
}

export function queryPage(query: unknown): number {
  const text = queryText(query, 'page');
  if (text === undefined) return 1;
  // Accepts 1 to 999999 without leading zeros, so "0", "01" and an empty value are refused.
  if (!/^[1-9]\d{0,5}$/.test(text)) throw badRequest('page must be a whole number from 1');
  return Number(text);
}

/** A cursor the server handed out earlier, brought to the form the rows are stamped with. */
export function queryInstant(query: unknown, key: string): string | undefined {
  const text = queryText(query, key);
  if (text === undefined || text === '') return undefined;
  const ms = Date.parse(text);
  if (!isIsoDateTime(text) || Number.isNaN(ms)) {
    throw badRequest(`"${key}" must be an ISO-8601 date and time`);
  }
  // Gives UTC with milliseconds, as `ChangeClock` stamps do, so text order equals time order:
  // "2024-05-01T12:00:00+02:00" becomes "2024-05-01T10:00:00.000Z".
  return new Date(ms).toISOString();
}
