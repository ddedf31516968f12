import type HlsJs from 'hls.js';
import { useLayoutEffect, useRef } from 'react';

import type { HlsController, HlsPlayerPort, HlsVideoViewProps } from './HlsPlayerPort';

type HlsClass = typeof HlsJs;

let library: Promise<HlsClass> | null = null;

/** hls.js, fetched when the first stream is opened (a chunk of its own); fetched again after a failure. */
function loadHls(): Promise<HlsClass> {
  library ??= import('./hlsLibrary').then(
    (m) => m.default as unknown as HlsClass,
    (error: unknown) => {
      library = null;
      throw error;
    },
  );
  return library;
}

const hlsMimeType = 'application/vnd.apple.mpegurl';

/**
 * A `<video>` of its own, fed by hls.js where the browser has Media Source, else given the
 * playlist for the browser's own HLS. The element lives with the controller and is put into
 * the page by `VideoView`, so it survives redraws.
 */
class WebHlsController implements HlsController {
  readonly video: HTMLVideoElement;
  private hls: HlsJs | null = null;
  private ready = false;
  private released = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly url: string) {
    this.video = document.createElement('video');
    this.video.playsInline = true;
    this.video.setAttribute('data-testid', 'hls-video');
    Object.assign(this.video.style, {
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      display: 'block',
      backgroundColor: 'black',
    });
    for (const event of ['play', 'pause', 'ended', 'loadedmetadata', 'resize']) {
      this.video.addEventListener(event, this.notify);
    }
  }

  private readonly notify = () => this.listeners.forEach((listener) => listener());

  async initialize(): Promise<void> {
    const metadata = this.waitForMetadata();
    if (typeof MediaSource !== 'undefined') {
      const HlsPlayer = await loadHls();
      if (this.released) throw new Error('The player was closed');
      // The viewer counts its own attempts, so the manifest is asked for once per attempt.
      const hls = new HlsPlayer({
        manifestLoadPolicy: {
          default: {
            maxTimeToFirstByteMs: 10_000,
            maxLoadTimeMs: 20_000,
            timeoutRetry: null,
            errorRetry: null,
          },
        },
      });
      this.hls = hls;
      const fatal = new Promise<never>((_resolve, reject) => {
        hls.on(HlsPlayer.Events.ERROR, (_event, data) => {
          if (data.fatal) reject(new Error(`The stream could not be opened (${data.details})`));
        });
      });
      hls.loadSource(this.url);
      hls.attachMedia(this.video);
      await Promise.race([metadata, fatal]);
    } else if (this.video.canPlayType(hlsMimeType) !== '') {
      this.video.src = this.url;
      await metadata;
    } else {
      throw new Error('This browser cannot play live streams');
    }
    this.ready = true;
  }

  private waitForMetadata(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.video.addEventListener('loadedmetadata', () => resolve(), { once: true });
      this.video.addEventListener(
        'error',
        () => reject(new Error('The stream could not be opened')),
        { once: true },
      );
    });
  }

  async play(): Promise<void> {
    try {
      await this.video.play();
    } catch (error) {
      // Refused for playing by itself: shown paused, with its play button.
      if (error instanceof DOMException && error.name === 'NotAllowedError') return;
      throw error;
    }
  }

  pause(): void {
    this.video.pause();
  }

  isPlaying(): boolean {
    return !this.video.paused && !this.video.ended;
  }

  isInitialized(): boolean {
    return this.ready;
  }

  aspectRatio(): number | null {
    const { videoWidth, videoHeight } = this.video;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
    this.hls?.destroy();
    this.hls = null;
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
  }
}

function VideoView({ controller }: HlsVideoViewProps) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const video = (controller as WebHlsController).video;
    host.current?.appendChild(video);
    return () => video.remove();
  }, [controller]);
  return <div ref={host} style={{ width: '100%', height: '100%' }} />;
}

/** The browser's `<video>`, with hls.js fetched when the first stream opens. */
export const hlsPlayer: HlsPlayerPort = {
  createController: (url) => new WebHlsController(url),
  VideoView,
};
