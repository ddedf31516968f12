/*
 * Connects to a live playlist through the player port and shows one of three views: connecting,
 * unavailable or playing. An attempt creates a controller, initialises and plays it; a failure
 * schedules the next attempt until the limit is reached. Refs hold the timers and controllers,
 * because async code and cleanup need their current values, while React state holds what is drawn.
 * A controller moves from the pending ref to the current ref once it plays, and cleanup releases
 * whatever either one holds. The playing part draws the video and reports taps back, so the timer
 * that hides the overlay stays in one place.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useNativeDriver } from '@/core/theme/motion';
import type { HlsController } from '@/platform/video/HlsPlayerPort';

import { hlsPlayerProvider } from '../providers/playerProviders';
import { englishText } from './sessionText';

/** Failed attempts in a row before the view gives up and offers "Retry". */
export const maxStreamAttempts = 8;
/**
 * Milliseconds the overlay stays after it was shown or its button was pressed.
 */
export const controlsHideMs = 4_000;

/** 2 s after the first failure, then 4, 6, ... 14 s. */
export const retryWaitMs = (failures: number) => 2_000 * failures;

/**
 * What is drawn: `error` wins over `loading`, and the video needs a controller with both flags
 * false.
 */
interface StreamState {
  controller: HlsController | null;
  loading: boolean;
  error: boolean;
  /** Failed attempts since the last success or the last "Retry". */
  retryCount: number;
}

/**
 * Loading from the very first render, so the connecting box is there before the first attempt has
 * begun.
 */
const initial: StreamState = { controller: null, loading: true, error: false, retryCount: 0 };

/**
 * A live stream's HLS playlist: connects with its own retries (eight attempts, waiting longer
 * after each failure), then plays with a tap-to-show play/pause overlay.
 */
export function HlsPlayerView({ url }: { url: string }) {
  const player = useAtomValue(hlsPlayerProvider);
  const [stream, setStream] = useState<StreamState>(initial);
  const [showControls, setShowControls] = useState(true);

  // False once the view is closed. Async steps check it after an await, since cleanup cannot stop
  // a promise that is already running.
  const open = useRef(true);
  // The controller that is playing.
  const current = useRef<HlsController | null>(null);
  // The controller of an attempt still under way, kept so that closing the view can release it
  // without waiting for the attempt to end.
  const pending = useRef<HlsController | null>(null);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The count the retry logic works with. The copy in state is for the label, and a callback could
  // see an outdated value there.
  const retryCount = useRef(0);
  // The address is read when an attempt starts: a playing view does not restart for a new one.
  const address = useRef(url);
  useEffect(() => {
    address.current = url;
  }, [url]);
  // Lets a timer or the mount effect call the latest initPlayer without depending on it.
  const attempt = useRef<() => Promise<void>>(async () => {});

  // Replaces a running timer instead of adding one, so the 4 s count from the latest call.
  const scheduleHideControls = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      if (open.current) setShowControls(false);
    }, controlsHideMs);
  }, []);

  // One attempt from start to end. It does not reject: a failure leads either to a scheduled retry
  // or to the error view.
  const initPlayer = useCallback(async () => {
    retryTimer.current = null;
    setStream((s) => ({ ...s, loading: true, error: false }));
    let controller: HlsController | null = null;
    try {
      controller = player.createController(address.current);
      pending.current = controller;
      await controller.initialize();
      // The view was closed during the await. Cleanup has already released this controller, so
      // playing it now would use a released player.
      if (!open.current) return;
      await controller.play();
      if (!open.current) return;
    } catch {
      // If cleanup ran first it released the controller and cleared the ref, so the comparison
      // prevents a second release. The controller is null when creating it was what failed.
      if (controller !== null && pending.current === controller) controller.release();
      pending.current = null;
      if (!open.current) return;
      retryCount.current += 1;
      const failures = retryCount.current;
      // The eighth failure ends the series without a timer. The seven waits before it add up to 2
      // + 4 + ... + 14 = 56 s.
      if (failures >= maxStreamAttempts) {
        setStream((s) => ({ ...s, loading: false, error: true, retryCount: failures }));
        return;
      }
      // Stays in the connecting view between attempts. One failure is shown as "attempt 2", the
      // attempt that comes next.
      setStream((s) => ({ ...s, loading: true, retryCount: failures }));
      retryTimer.current = setTimeout(() => void attempt.current(), retryWaitMs(failures));
      return;
    }
    // Ownership passes from the pending ref to the current one, so cleanup releases the controller
    // once.
    pending.current = null;
    current.current?.release();
    current.current = controller;
    // A success ends the series, so failures are counted from zero again.
    retryCount.current = 0;
    setStream({ controller, loading: false, error: false, retryCount: 0 });
    scheduleHideControls();
  }, [player, scheduleHideControls]);

  // Must stay above the mount effect. Effects run in the order they are written, and the one below
  // would otherwise call the empty placeholder function and connect to nothing.
  useEffect(() => {
    attempt.current = initPlayer;
  }, [initPlayer]);

  useEffect(() => {
    // Set again here because an effect can be run, cleaned up and run again on the same refs, as
    // React's strict mode does in development.
    open.current = true;
    void attempt.current();
    return () => {
      open.current = false;
      if (retryTimer.current !== null) clearTimeout(retryTimer.current);
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      pending.current?.release();
      pending.current = null;
      current.current?.release();
      current.current = null;
    };
    // Started once: a new address is read by the next attempt, not by a restart.
  }, []);

  // Offered after the last failure, when no timer is waiting. Clearing the count gives a full
  // series of eight attempts, with the first wait at 2 s again.
  const retry = () => {
    retryCount.current = 0;
    setStream((s) => ({ ...s, retryCount: 0 }));
    void initPlayer();
  };

  if (stream.error) {
    return (
      <View style={styles.box} testID="stream-unavailable">
        <MaterialCommunityIcons name="wifi-off" size={36} color="rgba(255,255,255,0.7)" />
        <Text style={englishText(13, 'rgba(255,255,255,0.7)')}>Stream unavailable</Text>
        <Button
          mode="text"
          textColor="white"
          labelStyle={englishText(14, 'white', 500)}
          onPress={retry}
        >
          Retry
        </Button>
      </View>
    );
  }
  if (stream.loading || stream.controller === null) {
    return (
      <View style={styles.box} testID="stream-connecting">
        <ActivityIndicator size="small" color="rgba(255,255,255,0.7)" />
        <Text style={englishText(13, 'rgba(255,255,255,0.7)', 400, { leftToRight: true })}>
          {stream.retryCount === 0
            ? 'Connecting to stream...'
            : `Connecting to stream... (attempt ${stream.retryCount + 1})`}
        </Text>
      </View>
    );
  }
  return (
    <PlayingStream
      controller={stream.controller}
      showControls={showControls}
      onToggleControls={() => {
        // Hiding needs no timer. One still running from before would merely hide what is already
        // hidden, and showing again replaces it.
        const shown = !showControls;
        setShowControls(shown);
        if (shown) scheduleHideControls();
      }}
      onPlayPause={scheduleHideControls}
    />
  );
}

