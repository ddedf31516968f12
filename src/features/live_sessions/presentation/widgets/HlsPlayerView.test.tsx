/*
 * Runs the stream player against a fake video port and fake timers, so waits of many seconds are
 * checked to the millisecond. A test scripts how the coming attempts end, mounts the view, lets
 * promises settle and moves the clock. It then compares the screen with the controllers the fake
 * has created and not yet released. The cases cover the retry series, the overlay's hide timer and
 * closing the view at awkward moments.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeHlsPlayer } from '@/platform/video/fakeHlsPlayer';
import { renderWithApp } from '@/testing/renderWithApp';

import { HlsPlayerView } from './HlsPlayerView';

/**
 * Passed on as plain text to the fake player, which plays no real stream.
 */
const url = 'http://127.0.0.1:8787/hls/live/s1/index.m3u8';

// Has to happen before the view mounts, because its retry and hide timers must be created on the
// fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Without a script the fake's attempts fail, which is what the retry tests build on. Tests that
 * need another outcome pass in a player they have prepared.
 */
function show(player = new FakeHlsPlayer()) {
  const app = renderWithApp(<HlsPlayerView url={url} />, { ports: { hlsPlayer: player } });
  return { ...app, player };
}

/** Lets the attempt that was started settle. */
const settle = () => act(async () => {});
/**
 * The async act also flushes promises after the clock has moved, so an attempt started by a timer
 * has settled before the next expectation.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

const connecting = () => screen.getByTestId('stream-connecting');

describe('the stream player', () => {
  test('waits 2, 4, ... 14 s between attempts, then "Stream unavailable"; Retry starts eight more', async () => {
    const { player } = show();
    expect(connecting()).toHaveTextContent('Connecting to stream...');
    await settle();
    // On pass 3, three attempts have failed and the label says attempt 4. The next one must come
    // after 6,000 ms: nothing new at 5,999, a fourth controller 1 ms later.
    for (let failures = 1; failures < 8; failures++) {
      expect(connecting()).toHaveTextContent(`Connecting to stream... (attempt ${failures + 1})`);
      expect(player.created).toHaveLength(failures);
      await wait(2_000 * failures - 1);
      expect(player.created).toHaveLength(failures); // not a moment early
      await wait(1);
      expect(player.created).toHaveLength(failures + 1);
    }
    expect(screen.getByText('Stream unavailable')).toBeOnTheScreen();
    expect(screen.queryByTestId('stream-connecting')).toBeNull();
    // Failed controllers must be given back too, not just the one that plays.
    expect(player.unreleased).toEqual([]);
    // Far longer than the longest wait of 14 s, so a retry still scheduled would show up as a
    // ninth controller.
    await wait(60_000);
    expect(player.created).toHaveLength(8);

    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(player.created).toHaveLength(9);
    // The label is back at attempt 2 after the ninth controller failed, and the next wait is 2 s
    // again. That shows that "Retry" has reset the count.
    expect(connecting()).toHaveTextContent('Connecting to stream... (attempt 2)');
    await wait(2_000);
    expect(player.created).toHaveLength(10);
    expect(connecting()).toHaveTextContent('Connecting to stream... (attempt 3)');
  });

  test('a success resets the count: a later series starts again at 2 s', async () => {
    const player = new FakeHlsPlayer();
    // Outcomes are used up in order: attempts one and two fail, the third opens. The two waits
    // below are therefore 2 s and 4 s.
    player.willAttempt(new Error('no stream'), new Error('no stream'), 'opens');
    show(player);
    await settle();
    await wait(2_000);
    await wait(4_000);
    expect(screen.getByTestId('stream-playing')).toBeOnTheScreen();
    expect(player.created[2].playing).toBe(true);
    // The two failed controllers have been released, and the playing one is still held.
    expect(player.unreleased).toEqual([player.created[2]]);
    expect(screen.getByTestId('fake-hls-video')).toHaveProp('accessibilityLabel', url);
  });

  test('the overlay hides 4 s after it shows; a tap shows it again; the centre button pauses', async () => {
    const player = new FakeHlsPlayer();
    player.willAttempt('opens');
    show(player);
    await settle();
    expect(screen.getByTestId('stream-overlay-shown')).toBeOnTheScreen();
    await wait(3_999);
    expect(screen.getByTestId('stream-overlay-shown')).toBeOnTheScreen();
    await wait(1);
    expect(screen.getByTestId('stream-overlay-hidden')).toBeOnTheScreen();

    // Two taps within 4 s: hidden, shown again, then hidden 4 s after the second tap.
    fireEvent.press(screen.getByTestId('stream-surface'));
    // The first tap showed the overlay and started a timer. The next tap hides it after 1 s, and
    // the third shows it with a full 4 s ahead, not the 3 s left over.
    await wait(1_000);
    fireEvent.press(screen.getByTestId('stream-surface'));
    expect(screen.getByTestId('stream-overlay-hidden')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('stream-surface'));
    await wait(3_999);
    expect(screen.getByTestId('stream-overlay-shown')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(player.created[0].playing).toBe(false);
    expect(screen.getByLabelText('Play')).toBeOnTheScreen();
    // The pause came 1 ms before the overlay was due to hide. Still seeing it 3,999 ms later
    // proves that the button restarted the timer.
    await wait(3_999);
    expect(screen.getByTestId('stream-overlay-shown')).toBeOnTheScreen();
    await wait(1);
    expect(screen.getByTestId('stream-overlay-hidden')).toBeOnTheScreen();
  });

  test('closing during a wait runs no more attempts', async () => {
    const { player, unmount } = show();
    await settle();
    expect(player.created).toHaveLength(1);
    // The first attempt has failed and the 2 s timer is running, so this unmount has to cancel it.
    unmount();
    await wait(60_000);
    expect(player.created).toHaveLength(1);
    expect(player.unreleased).toEqual([]);
  });

  test.each(['opens', 'fails'] as const)(
    'closing while the stream opens releases it and runs nothing more (it then %s)',
    async (outcome) => {
      const player = new FakeHlsPlayer();
      // Initialising stays open until the test settles it by hand, which leaves room to unmount in
      // between.
      player.willAttempt('pending');
      const { unmount } = show(player);
      await settle();
      const [controller] = player.created;
      unmount();
      // Checked before the pending promise settles: closing releases the controller at once and
      // does not wait for the outcome.
      expect(controller.released).toBe(true);
      await act(async () => {
        if (outcome === 'opens') controller.resolvePending();
        else controller.rejectPending();
      });
      // Neither a late success nor a late failure may start playback or schedule another attempt.
      await wait(60_000);
      expect(player.created).toHaveLength(1);
      expect(controller.playing).toBe(false);
    },
  );
});
