/*
 * Gives tests a way to steer and inspect the running server: they queue failing, slow or made-up
 * replies, reset or seed the data, and read back tables, requests and unsent mail. Reply and bot
 * rules are handed to the shared TestSwitches object, and the routes that add them answer with
 * what is still pending. Reset clears those switches and takes back granted admin rights before it
 * fills the database, so one test's setup does not reach the next.
 */
import type { FastifyInstance } from 'fastify';

import {
  objectBody,
  optionalInteger,
  optionalText,
  queryText,
  requiredText,
  type Fields,
} from '../bodyFields';
import { badRequest, HttpError } from '../HttpError';
import { clearData, DATA_TABLES } from '../openServerDatabase';
import { seedContent } from '../seedContent';
import { isScenarioName, SCENARIOS, seedScenario, type ScenarioName } from '../seedScenarios';
import { userJson, type AccountRow, type ServerContext } from '../ServerContext';
import { BOT_CHUNK_MODES, type BotChunkMode, type TestSwitches } from '../TestSwitches';

function switchOf(fields: Fields) {
  // Without a count the rule is for one use.
  const count = optionalInteger(fields, 'count', { label: 'count', min: 1, max: 10_000 }) ?? 1;
  const status = optionalInteger(fields, 'status', { label: 'status', min: 400, max: 599 });
  const delayMs = optionalInteger(fields, 'delayMs', { label: 'delayMs', min: 0, max: 600_000 });
  const botStatus = optionalInteger(fields, 'botStatus', {
    label: 'botStatus',
    min: 400,
    max: 599,
  });
  const botChunks = optionalText(fields, 'botChunks', { label: 'botChunks', max: 60 });
  if (botChunks !== null && !(BOT_CHUNK_MODES as readonly string[]).includes(botChunks)) {
    throw badRequest(`botChunks must be one of: ${BOT_CHUNK_MODES.join(', ')}`);
  }
  // A count, path, method or message has no effect alone, so a request with none of these four is
  // refused. Zero is not null: a delayMs of 0 counts as given.
  if (status === null && delayMs === null && botStatus === null && botChunks === null) {
    throw badRequest('Give status, delayMs, botStatus or botChunks');
  }
  return {
    count,
    status,
    delayMs,
    botStatus,
    botChunks: botChunks as BotChunkMode | null,
    path: optionalText(fields, 'path', { label: 'path', max: 500 }) ?? undefined,
    method: optionalText(fields, 'method', { label: 'method', max: 10 })?.toUpperCase(),
    message: optionalText(fields, 'message', { label: 'message', max: 500 }) ?? undefined,
  };
}

/** The scenario named in the address (`?scenario=`) or the body; both must then agree. */
function scenarioOf(query: unknown, body: Fields): ScenarioName | null {
  const inQuery = queryText(query, 'scenario');
  const inBody = optionalText(body, 'scenario', { label: 'scenario', max: 60 }) ?? undefined;
  if (inQuery !== undefined && inBody !== undefined && inQuery !== inBody) {
    throw badRequest('The scenario in the address and in the body differ');
  }
  const name = inQuery ?? inBody;
  // Null tells the reset route to do a plain reset without a scenario.
  if (name === undefined) return null;
  if (!isScenarioName(name)) throw badRequest(`scenario must be one of: ${SCENARIOS.join(', ')}`);
  return name;
}

