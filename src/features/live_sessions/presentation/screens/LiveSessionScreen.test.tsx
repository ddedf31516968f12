/*
 * Renders the session screen over an in-memory backend and a fake HLS player, and checks what the
 * viewer sees and what is sent. The open helper fills the store before it renders, then lets the
 * first replies arrive. Time moves only when a test advances the fake clock, so polls and timed
 * notices happen at known points. Tests play the backend's part by changing the session and
 * message objects that the fake reads on each call.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiService } from '@/core/services/ApiService';
import { memorySecureStore } from '@/platform/secureStore/memorySecureStore';
import { FakeHlsPlayer } from '@/platform/video/fakeHlsPlayer';
import {
  AuthNotifier,
  authDependenciesProvider,
  type AuthApi,
} from '@/shared/providers/authProviders';
import { sessionRequestsProvider, type SessionRequests } from '@/shared/providers/sessionProviders';
import { createTestApp } from '@/testing/renderWithApp';

import { LiveSessionScreen } from './LiveSessionScreen';

type Json = Record<string, unknown>;

/**
 * The two ids differ, and the fake backend takes "_id" first, so this session is found as "s1" and
 * not as "other".
 */
const live: Json = {
  _id: 's1',
  id: 'other',
  title: 'Weaning questions, answered live',
  description: 'Bring your questions about first foods.',
  status: 'live',
  participantCount: 37,
  streamUrl: 'http://127.0.0.1:8787/hls/live/s1/index.m3u8',
};

/**
 * The minute is padded because the fake backend compares these times as text: "09" sorts before
 * "10", while a bare "9" would sort after it. The extra fields are spread last and can replace any
 * of the others.
 */
const chat = (authorName: string, text: string, minute: number, extra: Json = {}): Json => ({
  authorName,
  text,
  createdAt: `2026-06-01T11:${String(minute).padStart(2, '0')}:00.000Z`,
  ...extra,
});

/** The session calls over a few sessions and a chat kept in memory, as the backend would answer. */
function fakeBackend(sessions: Json[], messages: Json[] = []) {
  const sent: string[] = [];
  // Sent messages are dated from minute 50 on, later than the minutes 1 to 3 the tests give their
  // own messages, so a fetch from an earlier cursor returns them.
  let minute = 50;
  // Checked with "satisfies" rather than given a type, so that sendSessionChat keeps its mock
  // methods and a test can make one call fail or wait.
  const requests = {
    getSessions: async () => ({ sessions }),
    getSession: async (id: string) => {
      const session = sessions.find((s) => String(s._id ?? s.id) === id);
      if (!session) throw new Error('Session not found');
      return { session: { ...session } }; // a copy, as a reply is
    },
    // Without a cursor the reply is a copy of the list. SessionChatLoader keeps its first reply,
    // so handing out the array itself would let later pushes slip into that list and then be
    // appended again. With a cursor only strictly later messages are returned, never the one the
    // cursor came from.
    getSessionChat: async (_id: string, since?: string | null) =>
      since == null ? [...messages] : messages.filter((m) => String(m.createdAt) > since),
    sendSessionChat: jest.fn(async (_id: string, text: string): Promise<Json> => {
      sent.push(text);
      messages.push(chat('Hina', text, minute++));
      return {};
    }),
  } satisfies SessionRequests;
  // The messages are the same array the calls read, so what a test pushes is there for the next
  // fetch.
  return { requests, sent, messages };
}

const hina = { id: 'u1', name: 'Hina', email: 'hina@example.com' };

/**
 * Each call makes a new app and player. Without options it shows the live session with an empty
 * chat, signed out and in English. The player is returned with the render result so that tests can
 * read which addresses it was given.
 */
async function open(
  sessionId: string,
  {
    requests = fakeBackend([live]).requests as SessionRequests,
    signedIn = false,
    language = 'en' as 'en' | 'ur',
  } = {},
) {
  const player = new FakeHlsPlayer();
  const app = createTestApp({ ports: { hlsPlayer: player } });
  app.store.set(sessionRequestsProvider, requests);
  // Only isLoggedIn follows the option; every way of signing in answers with the same user.
  const auth: AuthApi = {
    isLoggedIn: async () => signedIn,
    getProfile: async () => ({ user: hina }),
    login: async () => ({ user: hina }),
    register: async () => ({ user: hina }),
    googleSignIn: async () => ({ user: hina }),
    logout: async () => undefined,
  };
  app.store.set(authDependenciesProvider, { api: auth, googleSignIn: app.ports.googleSignIn });
  // Awaited before rendering, so the first render already finds the outcome of the sign-in check.
  if (signedIn) await AuthNotifier.of(app.store).checkAuthStatus();
  const shown = app.render(<LiveSessionScreen sessionId={sessionId} />, { language });
  // An empty act lets the promises of the first fetches settle and their updates render; without
  // it the checks would run before the replies had arrived.
  await act(async () => {});
  return { ...shown, player };
}

