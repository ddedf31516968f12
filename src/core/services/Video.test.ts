/*
 * Checks how Video.fromJson turns loosely typed JSON into a video, and what the video then derives
 * from it: a duration text, the thumbnail address to show and the JSON written back. Unreadable
 * durations and dates are expected to become null, while a number in a text field must throw. Each
 * case builds its own video from a small literal, so the tests share no state and can run in any
 * order.
 */
import { Video } from './api/Video';

const BASE = 'http://127.0.0.1:8787';

describe('Video.fromJson', () => {
  test('an object with only a numeric "_id" reads with every default', () => {
    const video = Video.fromJson({ _id: 42 });
    expect(video).toMatchObject({
      id: '42',
      youtubeId: '',
      title: '',
      thumbnailUrl: '',
      localThumbnail: null,
      category: 'General',
      duration: null,
      publishedAt: null,
    });
  });

  // A null `_id` falls back to `id`; when both hold a value, `_id` wins.
  test.each([
    [{ _id: null, id: 'b7' }, 'b7'],
    [{ _id: 'a1', id: 'b7' }, 'a1'],
    [{}, ''],
  ])('the id of %j is %j', (json, id) => {
    expect(Video.fromJson(json).id).toBe(id);
  });

  // Zero stays 0 as a value but shows no text, just like null. 3725 is 1 h, 2 min and 5 s, hence
  // "1:02:05"; minutes are padded only after an hour.
  test.each<[unknown, number | null, string]>([
    [125, 125, '2:05'],
    ['125', 125, '2:05'],
    ['95.5', null, ''],
    ['ninety', null, ''],
    [12.5, null, ''],
    [0, 0, ''],
    [null, null, ''],
    [5, 5, '0:05'],
    [600, 600, '10:00'],
    [3600, 3600, '1:00:00'],
    [3725, 3725, '1:02:05'],
  ])('duration %j reads as %j and shows "%s"', (duration, seconds, shown) => {
    const video = Video.fromJson({ duration });
    expect(video.duration).toBe(seconds);
    expect(video.durationFormatted).toBe(shown);
  });

  // Months count from 0, so 5 is June. 15:00 at +05:00 is 10:00 UTC; text without a zone is local
  // time, even a bare date, which JavaScript's own Date parsing takes as UTC.
  test.each([
    ['2025-06-01T10:00:00Z', Date.UTC(2025, 5, 1, 10), true],
    ['2025-06-01T15:00:00+05:00', Date.UTC(2025, 5, 1, 10), true],
    ['2025-06-01T11:00:00.250', new Date(2025, 5, 1, 11, 0, 0, 250).getTime(), false],
    ['2025-06-01', new Date(2025, 5, 1).getTime(), false],
    ['20250601T0930', new Date(2025, 5, 1, 9, 30).getTime(), false],
  ])('publishedAt %s', (text, time, isUtc) => {
    const { publishedAt } = Video.fromJson({ publishedAt: text });
    expect(publishedAt?.date.getTime()).toBe(time);
    expect(publishedAt?.isUtc).toBe(isUtc);
  });

  // 30 February must not roll over into March.
  test.each(['last Tuesday', '2025-02-30T10:00:00Z', '2025-13-01', '2025-06-01T25:00', true])(
    'publishedAt %j reads as none',
    (value) => {
      expect(Video.fromJson({ publishedAt: value }).publishedAt).toBeNull();
    },
  );

  test.each(['youtubeId', 'title', 'thumbnailUrl', 'localThumbnail', 'category'])(
    'a number under "%s" is a type error',
    (key) => {
      expect(() => Video.fromJson({ [key]: 7 })).toThrow(TypeError);
    },
  );
});

describe('the thumbnail shown', () => {
  // Only a path with a single leading slash joins the base; "//" would name another host.
  test.each<[string | null, string]>([
    ['/thumbnails/sleep.png', `${BASE}/thumbnails/sleep.png`],
    ['//evil.example/x.png', 'https://i.ytimg.com/vi/abc/hq.jpg'],
    ['https://elsewhere.example/x.png', 'https://i.ytimg.com/vi/abc/hq.jpg'],
    ['thumbnails/x.png', 'https://i.ytimg.com/vi/abc/hq.jpg'],
    ['', 'https://i.ytimg.com/vi/abc/hq.jpg'],
    [null, 'https://i.ytimg.com/vi/abc/hq.jpg'],
  ])('localThumbnail %j gives %s', (localThumbnail, url) => {
    const video = Video.fromJson({
      thumbnailUrl: 'https://i.ytimg.com/vi/abc/hq.jpg',
      localThumbnail,
    });
    // The base's trailing slash must not double the path's.
    expect(video.effectiveThumbnailUrl(`${BASE}/`)).toBe(url);
  });
});

test('toJson writes the eight keys under "id", absent values as null', () => {
  const json = Video.fromJson({
    _id: 'v1',
    youtubeId: 'abc',
    title: 'Sleep',
    publishedAt: '2025-06-01T10:00:00Z',
  }).toJson();
  // Array equality also fixes the key order.
  expect(Object.keys(json)).toEqual([
    'id',
    'youtubeId',
    'title',
    'thumbnailUrl',
    'localThumbnail',
    'category',
    'duration',
    'publishedAt',
  ]);
  expect(json).toMatchObject({ id: 'v1', duration: null, publishedAt: '2025-06-01T10:00:00.000Z' });
  // A local time is written without "Z", so reading it back keeps it local.
  expect(Video.fromJson({ publishedAt: '2025-06-01T11:00:00' }).toJson().publishedAt).toBe(
    '2025-06-01T11:00:00.000',
  );
});