/** Registered only when the test switches are on; see the README for the API. */
export function testRoutes(app: FastifyInstance, context: ServerContext, switches: TestSwitches) {
  const { db } = context;

  app.post('/__test/next-failure', async (request) => {
    const s = switchOf(objectBody(request.body));
    // One request can add both kinds of rule, each with its own full count: count 3 with status
    // and botStatus allows three of each. Path, method and message go only to the reply rule.
    if (s.status !== null || s.delayMs !== null) {
      switches.addReplyRule({
        path: s.path,
        method: s.method,
        status: s.status ?? undefined,
        message: s.message,
        delayMs: s.delayMs ?? undefined,
        remaining: s.count,
      });
    }
    if (s.botStatus !== null || s.botChunks !== null) {
      switches.addBotRule({
        botStatus: s.botStatus ?? undefined,
        botChunks: s.botChunks ?? undefined,
        remaining: s.count,
      });
    }
    return { pending: switches.pending() };
  });

  // A reply of the test's choosing, to see what the app makes of odd or broken data.
  app.post('/__test/next-reply', async (request) => {
    const fields = objectBody(request.body);
    // Tests for the key, not its value, so null can be sent as the body to answer with.
    if (!('body' in fields)) throw badRequest('Give the body to answer with');
    const path = requiredText(fields, 'path', { label: 'path', max: 500 });
    // Statuses start at 200 here, not at 400 as in next-failure, so a broken body can arrive in a
    // reply that looks successful.
    switches.addReplyRule({
      path,
      method: optionalText(fields, 'method', { label: 'method', max: 10 })?.toUpperCase(),
      canned: {
        status: optionalInteger(fields, 'status', { label: 'status', min: 200, max: 599 }) ?? 200,
        body: fields.body,
      },
      remaining: optionalInteger(fields, 'count', { label: 'count', min: 1, max: 10_000 }) ?? 1,
    });
    return { pending: switches.pending() };
  });

  // Addresses a scenario made administrators', taken back by the next reset.
  const granted = new Set<string>();
  const grantAdmin = (email: string) => {
    // An address that is already an admin's is not noted in granted, so the next reset does not
    // take away rights that no scenario gave.
    if (context.adminEmails.has(email)) return;
    context.adminEmails.add(email);
    granted.add(email);
  };

  app.post('/__test/reset', async (request) => {
    const body = objectBody(request.body);
    // Only the boolean true keeps the data; the text "true" or the number 1 does not.
    const keepData = body.keepData === true;
    const scenario = scenarioOf(request.query, body);
    // Checked before anything is cleared, so a refused request leaves switches, grants and data as
    // they were.
    if (scenario !== null && keepData) {
      throw badRequest('A scenario starts from an empty database: leave out keepData');
    }
    switches.reset();
    // Failed sign-ins go with the accounts they were for.
    if (!keepData) context.signInThrottle.clear();
    // Has to run before seedScenario, which receives grantAdmin: taken back afterwards, the new
    // scenario's own admins would be lost. It runs with keepData too.
    for (const email of granted) context.adminEmails.delete(email);
    granted.clear();
    // Returns early, so clearData and seedContent below are skipped and the content is left to
    // seedScenario.
    if (scenario !== null) {
      return { ok: true, keptData: false, ...(await seedScenario(context, scenario, grantAdmin)) };
    }
    // Cleared first, because seeding first would have its rows wiped again.
    if (!keepData) {
      clearData(db);
      seedContent(db);
    }
    return { ok: true, keptData: keepData };
  });

  app.get('/__test/state', async (request) => {
    const only = queryText(request.query, 'table');
    if (only !== undefined && !(DATA_TABLES as readonly string[]).includes(only)) {
      throw badRequest(`table must be one of: ${DATA_TABLES.join(', ')}`);
    }
    const state: Record<string, unknown[]> = {};
    // The name put into the SQL comes from DATA_TABLES itself, and the query's value only selects
    // among those names. Without a table given, each one is returned in full.
    for (const table of DATA_TABLES) {
      if (only === undefined || only === table) {
        state[table] = db.prepare(`SELECT * FROM ${table}`).all();
      }
    }
    return state;
  });

  app.get('/__test/requests', async (request) => {
    const path = queryText(request.query, 'path');
    const method = queryText(request.query, 'method')?.toUpperCase();
    return {
      counts: switches.counts({ path, method }),
      requests: switches.requestsFor({ path, method }),
    };
  });

  // The mail that was not sent, oldest first: walks and tests follow the links in it.
  app.get('/__test/outbox', async (request) => {
    // Lower-cased and then compared for equality, so this relies on the outbox holding lower-case
    // addresses.
    const to = queryText(request.query, 'to')?.toLowerCase();
    return { mails: switches.outbox.filter((mail) => to === undefined || mail.to === to) };
  });

  // No mail is sent here, so tests confirm an address this way.
  app.post('/__test/verify-email', async (request) => {
    const email = requiredText(objectBody(request.body), 'email', {
      label: 'Email',
      max: 254,
      trim: true,
    }).toLowerCase();
    const changed = db.prepare('UPDATE users SET email_verified = 1 WHERE email = ?').run(email);
    // SQLite counts the rows matched by the update even when the value stays the same, so
    // confirming an address twice succeeds and only an unknown one gives 404.
    if (changed.changes === 0) throw new HttpError(404, 'No account has this email');
    const account = db
      .prepare<[string], AccountRow>('SELECT * FROM users WHERE email = ?')
      .get(email)!;
    return { user: userJson(context, account) };
  });
}