/**
 * As long as chatPollMs, so one call brings one poll; the async act then waits for its reply to be
 * rendered.
 */
const tick = () => act(async () => void jest.advanceTimersByTime(3_000));

// Installed before anything renders, so the intervals and timeouts of the screen are set on the
// fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the session page by status', () => {
  const upcoming = { _id: 'u1', title: 'Sleep routines', status: 'scheduled' };
  const ended = {
    _id: 'e1',
    title: 'First foods',
    status: 'ended',
    recordingYoutubeId: 'spvReady6mo',
  };
  const endedBare = { _id: 'e2', title: 'Growth charts', status: 'ended' };
  const noStatus = { _id: 'n1', title: 'No status' };

  // After the label come the session, whether the viewer is signed in, the expected tag, what the
  // video area shows and what stands below the chat.
  test.each([
    ['live, signed out', live, false, 'LIVE', 'stream', 'sign-in'],
    ['live, signed in', live, true, 'LIVE', 'stream', 'input'],
    ['upcoming, signed in', upcoming, true, 'Upcoming', 'not started', 'none'],
    ['without a status, signed out', noStatus, false, 'Upcoming', 'not started', 'none'],
    ['ended with its recording', ended, true, 'Ended', 'recording', 'none'],
    ['ended without one', endedBare, false, 'Ended', 'nothing', 'none'],
  ] as const)('%s', async (_label, session, signedIn, tag, media, bottom) => {
    const id = String(session._id);
    await open(id, { requests: fakeBackend([session]).requests, signedIn });
    expect(screen.getByText('Live Session')).toBeOnTheScreen();
    expect(screen.getByText(tag)).toBeOnTheScreen();
    expect(screen.getByText(String(session.title))).toBeOnTheScreen();
    // A query gives null instead of throwing, so comparing its presence with the row checks both
    // sides: the count must show when live and be absent otherwise. The checks below work the same
    // way, so each row also rules out the other states.
    expect(screen.queryByText('37 watching') !== null).toBe(tag === 'LIVE');

    expect(screen.queryByTestId('stream-connecting') !== null).toBe(media === 'stream');
    expect(screen.queryByText("Session hasn't started yet") !== null).toBe(media === 'not started');
    const player = screen.queryByTestId('video-site-player');
    // Without a player the label falls back to null, so this one check covers both the right
    // recording and no player at all.
    expect(player?.props.accessibilityLabel ?? null).toBe(
      media === 'recording' ? 'Video spvReady6mo' : null,
    );

    expect(screen.queryByText('Sign in to join the chat') !== null).toBe(bottom === 'sign-in');
    expect(screen.queryByLabelText('Say something...') !== null).toBe(bottom === 'input');
    expect(
      screen.getByText(
        tag === 'LIVE'
          ? 'Be the first to say hello!'
          : 'Chat will be active during the live session',
      ),
    ).toBeOnTheScreen();
  });

  // The last column is "video", "placeholder" or else the exact address the HLS player must be
  // given.
  test.each([
    ['a video-site stream over the stream address', { youtubeStreamId: 'abc123' }, 'video'],
    [
      'an RTMP address as its playlist',
      { streamUrl: 'rtmp://h:1935/live/k1' },
      'https://h/hls/live/k1/index.m3u8',
    ],
    ['"HTTPS://" in capitals: the placeholder', { streamUrl: 'HTTPS://h/x.m3u8' }, 'placeholder'],
    ['no address: the placeholder', { streamUrl: '' }, 'placeholder'],
    ['an empty video-site id: the stream address', { youtubeStreamId: '' }, String(live.streamUrl)],
  ])('a live session with %s', async (_label, fields, expected) => {
    const { player } = await open('s1', {
      requests: fakeBackend([{ ...live, ...fields }]).requests,
    });
    if (expected === 'video') {
      expect(screen.getByTestId('video-site-player')).toHaveProp(
        'accessibilityLabel',
        'Video abc123',
      );
      // The session still has its playable stream address here, so an empty list shows that the
      // video-site id came first.
      expect(player.created).toEqual([]);
    } else if (expected === 'placeholder') {
      expect(screen.getByText('Dr. Orvina is streaming live')).toBeOnTheScreen();
      expect(player.created).toEqual([]);
    } else {
      // Comparing the whole list also proves that the player was created only once.
      expect(player.created.map((c) => c.url)).toEqual([expected]);
    }
  });

  test('the session is fetched afresh each time the viewer opens, not while it is open', async () => {
    // The fake copies this object into each reply, so changing its status below alters what the
    // next fetch returns, but not the session already on screen.
    const session: Json = { _id: 'g1', title: 'Going live', status: 'scheduled' };
    const { requests } = fakeBackend([session]);
    // Both renders share this app and its store, so the second one shows that the session is not
    // reused from the first viewing.
    const app = createTestApp();
    app.store.set(sessionRequestsProvider, requests);
    const first = app.render(<LiveSessionScreen sessionId="g1" />);
    await act(async () => {});
    expect(screen.getByText('Upcoming')).toBeOnTheScreen();
    session.status = 'live';
    // This passes a chat poll, which must not bring the new status with it.
    await tick();
    expect(screen.getByText('Upcoming')).toBeOnTheScreen();
    first.unmount();
    app.render(<LiveSessionScreen sessionId="g1" />);
    await act(async () => {});
    expect(screen.getByText('LIVE')).toBeOnTheScreen();
  });

  test('an odd session map shows its defaults, not a failed page', async () => {
    // The status is valid, so the page is live, while the other odd values fall to their defaults:
    // the count "90" reads as 0, and the stream address false reads as empty, which leads to the
    // placeholder.
    const odd = { _id: 'o1', title: 5, status: 'live', participantCount: '90', streamUrl: false };
    await open('o1', { requests: fakeBackend([odd]).requests });
    expect(screen.getByText('LIVE')).toBeOnTheScreen();
    expect(screen.getByText('0 watching')).toBeOnTheScreen();
    expect(screen.getByText('Dr. Orvina is streaming live')).toBeOnTheScreen();
  });

  test('an unknown session shows "Error: " and why', async () => {
    await open('nope');
    expect(screen.getByTestId('session-error')).toHaveTextContent('Error: Session not found');
  });

  test('a session without an id is refused before anything is sent', async () => {
    // The real ApiService stands in for the fake, which would answer an empty id with its own
    // "Session not found". The message expected below is about the identifier and not about a
    // failed connection.
    const api = new ApiService({ baseUrl: 'http://127.0.0.1:9', storage: memorySecureStore() });
    await api.init();
    await open('', { requests: api });
    expect(screen.getByTestId('session-error')).toHaveTextContent(
      'Error: "" is not an identifier that can be sent to the server.',
    );
    await tick(); // its chat fetches fail silently
    expect(screen.getByTestId('session-error')).toBeOnTheScreen();
  });
});