interface PlayingProps {
  controller: HlsController;
  showControls: boolean;
  onToggleControls: () => void;
  /** After the centre button was pressed (the overlay then hides 4 s later). */
  onPlayPause: () => void;
}

/**
 * Draws the controller's video with the overlay on top. The controller, not React state, knows
 * whether it is playing, so this component redraws itself on the controller's events.
 */
function PlayingStream({ controller, showControls, onToggleControls, onPlayPause }: PlayingProps) {
  // The number has no meaning; raising it forces a render in which the controller is asked again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // subscribe returns its own unsubscribe function, which the effect hands to React as cleanup.
  useEffect(() => controller.subscribe(redraw), [controller]);
  // Starts at the value that matches the first render, so the overlay does not fade in when the
  // stream appears.
  const [opacity] = useState(() => new Animated.Value(showControls ? 1 : 0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: showControls ? 1 : 0,
      duration: 250,
      useNativeDriver,
    }).start();
  }, [opacity, showControls]);

  const playing = controller.isPlaying();
  const togglePlayPause = () => {
    // Asks the controller at the moment of the press, because the value from the last render may
    // be out of date.
    if (controller.isPlaying()) controller.pause();
    else void controller.play().catch(() => undefined);
    // Updates the icon after the press without waiting for an event from the controller.
    redraw();
    onPlayPause();
  };
  const { VideoView } = useAtomValue(hlsPlayerProvider);

  // The `??` falls back to 16:9 while the controller reports no ratio. The full-size Pressable
  // lies above the video and below the overlay, so taps beside the button reach it and toggle the
  // controls.
  return (
    <View
      style={[styles.video, { aspectRatio: controller.aspectRatio() ?? 16 / 9 }]}
      testID="stream-playing"
    >
      <VideoView controller={controller} />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onToggleControls}
        accessibilityRole="button"
        accessibilityLabel={showControls ? 'Hide the controls' : 'Show the controls'}
        testID="stream-surface"
      />
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity }]}
        pointerEvents={showControls ? 'box-none' : 'none'}
        testID={showControls ? 'stream-overlay-shown' : 'stream-overlay-hidden'}
      >
        <LinearGradient
          colors={['rgba(0,0,0,0.4)', 'transparent', 'rgba(0,0,0,0.4)']}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        {/* Hidden, nothing in it catches a tap (on the web a "box-none" child would): the tap
            reaches the video and shows the overlay. */}
        <View style={styles.centre} pointerEvents={showControls ? 'box-none' : 'none'}>
          <Pressable
            onPress={togglePlayPause}
            disabled={!showControls}
            pointerEvents={showControls ? 'auto' : 'none'}
            style={styles.playButton}
            accessibilityRole="button"
            accessibilityLabel={playing ? 'Pause' : 'Play'}
          >
            <MaterialCommunityIcons name={playing ? 'pause' : 'play'} size={36} color="white" />
          </Pressable>
        </View>
      </Animated.View>
      <View style={styles.liveTag} pointerEvents="none">
        <Text style={englishText(11, 'white', 700)}>LIVE</Text>
      </View>
    </View>
  );
}

/**
 * Both waiting views share a fixed height of 220, so going from connecting to unavailable does not
 * move the chat below.
 */
const styles = StyleSheet.create({
  box: {
    height: 220,
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  video: { width: '100%', backgroundColor: 'black', overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  liveTag: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    backgroundColor: '#F44336',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
});
