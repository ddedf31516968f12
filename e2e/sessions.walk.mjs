// A parent watching the doctor's sessions (/sessions/<id>): the live session with its test
// stream and chat, signed out and signed in, the upcoming and ended pages, a stream that can't be
// reached, and sessions the backend answers oddly.
import assert from 'node:assert/strict';

import { preparePhone } from './helpers/appDatabase.mjs';
import { failNext, nextReply, resetBackend } from './helpers/backend.mjs';
import { screenshot } from './helpers/screenshots.mjs';
import { rootDirection, snackbar, storeUrdu } from './screens/app.mjs';
import { SessionPage } from './screens/sessionPage.mjs';

const LIVE = 'session-live-weaning-qa';
/**
 * The same path serves as the request-log filter, the target of direct posts and the match for
 * held or refused replies, so all of them stay on one session's chat.
 */
const chatPath = `/sessions/${LIVE}/chat`;

/** Nothing beyond 127.0.0.1: the video site's embed answers with a stub page, all else aborts. */
async function stayLocal(context) {
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) =>
      new URL(route.request().url()).pathname.startsWith('/embed/')
        ? route.fulfill({ contentType: 'text/html', body: '<p>Video site stub</p>' })
        : route.abort('internetdisconnected'),
  );
}

/**
 * Runs in Node, not in the page, so the context's routes don't apply and the app learns nothing of
 * the request. Leaving out `token` sends no authorization header at all.
 */