describe('the chat', () => {
  test('"1 messages", the doctor marked, the newest announcement in the strip', async () => {
    const backend = fakeBackend(
      [live],
      [chat('Dr. Orvina', '📢 We are live!', 1, { isAdmin: true })],
    );
    await open('s1', { requests: backend.requests });
    expect(screen.getByText('1 messages')).toBeOnTheScreen();
    // Searched inside the strip only, so the same text in the message list would not satisfy the
    // check.
    expect(within(screen.getByTestId('announcement')).getByText('We are live!')).toBeOnTheScreen();
    expect(screen.getAllByTestId('doctor-mark')).toHaveLength(1);

    // The first fetch left the cursor at minute 1, so the next poll returns just the two messages
    // added here, and 1 + 2 gives the three counted below.
    backend.messages.push(chat('Amna', 'Hi', 2, { isAdmin: 'true' }));
    backend.messages.push(chat('Dr. Orvina', '📢   Break of 5 minutes ', 3, { isAdmin: true }));
    await tick();
    expect(screen.getByText('3 messages')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('announcement')).getByText('Break of 5 minutes'),
    ).toBeOnTheScreen();
    expect(screen.getAllByTestId('doctor-mark')).toHaveLength(2); // not Amna's "true"
  });

  test('a message is sent trimmed, listed once, and the field cleared', async () => {
    const backend = fakeBackend([live]);
    await open('s1', { requests: backend.requests, signedIn: true });
    fireEvent.changeText(screen.getByLabelText('Say something...'), '  Hello there  ');
    await act(async () => void fireEvent.press(screen.getByLabelText('Send')));
    expect(backend.sent).toEqual(['Hello there']);
    expect(screen.getAllByText('Hello there')).toHaveLength(1);
    expect(screen.getByText('1 messages')).toBeOnTheScreen();
    expect(screen.getByLabelText('Say something...')).toHaveProp('value', '');
    // The sent message is dated 11:50 and is now the cursor, so this poll finds nothing later and
    // the message stays listed once.
    await tick();
    expect(screen.getAllByText('Hello there')).toHaveLength(1);
  });

  test('blanks send nothing and stay in the field', async () => {
    const backend = fakeBackend([live]);
    await open('s1', { requests: backend.requests, signedIn: true });
    fireEvent.changeText(screen.getByLabelText('Say something...'), '   ');
    await act(async () => void fireEvent.press(screen.getByLabelText('Send')));
    // The keyboard's submit is a second way to send and must refuse blanks just as the button
    // does.
    await act(
      async () => void fireEvent(screen.getByLabelText('Say something...'), 'submitEditing'),
    );
    expect(backend.requests.sendSessionChat).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Say something...')).toHaveProp('value', '   ');
  });

  test('a second send while one runs is ignored', async () => {
    const backend = fakeBackend([live]);
    let finish: () => void = () => {};
    // Holds the first send open until finish is called. The promise sets finish when the call is
    // made, so it does nothing before that.
    backend.requests.sendSessionChat.mockImplementationOnce(
      () => new Promise<Json>((resolve) => (finish = () => resolve({}))),
    );
    await open('s1', { requests: backend.requests, signedIn: true });
    const field = screen.getByLabelText('Say something...');
    fireEvent.changeText(field, 'First');
    await act(async () => void fireEvent.press(screen.getByLabelText('Send')));
    fireEvent.changeText(field, 'Second');
    await act(async () => void fireEvent(field, 'submitEditing'));
    expect(backend.requests.sendSessionChat).toHaveBeenCalledTimes(1);
    // The ignored text stays in the field, so the viewer can send it once the first send has
    // ended.
    expect(screen.getByLabelText('Say something...')).toHaveProp('value', 'Second');
    // Ends the held send inside act, so the updates that follow it are finished before the test
    // is.
    await act(async () => finish());
  });

  test('a refused send says "Sign in to chat" for 4 s and puts the text back', async () => {
    const backend = fakeBackend([live]);
    // The error's own text differs from the notice expected below, which shows that the notice is
    // a fixed one.
    backend.requests.sendSessionChat.mockRejectedValueOnce(new Error('Please sign in'));
    await open('s1', { requests: backend.requests, signedIn: true });
    fireEvent.changeText(screen.getByLabelText('Say something...'), ' My question ');
    await act(async () => void fireEvent.press(screen.getByLabelText('Send')));
    expect(screen.getByText('Sign in to chat')).toBeOnTheScreen();
    // The text returns with its outer blanks, as it was typed and not as it was trimmed for
    // sending.
    expect(screen.getByLabelText('Say something...')).toHaveProp('value', ' My question ');
    // Half a second more than the notice's 4 s, so the check does not fall on the moment it
    // disappears.
    await act(async () => void jest.advanceTimersByTime(4_500));
    expect(screen.queryByText('Sign in to chat')).toBeNull();
  });

  test('a double tap gives a heart with a burst; a second one takes it back without one', async () => {
    await open('s1', { requests: fakeBackend([live], [chat('Amna', 'Hi', 1)]).requests });
    const message = screen.getByTestId('chat-message');
    fireEvent.press(message);
    expect(screen.queryByTestId('message-heart')).toBeNull(); // one tap is no double tap
    // The fake clock has not moved since the first press, so the two count as one double tap.
    fireEvent.press(message);
    expect(within(screen.getByTestId('message-heart')).getByText('1')).toBeOnTheScreen();
    expect(screen.getByTestId('heart-burst')).toBeOnTheScreen();
    await act(async () => void jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('heart-burst')).toBeNull();

    // Puts time between the pairs, so that the next press starts a new double tap instead of
    // joining the last one.
    await act(async () => void jest.advanceTimersByTime(1_000));
    fireEvent.press(message);
    fireEvent.press(message);
    expect(screen.queryByTestId('message-heart')).toBeNull();
    expect(screen.queryByTestId('heart-burst')).toBeNull();
  });

  test('"Sign In" closes the viewer: one pop', async () => {
    const { navigation } = await open('s1');
    fireEvent.press(screen.getByText('Sign In'));
    // The whole list of calls is compared, so any further navigation, such as opening a sign-in
    // page from here, would fail the test.
    expect(navigation.calls).toEqual([['pop']]);
  });

  test('in Urdu the texts stay English', async () => {
    await open('s1', { language: 'ur' });
    expect(screen.getByText('Live Session')).toBeOnTheScreen();
    expect(screen.getByText('Sign in to join the chat')).toBeOnTheScreen();
    expect(screen.getByText('0 messages')).toBeOnTheScreen();
  });
});
