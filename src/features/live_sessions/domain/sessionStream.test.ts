/*
 * Compares toHlsUrl and latestAnnouncement with tables of inputs and results, covering the
 * addresses and messages that must give null.
 */
import { latestAnnouncement, toHlsUrl } from './sessionStream';

describe('the playlist address of a stream address', () => {
  test.each<[string, string | null]>([
    ['', null],
    ['https://cdn.example/live/s1/index.m3u8', 'https://cdn.example/live/s1/index.m3u8'],
    [
      'http://127.0.0.1:8787/hls/live/s1/index.m3u8',
      'http://127.0.0.1:8787/hls/live/s1/index.m3u8',
    ],
    ['rtmp://stream.example:1935/live/key1', 'https://stream.example/hls/live/key1/index.m3u8'],
    ['rtmp://stream.example/live/key1', 'https://stream.example/hls/live/key1/index.m3u8'],
    ['rtmp://h/live/a/b', 'https://h/hls/live/a/b/index.m3u8'],
    ['RTMP://H/LIVE/Key', 'https://H/hls/live/Key/index.m3u8'],
    ['rtmp://h/app/key', null],
    ['rtmp://h/live/', null],
    ['rtmp://h/live/a\nb', null],
    ['HTTPS://cdn.example/x.m3u8', null],
    ['ftp://h/live/k', null],
  ])('%j gives %j', (streamUrl, expected) => {
    // An RTMP address loses its port and keeps all that follows "/live/", so "a/b" stays whole.
    // The pattern ignores case but copies the host and key as written: "H" and "Key" keep their
    // capitals.
    expect(toHlsUrl(streamUrl)).toBe(expected);
  });
});

describe('the newest announcement', () => {
  const m = (text: unknown) => ({ text });
  test.each<[string, unknown[], string | null]>([
    ['none in an empty chat', [], null],
    ['megaphone, blanks, text, a trailing blank', [m('\u{1F4E2}   Starting now ')], 'Starting now'],
    ['the newest of two', [m('📢 Break of 5 minutes'), m('hi'), m('📢 Back again')], 'Back again'],
    ['only ending with the megaphone is none', [m('Look here 📢')], null],
    ['a message without text is skipped', [m('📢 First'), {}, m(null)], 'First'],
    ['the megaphone alone is an empty one', [m('📢')], ''],
  ])('%s', (_label, messages, expected) => {
    // The search starts at the end, so "Back again" is found before the older break. An empty text
    // and null differ: the megaphone alone is an announcement with nothing to say.
    expect(latestAnnouncement(messages)).toBe(expected);
  });
});