async function call(backendURL, method, path, body, token) {
  const reply = await fetch(`${backendURL}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token && { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  // Any status outside 200-299 stops the walk here with the path and status, instead of as a later
  // timeout on a message that never came.
  assert.ok(reply.ok, `${method} ${path} answered ${reply.status}`);
  return reply.json();
}

/** The chat requests the backend received since the last reset, in order. */
async function chatRequests(backendURL) {
  // Encoding turns the slashes of the chat path into %2F, so it travels as one query value.
  const reply = await fetch(`${backendURL}/__test/requests?path=${encodeURIComponent(chatPath)}`);
  return (await reply.json()).requests;
}

/** Plays the stream if the browser kept it paused, and checks that its time moves on. */
async function expectStreamPlaying(session) {
  // Three steps: wait for a decoded frame, start playback if it is paused, then compare two
  // readings of the time.
  await session.video.waitFor({ timeout: 20000 });
  // readyState 2 means the current frame is available; a page without a video counts as 0 and
  // keeps waiting. The `null` fills the argument slot, since the options come third.
  await session.page.waitForFunction(
    () => (document.querySelector('video')?.readyState ?? 0) >= 2,
    null,
    { timeout: 20000 },
  );
  if (await session.isPaused()) {
    // Tapped only when the overlay is hidden, so that its controls are up before play is pressed.
    if (!(await session.overlayShown.isVisible())) await session.tapVideo();
    await session.pressPlay();
  }
  // In 2.5 s the time must gain more than 1 s: from 3.0, a reading of 4.2 passes and 4.0 fails.
  // That leaves about 1.5 s for buffering.
  const before = await session.currentTime();
  await session.page.waitForTimeout(2500);
  const after = await session.currentTime();
  assert.ok(after > before + 1, `the stream's time went from ${before} to ${after}`);
}

async function openSignedOut(page, context, backendURL) {
  await stayLocal(context);
  await resetBackend(backendURL);
  await preparePhone(page);
  const session = new SessionPage(page);
  await session.open(LIVE);
  return session;
}

/**
 * The token from the reset is put on the phone before the app first opens, so the session page
 * starts signed in.
 */
async function openSignedIn(page, context, backendURL) {
  await stayLocal(context);
  const { parent, phone } = await resetBackend(backendURL, 'parent');
  await preparePhone(page, { ...phone, token: parent.token });
  const session = new SessionPage(page);
  await session.open(LIVE);
  // The message field is absent when signed out, so its appearance proves the token was taken up.
  await session.field.waitFor();
  return { session, parent };
}

export const walks = [
  {
    name: 'signed out on the live session: header, chat, strip and the test stream playing',
    fn: async ({ page, context, backendURL }) => {
      const session = await openSignedOut(page, context, backendURL);
      await session.header('live').getByText('LIVE', { exact: true }).waitFor();
      await session.text('Weaning questions, answered live').waitFor();
      await session.text('37 watching').waitFor();
      await session.chatCount.getByText('4 messages').waitFor();
      await session.announcement
        .getByText('We are live! Send your questions in the chat.')
        .waitFor();
      await session.text('Sign in to join the chat').waitFor();
      // count() doesn't wait, so it comes after the sign-in line has appeared; asked earlier, it
      // could be 0 merely because nothing was drawn yet.
      assert.equal(await session.field.count(), 0);

      await expectStreamPlaying(session);
      // The overlay hides 4 s after it was last shown; a tap brings it back.
      await session.overlayHidden.waitFor({ timeout: 6000 });
      await session.tapVideo();
      await session.overlayShown.waitFor();
      await screenshot(page, 'session-live-en');

      await storeUrdu(page);
      // The page is opened again so that the app starts with the stored language.
      await session.open(LIVE);
      await session.chatCount.getByText('4 messages').waitFor();
      assert.equal(await rootDirection(page), 'rtl');
      await session.text('Sign in to join the chat').waitFor();
      await session.video.waitFor({ timeout: 20000 });
      await screenshot(page, 'session-live-ur');
    },
  },
  {
    name: 'signed in: a message sent, one from another parent, a heart, a held chat, a failed send',
    fn: async ({ page, context, backendURL }) => {
      const { session } = await openSignedIn(page, context, backendURL);
      await session.chatCount.getByText('4 messages').waitFor();

      await session.send('Can she have mango at seven months?');
      await session.chatCount.getByText('5 messages').waitFor();
      // The total alone could hide a doubled row; a sent message listed both locally and from the
      // backend would count 2 here.
      assert.equal(await session.message('Can she have mango at seven months?').count(), 1);
      assert.equal(await session.field.inputValue(), '');

      // The time in the address keeps it unique between runs. Sara posts from outside the browser,
      // so her message can reach the page only if the page fetches it.
      const other = await call(backendURL, 'POST', '/register', {
        name: 'Sara',
        email: `sara.${Date.now()}@example.com`,
        password: 'carrots-and-peas',
      });
      await call(backendURL, 'POST', chatPath, { text: 'Hello from Sara' }, other.token);
      await session.message('Hello from Sara').waitFor({ timeout: 4000 });
      await session.chatCount.getByText('6 messages').waitFor();

      const row = session.message('Hello from Sara');
      await session.heart('Hello from Sara');
      await row.getByTestId('message-heart').waitFor();
      await page.waitForTimeout(500);
      // The same call takes the heart away again, hence the wait for it to be detached.
      await session.heart('Hello from Sara');
      await row.getByTestId('message-heart').waitFor({ state: 'detached' });

      // A chat reply held 7 s: the ticks meanwhile ask nothing, and nothing is listed twice.
      await fetch(`${backendURL}/__test/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ keepData: true }),
      });
      // No status is given, so this only delays the reply, which still ends as 200. The reset just
      // before emptied the request log but kept the messages, which is why 6 are still expected
      // below.
      await failNext(backendURL, { path: chatPath, method: 'GET', delayMs: 7000 });
      const chatGets = async () =>
        (await chatRequests(backendURL)).filter((r) => r.method === 'GET');
      // Looks up to 40 times, 100 ms apart, for the held request. Starting the 6 s wait from its
      // arrival keeps the next check inside the 7 s hold.
      for (let i = 0; i < 40 && (await chatGets()).length === 0; i += 1) {
        await page.waitForTimeout(100);
      }
      // Two ticks go by while the reply is held: neither asks again.
      await page.waitForTimeout(6000);
      // A request is logged on arrival with a null status until it is answered; one null therefore
      // means one request, still open.
      assert.deepEqual(
        (await chatGets()).map((r) => r.status),
        [null],
      );
      await page.waitForTimeout(4000);
      const gets = await chatGets();
      assert.equal(gets[0].status, 200);
      // The held request plus one later tick make 2. With ticks 3 s apart, those at 3 s and 6 s
      // are skipped, the reply lands at 7 s, and 9 s asks again.
      assert.equal(gets.length, 2, `${gets.length} chat requests in the 10 s after the held one`);
      await session.chatCount.getByText('6 messages').waitFor();
      assert.equal(await session.message('Hello from Sara').count(), 1);

      // A send the backend keeps refusing: the text comes back to the field.
      await failNext(backendURL, { path: chatPath, method: 'POST', status: 503, count: 4 });
      // Four refusals in a row leave room for the app to try again by itself, and the snackbar
      // gets 15 s for the same reason.
      await session.send('Is yoghurt fine?');
      await snackbar(page).getByText('Sign in to chat').waitFor({ timeout: 15000 });
      assert.equal(await session.field.inputValue(), 'Is yoghurt fine?');
      // Still 6: the refused message must not stay behind in the list.
      await session.chatCount.getByText('6 messages').waitFor();
      await screenshot(page, 'session-send-refused');

      // In Urdu: the row mirrors, a message in Urdu goes out as typed.
      await storeUrdu(page);
      await session.open(LIVE);
      await session.field.fill('کیا سات ماہ میں دہی ٹھیک ہے؟');
      await session.sendButton.click();
      await session.message('کیا سات ماہ میں دہی ٹھیک ہے؟').waitFor();
      await session.chatCount.getByText('7 messages').waitFor();
      await screenshot(page, 'session-signed-in-ur');
    },
  },
  {
    name: 'the upcoming page, both ended pages and an unknown session',
    fn: async ({ page, context, backendURL }) => {
      await stayLocal(context);
      // Signed in on purpose, so a missing message field is due to the session's state and not to
      // a missing account.
      const { parent, phone } = await resetBackend(backendURL, 'parent');
      await preparePhone(page, { ...phone, token: parent.token });
      const session = new SessionPage(page);

      await session.open('session-sleep-routines');
      await session.text('Upcoming').waitFor();
      await session.text("Session hasn't started yet").waitFor();
      await session.text('Chat will be active during the live session').waitFor();
      assert.equal(await session.field.count(), 0);
      assert.equal(await session.text('Sign in to join the chat').count(), 0);
      await screenshot(page, 'session-upcoming');

      await session.open('session-first-foods');
      await session.text('Ended').waitFor();
      await session.iframe.waitFor();
      // The embed must carry this session's video id and a query string; the stub page answers it.
      assert.match(await session.iframe.getAttribute('src'), /\/embed\/spvReady6mo\?/);
      await session.chatCount.getByText('3 messages').waitFor();
      await session.announcement.getByText('Starting in one minute!').waitFor();
      assert.equal(await session.field.count(), 0);
      await screenshot(page, 'session-ended');

      await session.open('session-growth-charts');
      await session.text('Ended').waitFor();
      await session.chatCount.getByText('0 messages').waitFor();
      // An ended session without a recording shows no player. The chat count above has already
      // proved the page drawn.
      assert.equal(await session.iframe.count(), 0);

      await session.open('no-such-session');
      await session.error.waitFor();
      assert.match(await session.error.innerText(), /^Error: /);
    },
  },
  {
    name: 'an unreachable stream: attempts 2 to 8, then "Stream unavailable" and Retry',
    fn: async ({ page, context, backendURL }) => {
      await stayLocal(context);
      await resetBackend(backendURL);
      await preparePhone(page);
      // 100 refusals are more than the attempts need, so the stream stays unreachable after Retry
      // too.
      await failNext(backendURL, { path: '/hls/*', status: 404, count: 100 });
      // Installed before the page opens, so the app's timers are set on the controlled clock.
      await page.clock.install();
      const session = new SessionPage(page);
      await session.open(LIVE);
      for (let attempt = 2; attempt <= 8; attempt += 1) {
        await session.text(`Connecting to stream... (attempt ${attempt})`).waitFor();
        // The wait grows by 2 s per attempt: 2000 ms after attempt 2, 4000 after 3, up to 14000
        // after 8, 56 s in all without really waiting. Each label is awaited first because the
        // requests themselves still take real time.
        await page.clock.runFor(2000 * (attempt - 1));
      }
      await session.text('Stream unavailable').waitFor();
      await screenshot(page, 'session-stream-unavailable');
      await session.screen.getByRole('button', { name: 'Retry', exact: true }).click();
      // Retry starts the count over: 2 again, not 9.
      await session.text('Connecting to stream... (attempt 2)').waitFor();
    },
  },
  {
    name: 'canned sessions: the placeholder, an RTMP address and a video-site stream',
    fn: async ({ page, context, backendURL }) => {
      const asked = [];
      // Listens before the first open and records each address when it is asked for, even if the
      // request then fails.
      page.on('request', (request) => asked.push(request.url()));
      await stayLocal(context);
      await resetBackend(backendURL);
      await preparePhone(page);
      const session = new SessionPage(page);
      // `fields` is spread last, so a case can replace a default, as the numeric title does below.
      const live = (fields) => ({
        session: { _id: LIVE, title: 'Canned', status: 'live', participantCount: 3, ...fields },
      });
      // Cans one reply for the session's details, so each open below is preceded by its own call.
      const cannedDetail = (fields) =>
        nextReply(backendURL, { path: `/sessions/${LIVE}`, method: 'GET', body: live(fields) });

      await cannedDetail({ streamUrl: '' });
      await session.open(LIVE);
      await session.text('Dr. Orvina is streaming live').waitFor();
      await session.text('3 watching').waitFor();
      await screenshot(page, 'session-placeholder');

      await cannedDetail({ streamUrl: 'rtmp://127.0.0.1:1935/live/canned-key' });
      await session.open(LIVE);
      await session.text('Connecting to stream... (attempt 2)').waitFor({ timeout: 10000 });
      // The RTMP address becomes an HTTPS playlist: the port is dropped, /hls goes before
      // /live/canned-key and /index.m3u8 after it. Attempt 2 on screen means the first request has
      // already been made.
      assert.ok(asked.includes('https://127.0.0.1/hls/live/canned-key/index.m3u8'));

      await cannedDetail({ streamUrl: 'HTTPS://127.0.0.1/x.m3u8' });
      await session.open(LIVE);
      await session.text('Dr. Orvina is streaming live').waitFor();

      // With both a video id and a stream address, the id wins: an iframe and no video element.
      await cannedDetail({
        youtubeStreamId: 'abc123',
        streamUrl: `${backendURL}/hls/live/x/index.m3u8`,
      });
      await session.open(LIVE);
      await session.iframe.waitFor();
      assert.match(await session.iframe.getAttribute('src'), /\/embed\/abc123\?/);
      assert.equal(await session.video.count(), 0);

      // Fields of the wrong type must not break the page: the string '90' is not read as a number,
      // and the count shows 0.
      await cannedDetail({ title: 7, participantCount: '90', status: 'live', streamUrl: null });
      await session.open(LIVE);
      await session.text('0 watching').waitFor();
    },
  },
];
