import { API_BASE_URL } from './apiConfig';
import type { JsonMap } from './jsonReply';
import { toLocalIsoString } from './toLocalIsoString';

/** A published time, and whether the backend gave it as an instant (with "Z" or an offset). */
export interface PublishedAt {
  readonly date: Date;
  readonly isUtc: boolean;
}

const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?$/i;

/** ISO-8601 date-time text to a time; null for anything else, including impossible dates. */
export function parseIsoDateTime(text: string): PublishedAt | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((v) => (v ? Number(v) : 0));
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  // 2025-02-30 would roll over into March: not a date the backend meant.
  const lastOfMonth = new Date(0);
  lastOfMonth.setUTCFullYear(year, month, 0);
  if (month < 1 || month > 12 || day < 1 || day > lastOfMonth.getUTCDate()) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const zone = m[8];
  const date = new Date(0);
  if (!zone) {
    // setFullYear, not the constructor, which would put years below 100 in the 1900s.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return { date, isUtc: false };
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits[0] === '-' ? -1 : 1;
    const offsetMinutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0);
    date.setTime(date.getTime() - sign * offsetMinutes * 60_000);
  }
  return { date, isUtc: true };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`A video's "${key}" must be text, not ${JSON.stringify(value)}.`);
  }
  return value;
}

function readDuration(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  // JSON.parse gives 125.0 and 125 as the same number, so both read as whole seconds here.
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** One of the doctor's videos or shorts, as the backend lists it. Never stored on the phone. */
export class Video {
  private constructor(
    readonly id: string,
    readonly youtubeId: string,
    readonly title: string,
    /** An absolute address of a thumbnail on the video site; may be empty. */
    readonly thumbnailUrl: string,
    /** A thumbnail the backend serves itself: a path on the backend's origin. */
    readonly localThumbnail: string | null,
    readonly category: string,
    /** Whole seconds. */
    readonly duration: number | null,
    readonly publishedAt: PublishedAt | null,
  ) {}

  /** Reads a backend object; a key holding null reads as absent. */
  static fromJson(json: JsonMap): Video {
    const rawId = json._id ?? json.id;
    const published = json.publishedAt;
    return new Video(
      rawId === undefined || rawId === null ? '' : textOf(rawId),
      optionalText(json, 'youtubeId') ?? '',
      optionalText(json, 'title') ?? '',
      optionalText(json, 'thumbnailUrl') ?? '',
      optionalText(json, 'localThumbnail'),
      optionalText(json, 'category') ?? 'General',
      readDuration(json.duration),
      published === undefined || published === null ? null : parseIsoDateTime(textOf(published)),
    );
  }

  toJson(): JsonMap {
    const published = this.publishedAt;
    return {
      id: this.id,
      youtubeId: this.youtubeId,
      title: this.title,
      thumbnailUrl: this.thumbnailUrl,
      localThumbnail: this.localThumbnail,
      category: this.category,
      duration: this.duration,
      publishedAt: published
        ? published.isUtc
          ? published.date.toISOString()
          : toLocalIsoString(published.date)
        : null,
    };
  }

  /** "0:05", "10:00", "1:02:05"; empty without a length. */
  get durationFormatted(): string {
    const total = this.duration;
    if (!total) return '';
    const h = Math.trunc(total / 3600);
    const m = Math.trunc(total / 60) % 60;
    const s = total % 60;
    return h >= 1 ? `${h}:${pad2(m)}:${pad2(s)}` : `${m}:${pad2(s)}`;
  }

  /**
   * The backend's own thumbnail when it names one by a path ("/thumbnails/a.png"), else the video
   * site's. Only a single leading "/" counts: "//host/x" would address another host, and a full
   * address or a bare name is not one of the backend's paths.
   */
  effectiveThumbnailUrl(baseUrl: string = API_BASE_URL): string {
    const local = this.localThumbnail;
    if (local && local.startsWith('/') && !local.startsWith('//')) {
      return baseUrl.replace(/\/+$/, '') + local;
    }
    return this.thumbnailUrl;
  }
}
