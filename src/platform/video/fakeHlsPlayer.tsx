/*
 * Plays no media: it hands out controllers whose opening follows a script and keeps each one for
 * later inspection. A test queues outcomes first, then the code under test creates controllers and
 * calls them through the port. Playing, initialised and released are plain flags on the
 * controller, which change only through its own methods or a direct write by the test.
 */
import { View } from 'react-native';

import type { HlsController, HlsPlayerPort, HlsVideoViewProps } from './HlsPlayerPort';

/** How one attempt of the fake goes: opened, or failing with this error. */
export type FakeAttempt = 'opens' | Error;

/**
 * A player for tests: each controller's `initialize` settles as the next queued outcome says
 * (failing when none is queued), or stays pending until `resolvePending`/`rejectPending`.
 */
export class FakeHlsPlayer implements HlsPlayerPort {
  readonly created: FakeHlsController[] = [];
  private readonly outcomes: (FakeAttempt | 'pending')[] = [];

  /** Queues the outcomes of the next attempts, in order. */
  willAttempt(...outcomes: (FakeAttempt | 'pending')[]): void {
    this.outcomes.push(...outcomes);
  }

  createController = (url: string): FakeHlsController => {
    // The outcome is fixed here, not at `initialize`, so queue it before the controller is
    // created. After `willAttempt('opens', 'pending')`, three creations get 'opens', 'pending' and
    // a 'no stream' error.
    const controller = new FakeHlsController(url, this.outcomes.shift() ?? new Error('no stream'));
    this.created.push(controller);
    return controller;
  };

  VideoView = ({ controller }: HlsVideoViewProps) => (
    <View testID="fake-hls-video" accessibilityLabel={(controller as FakeHlsController).url} />
  );

  /** Controllers made and not released. */
  get unreleased(): FakeHlsController[] {
    return this.created.filter((controller) => !controller.released);
  }
}

export class FakeHlsController implements HlsController {
  released = false;
  playing = false;
  private initialized = false;
  private readonly listeners = new Set<() => void>();
  /**
   * Null until `initialize` runs with a 'pending' outcome; before that, `resolvePending` and
   * `rejectPending` do nothing.
   */
  private settle: { resolve: () => void; reject: (error: Error) => void } | null = null;

  constructor(
    readonly url: string,
    private readonly outcome: FakeAttempt | 'pending',
  ) {}

  initialize(): Promise<void> {
    if (this.outcome === 'pending') {
      return new Promise((resolve, reject) => {
        this.settle = {
          resolve: () => {
            // Set before resolving, so code awaiting `initialize` already sees `isInitialized()`
            // as true.
            this.initialized = true;
            resolve();
          },
          reject,
        };
      });
    }
    if (this.outcome instanceof Error) return Promise.reject(this.outcome);
    this.initialized = true;
    return Promise.resolve();
  }

  resolvePending(): void {
    this.settle?.resolve();
  }

  rejectPending(error = new Error('no stream')): void {
    this.settle?.reject(error);
  }

  async play(): Promise<void> {
    // Changed before the listeners run, because they may read `isPlaying()` at once.
    this.playing = true;
    this.listeners.forEach((listener) => listener());
  }

  pause(): void {
    this.playing = false;
    this.listeners.forEach((listener) => listener());
  }

  isPlaying(): boolean {
    return this.playing;
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  aspectRatio(): number | null {
    return this.initialized ? 16 / 9 : null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    // Listeners stay subscribed and a pending `initialize` stays open, so a test can still settle
    // it after release.
    this.released = true;
  }
}
