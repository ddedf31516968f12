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

/** Makes the backend answer the next `count` requests to `path` with `status`. */
export function failNext(backendURL, { status, path, count = 1 }) {
  return call(backendURL, 'POST', '/__test/next-failure', { status, path, count });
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
