/*
 * Checks how raw session and chat maps become records with defaults, and how start-time texts
 * become local times. The map tests call the readers directly in the test process. The time test
 * runs the parser and the formatter in a child Node process, because its expected texts hold only
 * in one time zone, and takes the results back as JSON from standard output.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { readChatMessage, readSession, sessionIdOf, viewerStatus } from './sessionRecords';

describe('session ids', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['"_id" over "id"', { _id: 'a1', id: 'b2' }, 'a1'],
    ['"id" without "_id"', { id: 'b2' }, 'b2'],
    ['a null "_id" falls to "id"', { _id: null, id: 'b2' }, 'b2'],
    ['a number as its text', { _id: 42 }, '42'],
    ['neither', { title: 'x' }, ''],
  ])('%s', (_label, map, id) => {
    expect(sessionIdOf(map)).toBe(id);
    // readSession takes its id from sessionIdOf, so both must give the same text: a null "_id"
    // passes through ?? to "b2", and a map with neither key ends as "".
    expect(readSession(map).id).toBe(id);
  });
});

describe('session keys read as their defaults when missing, null or of another type', () => {
  // The id is left out here and added in each expectation, because it follows its own rule over
  // two keys.
  const defaults = {
    title: '',
    description: '',
    topic: 'general',
    scheduledAt: null,
    duration: 60,
    participantCount: 0,
    status: null,
    streamUrl: '',
    youtubeStreamId: null,
    recordingYoutubeId: null,
  };
  // A value is never converted: the text "90" leaves duration at 60, and 2.5 is a number but no
  // whole one, so participantCount reads 0.
  const wrongTypes = {
    title: 7,
    description: ['x'],
    topic: false,
    scheduledAt: 1741174200000,
    duration: '90',
    participantCount: 2.5,
    status: 1,
    streamUrl: { url: 'x' },
    youtubeStreamId: 12,
    recordingYoutubeId: true,
  };
  // Built from the keys of the defaults, so a key added there is tested as null too. The wrong
  // types need their own entry: a key left out of them is tested only as missing.
  const nulls = Object.fromEntries(Object.keys(defaults).map((key) => [key, null]));

  test.each([
    ['missing', {}],
    ['null', nulls],
    ['of another type', wrongTypes],
  ])('%s', (_label, map) => {
    expect(readSession(map)).toEqual({ id: '', ...defaults });
  });

  // An array is an object to typeof, so asObject has to turn it away separately for [1, 2] to read
  // as an empty session.
  test.each([undefined, null, 'session', [1, 2]])('%j is an empty session', (value) => {
    expect(readSession(value)).toEqual({ id: '', ...defaults });
  });

  test('present values are taken as they are', () => {
    const session = readSession({
      _id: 's1',
      title: 'Weaning Q&A',
      topic: 'qa',
      duration: 45,
      participantCount: 37,
      status: 'live',
      streamUrl: 'http://h/x.m3u8',
      youtubeStreamId: '',
    });
    // The empty youtubeStreamId must stay "" and not become null: only a value that is no string
    // is replaced by the default.
    expect(session).toMatchObject({
      title: 'Weaning Q&A',
      topic: 'qa',
      duration: 45,
      participantCount: 37,
      status: 'live',
      youtubeStreamId: '',
    });
  });

  test.each<[unknown, string]>([
    ['live', 'live'],
    ['ended', 'ended'],
    ['scheduled', 'upcoming'],
    [undefined, 'upcoming'],
    ['LIVE', 'upcoming'],
    ['cancelled', 'upcoming'],
  ])('status %j is %s for the viewer', (status, expected) => {
    // The match is exact: "LIVE" becomes a null status in readSession, and viewerStatus takes null
    // as upcoming.
    expect(viewerStatus(readSession({ status }))).toBe(expected);
  });
});

describe('chat messages', () => {
  test.each<[string, unknown, object]>([
    ['empty', {}, { authorName: 'User', text: '', isAdmin: false, createdAt: null }],
    [
      'nulls',
      { authorName: null, text: null, isAdmin: null, createdAt: null },
      { authorName: 'User', text: '', isAdmin: false, createdAt: null },
    ],
    [
      'wrong types; the text "true" is no doctor mark',
      { authorName: 3, text: {}, isAdmin: 'true', createdAt: 17 },
      { authorName: 'User', text: '', isAdmin: false, createdAt: null },
    ],
    [
      "the doctor's",
      { authorName: 'Dr. Orvina', text: 'Hello', isAdmin: true, createdAt: '2026-06-01T10:00:00Z' },
      { authorName: 'Dr. Orvina', text: 'Hello', isAdmin: true, createdAt: '2026-06-01T10:00:00Z' },
    ],
    ['not a map', 'hello', { authorName: 'User', text: '', isAdmin: false, createdAt: null }],
  ])('%s', (_label, map, expected) => {
    expect(readChatMessage(map)).toEqual(expected);
  });
});

describe('start times on a phone in Karachi (five hours ahead of UTC)', () => {
  // With a zone the time moves to Karachi: 11:30Z plus five hours is 4:30 PM, and 20:00Z on Feb 29
  // is 1:00 AM on Mar 1. Without a zone the hour stays as written. Feb 29, 2025 fails the day
  // check and 24:00 the hour check, so neither rolls over to the next day.
  const cases: [string | null, string][] = [
    ['2025-03-05T11:30:00Z', 'Mar 5, 2025 • 4:30 PM'],
    ['2025-03-05T11:30:00.000Z', 'Mar 5, 2025 • 4:30 PM'],
    ['2025-03-05T11:30:00+05:00', 'Mar 5, 2025 • 11:30 AM'],
    ['2025-03-05T06:30:00-00:00', 'Mar 5, 2025 • 11:30 AM'],
    ['2025-03-05T11:30:00', 'Mar 5, 2025 • 11:30 AM'],
    ['2025-03-05T11:30:00.123456', 'Mar 5, 2025 • 11:30 AM'],
    ['2025-03-05 11:30', 'Mar 5, 2025 • 11:30 AM'],
    ['2025-03-05', 'Mar 5, 2025 • 12:00 AM'],
    ['2025-03-05T00:05:00', 'Mar 5, 2025 • 12:05 AM'],
    ['2025-03-05T12:00:00', 'Mar 5, 2025 • 12:00 PM'],
    ['2024-02-29T20:00:00Z', 'Mar 1, 2024 • 1:00 AM'],
    ['2025-12-31T19:00:00Z', 'Jan 1, 2026 • 12:00 AM'],
    ['2025-02-29T10:00:00', 'none'],
    ['2025-03-05T24:00:00', 'none'],
    ['next Tuesday', 'none'],
    ['', 'none'],
    [null, 'none'],
  ];

  test('each text gives its local start time, or none', () => {
    // The path and the inputs are written into the script through JSON.stringify, which quotes and
    // escapes them and keeps null as null.
    const script = `
      const { parseScheduledAt, formatSessionTime } = require(${JSON.stringify(path.join(__dirname, 'sessionRecords.ts'))});
      const cases = ${JSON.stringify(cases.map(([input]) => input))};
      process.stdout.write(JSON.stringify(cases.map((c) => {
        const d = parseScheduledAt(c);
        return d ? formatSessionTime(d) : 'none';
      })));
    `;
    // The zone is in the environment before the child starts, so all its local dates use it
    // whatever zone the test machine has. The tsx import lets the script require a TypeScript
    // file, and a child that exits with an error makes this call throw.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: 'Asia/Karachi' },
      encoding: 'utf8',
    });
    expect(JSON.parse(output)).toEqual(cases.map(([, expected]) => expected));
  });
});
