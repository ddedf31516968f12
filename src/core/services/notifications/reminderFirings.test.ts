/*
 * Checks that weekly reminders keep their wall-clock time when daylight-saving changes fall in
 * between. A table covers single firings in the London zone, a loop follows one reminder over many
 * weeks, and child processes repeat the first computation under other zones. Expected values are
 * written out by hand, so they do not depend on the code under test.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { toLocalIsoString } from '../api/toLocalIsoString';
import { nextInstanceOfDayTime, nextWeeklyFiring } from './reminderFirings';

// Jest runs in Europe/London: summer time starts on Sunday 29 March 2026 (01:00 GMT -> 02:00
// BST) and ends on Sunday 25 October 2026 (02:00 BST -> 01:00 GMT).
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/** "2026-06-01 07:59" on the local clock. */
const at = (text: string) => {
  // Splits at dashes, the space and the colon: "2026-06-01 07:59" becomes 2026, 6, 1, 7, 59.
  // `local` then turns month 6 into the zero-based 5 that `Date` expects.
  const [y, m, d, h, min] = text.split(/[- :]/).map(Number);
  return local(y, m, d, h, min);
};

describe('the first firing of a weekly reminder', () => {
  // weekday: 1 = Monday ... 7 = Sunday; `local` is the first firing on the local clock. 01:30
  // does not exist on 29 March: the clock reads 02:30 at the instant 01:30 GMT would be.
  test.each`
    name                                      | now                   | weekday | time       | local                 | utc
    ${'later today on the wanted day'}        | ${'2026-06-01 07:59'} | ${1}    | ${'08:00'} | ${'2026-06-01T08:00'} | ${'2026-06-01T07:00'}
    ${'at this very minute: today'}           | ${'2026-06-01 08:00'} | ${1}    | ${'08:00'} | ${'2026-06-01T08:00'} | ${'2026-06-01T07:00'}
    ${'past today: a week on'}                | ${'2026-06-01 08:01'} | ${1}    | ${'08:00'} | ${'2026-06-08T08:00'} | ${'2026-06-08T07:00'}
    ${'Sunday, from a Monday'}                | ${'2026-06-01 09:00'} | ${7}    | ${'18:30'} | ${'2026-06-07T18:30'} | ${'2026-06-07T17:30'}
    ${'over the new year'}                    | ${'2026-12-31 20:00'} | ${5}    | ${'08:00'} | ${'2027-01-01T08:00'} | ${'2027-01-01T08:00'}
    ${'across the spring change'}             | ${'2026-03-25 10:00'} | ${1}    | ${'08:00'} | ${'2026-03-30T08:00'} | ${'2026-03-30T07:00'}
    ${'a week on, across the spring change'}  | ${'2026-03-22 10:00'} | ${7}    | ${'09:00'} | ${'2026-03-29T09:00'} | ${'2026-03-29T08:00'}
    ${'across the autumn change'}             | ${'2026-10-24 12:00'} | ${7}    | ${'09:00'} | ${'2026-10-25T09:00'} | ${'2026-10-25T09:00'}
    ${'on the autumn day, before the change'} | ${'2026-10-24 23:00'} | ${7}    | ${'00:30'} | ${'2026-10-25T00:30'} | ${'2026-10-24T23:30'}
    ${'a time the spring change skips'}       | ${'2026-03-28 09:00'} | ${7}    | ${'01:30'} | ${'2026-03-29T02:30'} | ${'2026-03-29T01:30'}
  `('$name', ({ now, weekday, time, local: wallClock, utc }) => {
    const [hour, minute] = (time as string).split(':').map(Number);
    const firing = nextInstanceOfDayTime(at(now as string), weekday as number, hour, minute);
    // The first 16 characters end at the minute.
    expect(toLocalIsoString(firing).slice(0, 16)).toBe(wallClock);
    // The UTC instant shows which offset was applied. From 22 March 10:00 the reminder at 09:00
    // moves to 29 March, 08:00 UTC; adding seven times 24 hours to 22 March 09:00 would give 09:00
    // UTC, an hour late.
    expect(firing.toISOString().slice(0, 16)).toBe(utc);
  });

  test('each later week keeps the wall-clock time through both changes', () => {
    // 16 March 2026 is a Monday, so the first Sunday firing is 22 March, a week before the spring
    // change.
    let firing = nextInstanceOfDayTime(local(2026, 3, 16, 12), 7, 9, 0);
    const clock: string[] = [];
    for (let week = 0; week < 33; week++) {
      // Recorded before the step, so the list covers 22 March to 1 November, on both sides of the
      // two changes.
      clock.push(toLocalIsoString(firing).slice(11, 16));
      firing = nextWeeklyFiring(firing, 9, 0);
    }
    expect(new Set(clock)).toEqual(new Set(['09:00']));
    // 33 steps of seven days are 231 days, which lead from 22 March to 8 November; this proves
    // that no week was skipped or repeated.
    expect(toLocalIsoString(firing).slice(0, 10)).toBe('2026-11-08');
  });

  // The same computation in zones with other rules, each in a process of its own (the zone is
  // fixed per process): New York changes on other dates, Lord Howe by half an hour, Karachi never.
  test.each<[string, number[], number, string, string]>([
    ['America/New_York', [2026, 3, 7, 12, 0], 7, '09:00', '2026-03-08T09:00 -04:00'],
    ['America/New_York', [2026, 10, 31, 12, 0], 7, '09:00', '2026-11-01T09:00 -05:00'],
    ['Australia/Lord_Howe', [2026, 4, 4, 12, 0], 7, '09:00', '2026-04-05T09:00 +10:30'],
    ['Australia/Lord_Howe', [2026, 10, 3, 12, 0], 7, '09:00', '2026-10-04T09:00 +11:00'],
    ['Asia/Karachi', [2026, 6, 1, 9, 0], 1, '08:00', '2026-06-08T08:00 +05:00'],
  ])('in %s from %j', (zone, [y, m, d, h, min], weekday, time, expected) => {
    const [hour, minute] = time.split(':').map(Number);
    // The values are written into the script as literals, and `JSON.stringify` quotes the path so
    // that backslashes survive. `getTimezoneOffset` counts minutes behind UTC, hence the minus:
    // New York in summer gives 240, `off` is -240 and the text ends in "-04:00". The sign is
    // written separately because `p` drops it.
    const script = `
      const { nextInstanceOfDayTime } = require(${JSON.stringify(path.join(__dirname, 'reminderFirings.ts'))});
      const f = nextInstanceOfDayTime(new Date(${y}, ${m - 1}, ${d}, ${h}, ${min}), ${weekday}, ${hour}, ${minute});
      const p = (n) => String(Math.abs(n)).padStart(2, '0');
      const off = -f.getTimezoneOffset();
      process.stdout.write(f.getFullYear() + '-' + p(f.getMonth() + 1) + '-' + p(f.getDate()) + 'T' +
        p(f.getHours()) + ':' + p(f.getMinutes()) + ' ' + (off < 0 ? '-' : '+') + p(Math.trunc(off / 60)) + ':' + p(off % 60));
    `;
    // The child runs outside Jest, so `tsx` is loaded to let it require the TypeScript module.
    // `TZ` is set last to override an inherited value, and a child that exits with an error makes
    // this call throw.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    expect(output).toBe(expected);
  });
});
