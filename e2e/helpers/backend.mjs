// The development backend's test switches, as walks use them (see server/README.md):
//
//   const { parent, phone } = await resetBackend(backendURL, 'parent');
//
// resets it to a named scenario ('empty', 'parent', 'admin', 'live-session'), or without one to the
// sample content alone, and resolves with what the scenario made (accounts with their password
// and a signed-in token; for 'parent', what the phone holds, for `preparePhone`).
import assert from 'node:assert/strict';

async function call(backendURL, method, path, body) {
  const reply = await fetch(`${backendURL}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(reply.ok, `${method} ${path} answered ${reply.status}`);
  return reply.json();
}

export function resetBackend(backendURL, scenario) {
  return call(backendURL, 'POST', '/__test/reset', scenario ? { scenario } : {});
}

/**
 * Makes the backend answer the next `count` requests to `path` (a prefix when it ends with "*"),
 * of `method` when given, with `status` and `{message}`; `delayMs` holds the reply back that long
 * (before the failure, or after the work when there is no `status`).
 */
export function failNext(backendURL, { status, path, count = 1, delayMs, method, message }) {
  return call(backendURL, 'POST', '/__test/next-failure', {
    status,
    path,
    count,
    delayMs,
    method,
    message,
  });
}

/**
 * Makes the backend answer the next `count` requests to `path` with `status` (200 by default)
 * and `body` as JSON, without doing the work: odd or broken data for the app to read.
 */
export function nextReply(backendURL, { path, body, status, method, count = 1 }) {
  return call(backendURL, 'POST', '/__test/next-reply', { path, body, status, method, count });
}

/** "METHOD /path" to the number of requests the backend received since the last reset. */
export async function requestCounts(backendURL) {
  return (await call(backendURL, 'GET', '/__test/requests')).counts;
}

/** Polls the request log until `done(counts)` holds, for up to ten seconds; gives the counts. */
export async function waitForRequests(page, backendURL, done) {
  let counts = await requestCounts(backendURL);
  for (let tries = 0; !done(counts) && tries < 50; tries += 1) {
    await page.waitForTimeout(200);
    counts = await requestCounts(backendURL);
  }
  return counts;
}

/** The rows of one of the backend's tables, as stored. */
export async function storedRows(backendURL, table) {
  return (await call(backendURL, 'GET', `/__test/state?table=${table}`))[table];
}
