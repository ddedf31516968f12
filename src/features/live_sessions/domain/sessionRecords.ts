import { monthAbbreviations } from '@/core/time/monthNames';

/**
 * How every session screen reads the backend's session and chat maps: the same keys and defaults
 * everywhere. A value of the wrong type reads as the key's default, so one odd session shows as
 * such instead of failing the page.
 */

export type JsonObject = Readonly<Record<string, unknown>>;

export type SessionStatus = 'scheduled' | 'live' | 'ended';

export interface SessionRecord {
  /** "_id", else "id", as text; "" when neither is there. */
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly topic: string;
  /** The start time in local time, or null when "scheduledAt" is missing or no date-time. */
  readonly scheduledAt: Date | null;
  /** Minutes. */
  readonly duration: number;
  readonly participantCount: number;
  /** Exactly one of the three values, else null (the list files such a session nowhere). */
  readonly status: SessionStatus | null;
  readonly streamUrl: string;
  readonly youtubeStreamId: string | null;
  readonly recordingYoutubeId: string | null;
}

export interface ChatMessageRecord {
  readonly authorName: string;
  readonly text: string;
  /** Only the boolean true marks a message of the doctor's side. */
  readonly isAdmin: boolean;
  /** As the backend wrote it: handed back unchanged as the next fetch's cursor. */
  readonly createdAt: string | null;
}

export function asObject(value: unknown): JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : {};
}

function text(map: JsonObject, key: string, fallback: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : fallback;
}

function optionalText(map: JsonObject, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

function wholeNumber(map: JsonObject, key: string, fallback: number): number {
  const value = map[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : fallback;
}

/** The id that addresses a session: "_id" over "id", a number as its text. */
export function sessionIdOf(map: JsonObject): string {
  const value = map._id ?? map.id;
  return value === undefined || value === null ? '' : String(value);
}

export function readSession(value: unknown): SessionRecord {
  const map = asObject(value);
  const status = map.status;
  return {
    id: sessionIdOf(map),
    title: text(map, 'title', ''),
    description: text(map, 'description', ''),
    topic: text(map, 'topic', 'general'),
    scheduledAt: parseScheduledAt(optionalText(map, 'scheduledAt')),
    duration: wholeNumber(map, 'duration', 60),
    participantCount: wholeNumber(map, 'participantCount', 0),
    status: status === 'scheduled' || status === 'live' || status === 'ended' ? status : null,
    streamUrl: text(map, 'streamUrl', ''),
    youtubeStreamId: optionalText(map, 'youtubeStreamId'),
    recordingYoutubeId: optionalText(map, 'recordingYoutubeId'),
  };
}

/** How the viewer and the administrators' card take a status: anything else is upcoming. */
export function viewerStatus(session: SessionRecord): 'live' | 'ended' | 'upcoming' {
  if (session.status === 'live') return 'live';
  if (session.status === 'ended') return 'ended';
  return 'upcoming';
}

export function readChatMessage(value: unknown): ChatMessageRecord {
  const map = asObject(value);
  return {
    authorName: text(map, 'authorName', 'User'),
    text: text(map, 'text', ''),
    isAdmin: map.isAdmin === true,
    createdAt: optionalText(map, 'createdAt'),
  };
}

// Date, then optionally a time (seconds and fraction optional), then optionally a zone. Parsed by
// hand: engines differ on these forms, and Date.parse reads a date alone as UTC midnight.
const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * A start time: with a zone (Z or an offset) converted to local time, without one taken as local
 * time; anything that is no date-time gives null.
 */
export function parseScheduledAt(value: string | null | undefined): Date | null {
  if (!value) return null;
  const match = dateTimePattern.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zulu, sign, oh, om = '0'] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millisecond = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zulu === undefined && sign === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    local.setFullYear(year); // years below 100 would otherwise be read as 19xx
    return local;
  }
  const offsetMinutes =
    sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om));
  if (Number(oh ?? 0) > 23 || Number(om) > 59) return null;
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  return new Date(utc - offsetMinutes * 60_000);
}


/** "Mar 5, 2025 • 4:30 PM", in local time. */
export function formatSessionTime(date: Date): string {
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const meridiem = hours < 12 ? 'AM' : 'PM';
  return `${monthAbbreviations[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()} • ${hour12}:${minutes} ${meridiem}`;
}
