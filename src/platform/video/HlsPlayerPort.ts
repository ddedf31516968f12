import type { ComponentType } from 'react';

/** One network HLS stream, opened and played by the phone's video player. */
export interface HlsController {
  /** Opens the stream; rejects when it cannot be opened. */
  initialize(): Promise<void>;
  /**
   * Starts playing. Resolves once playing has started, or with the video paused when the browser
   * keeps it from playing by itself (the user then presses play); rejects when it cannot play.
   */
  play(): Promise<void>;
  pause(): void;
  isPlaying(): boolean;
  isInitialized(): boolean;
  /** Width over height, or null until the player knows it. */
  aspectRatio(): number | null;
  /** Called when playing, pausing or the size changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Stops and frees the player; nothing else is called on it afterwards. */
  release(): void;
}

export interface HlsVideoViewProps {
  controller: HlsController;
}

/** The network video player the session viewer plays a live stream with. */
export interface HlsPlayerPort {
  createController(url: string): HlsController;
  /** Draws an initialised controller's video, filling its box. */
  VideoView: ComponentType<HlsVideoViewProps>;
}
