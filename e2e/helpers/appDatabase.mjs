// The app's SQLite database as the browser holds it, read from a walk:
//
//   const rows = await readAppDatabase(page, (db) => db.prepare('SELECT * FROM reminders').all());
//
// or, for a walk that closes the connection itself, `const db = await openAppDatabaseCopy(page)`.
// The page first leaves the app for a plain file of the same origin, so that no worker holds the
// file open; the walk opens the app again afterwards if it goes on.
//
// `preparePhone(page, {babies, meals, measurements, token, locale})` gives a walk a phone that
// already holds what it needs, without building it through the app: the app starts once (making
// its database and food list), the rows are written into that file, and onboarding is marked done.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openApp } from '../screens/app.mjs';

// expo-sqlite keeps its files in the origin's private file system, each behind a 4 KiB header.
const POOL_HEADER_BYTES = 4096;

/** The database file in the origin's private file system: its path there and its bytes. */
async function takeDatabaseFile(page) {
  await page.goto('/metadata.json');
  const files = await page.evaluate(async () => {
    const found = [];
    async function walk(dir, path) {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle, [...path, name]);
        else {
          const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
          let binary = '';
          for (let i = 0; i < bytes.length; i += 0x8000) {
            binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          }
          found.push({ path: [...path, name], data: btoa(binary) });
        }
      }
    }
    await walk(await navigator.storage.getDirectory(), []);
    return found;
  });
  const databases = files
    .map((f) => ({ path: f.path, bytes: Buffer.from(f.data, 'base64') }))
    .filter(
      ({ bytes }) =>
        bytes.subarray(POOL_HEADER_BYTES, POOL_HEADER_BYTES + 15).toString() === 'SQLite format 3',
    );
  assert.equal(databases.length, 1, 'exactly one database file in the browser');
  return databases[0];
}

function copyToDisk(bytes) {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'sprouvia-walk-')), 'copy.sqlite');
  fs.writeFileSync(file, bytes.subarray(POOL_HEADER_BYTES));
  return file;
}

/** A read-only connection to a copy of the database taken out of the browser. */
export async function openAppDatabaseCopy(page) {
  const { bytes } = await takeDatabaseFile(page);
  return new Database(copyToDisk(bytes), { readonly: true });
}

/** Hands `read` a read-only connection to a copy of the database; closes it afterwards. */
export async function readAppDatabase(page, read) {
  const db = await openAppDatabaseCopy(page);
  try {
    return read(db);
  } finally {
    db.close();
    fs.rmSync(path.dirname(db.name), { recursive: true, force: true });
  }
}

const columnOf = (field) => field.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

/**
 * One row from the fields a walk names in camelCase (dateOfBirth: date_of_birth); an absent field
 * takes the column's default, a boolean is stored as 0/1. Resolves with the row's id.
 */
function insertRow(db, table, fields) {
  const given = Object.entries(fields).filter(([, value]) => value !== undefined);
  const columns = given.map(([field]) => columnOf(field));
  const values = given.map(([, value]) => (typeof value === 'boolean' ? Number(value) : value));
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  return Number(db.prepare(sql).run(values).lastInsertRowid);
}

/**
 * Local times as the app stores them (Unix seconds), read in the browser's own time zone:
 * 'YYYY-MM-DD' is that day's local midnight, a date-time without a zone is local.
 */
function secondsInBrowser(page, texts) {
  return page.evaluate(
    (list) =>
      list.map((text) => {
        const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
        const date = day
          ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]))
          : new Date(text);
        return Math.floor(date.getTime() / 1000);
      }),
    texts,
  );
}

/**
 * Writes babies ({id?, name, dateOfBirth: 'YYYY-MM-DD', gender, knownAllergens?, birthWeightKg?,
 * bloodType?, pediatricianName?}), meals (as the app uploads them: the backend scenario's
 * `phone.meals`), measurements ({babyId, date, weightKg, heightCm?, headCircumferenceCm?}) and
 * milestones ({babyId, title, date, category?, description?}) into the app's database, opened
 * once first so that it exists. Marks onboarding done and selects the last baby; `token` signs
 * the app in (the web build keeps it for the tab), `locale` sets the language. Leaves the page
 * off the app; resolves with the babies' ids.
 */
export async function preparePhone(
  page,
  { babies = [], meals = [], measurements = [], milestones = [], token, locale } = {},
) {
  await openApp(page);
  const taken = await takeDatabaseFile(page);
  const file = copyToDisk(taken.bytes);
  const [births, mealDays, mealTimes, measured, reached] = await Promise.all(
    [
      babies.map((b) => b.dateOfBirth),
      meals.map((m) => m.date),
      meals.map((m) => m.clientUpdatedAt ?? m.date),
      measurements.map((m) => m.date),
      milestones.map((m) => m.date),
    ].map((texts) => secondsInBrowser(page, texts)),
  );
  const db = new Database(file);
  const ids = [];
  try {
    db.transaction(() => {
      babies.forEach((baby, i) =>
        ids.push(insertRow(db, 'babies', { gender: 'female', ...baby, dateOfBirth: births[i] })),
      );
      meals.forEach(({ localId, foods = [], clientUpdatedAt, notes, ...meal }, i) => {
        const mealLogId = insertRow(db, 'meal_logs', {
          ...meal,
          id: localId,
          babyId: Number(meal.babyId),
          date: mealDays[i],
          notes: notes || null,
          createdAt: mealTimes[i],
        });
        for (const { localId: id, ...food } of foods) {
          insertRow(db, 'meal_log_foods', { ...food, id, mealLogId });
        }
      });
      measurements.forEach((m, i) => insertRow(db, 'weight_logs', { ...m, date: measured[i] }));
      milestones.forEach((m, i) => insertRow(db, 'baby_milestones', { ...m, date: reached[i] }));
    })();
  } finally {
    db.close();
  }
  const written = Buffer.concat([
    taken.bytes.subarray(0, POOL_HEADER_BYTES),
    fs.readFileSync(file),
  ]).toString('base64');
  fs.rmSync(path.dirname(file), { recursive: true, force: true });
  await page.evaluate(
    async ({ where, data, storage, session }) => {
      let dir = await navigator.storage.getDirectory();
      for (const name of where.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
      const handle = await dir.getFileHandle(where[where.length - 1]);
      const writable = await handle.createWritable();
      await writable.write(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)));
      await writable.close();
      for (const [key, value] of Object.entries(storage)) {
        localStorage.setItem(key, JSON.stringify(value));
      }
      for (const [key, value] of Object.entries(session)) sessionStorage.setItem(key, value);
    },
    {
      where: taken.path,
      data: written,
      storage: {
        onboarding_complete: true,
        ...(ids.length > 0 ? { selected_baby_id: ids[ids.length - 1] } : {}),
        ...(locale ? { locale } : {}),
      },
      session: token ? { auth_token: token } : {},
    },
  );
  return ids;
}
