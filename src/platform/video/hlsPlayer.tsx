import type { VideoPlayer } from 'expo-video';
import { StyleSheet } from 'react-native';

import type { HlsController, HlsPlayerPort, HlsVideoViewProps } from './HlsPlayerPort';

// Loaded when the first stream is opened: the ports are loaded at start-up, also in Node, where
// the native module is missing.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
const expoVideo = (): typeof import('expo-video') => require('expo-video');

/** expo-video's player for one playlist; opened when the player says it is ready or failed. */
class DeviceHlsController implements HlsController {
  readonly player: VideoPlayer;
  private ready = false;

  constructor(url: string) {
    this.player = expoVideo().createVideoPlayer({ uri: url, contentType: 'hls' });
  }

  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      const settle = (status: string, message?: string) => {
        if (status === 'readyToPlay') {
          subscription.remove();
          this.ready = true;
          resolve();
        } else if (status === 'error') {
          subscription.remove();
          reject(new Error(message ?? 'The stream could not be opened'));
        }
      };
      const subscription = this.player.addListener('statusChange', ({ status, error }) =>
        settle(status, error?.message),
      );
      settle(this.player.status);
    });
  }

  async play(): Promise<void> {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  isPlaying(): boolean {
    return this.player.playing;
  }

  isInitialized(): boolean {
    return this.ready;
  }

  aspectRatio(): number | null {
    const size = this.player.videoTrack?.size;
    return size && size.width > 0 && size.height > 0 ? size.width / size.height : null;
  }

  subscribe(listener: () => void): () => void {
    const subscriptions = [
      this.player.addListener('playingChange', listener),
      this.player.addListener('videoTrackChange', listener),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }

  release(): void {
    this.player.release();
  }
}

function VideoView({ controller }: HlsVideoViewProps) {
  const ExpoVideoView = expoVideo().VideoView;
  return (
    <ExpoVideoView
      player={(controller as DeviceHlsController).player}
      style={StyleSheet.absoluteFill}
      nativeControls={false}
      contentFit="contain"
    />
  );
}

/** expo-video on the phone. */
export const hlsPlayer: HlsPlayerPort = {
  createController: (url) => new DeviceHlsController(url),
  VideoView,
};
