import { View } from 'react-native';

import type { VideoSitePlayerPort, VideoSitePlayerProps } from './VideoSitePlayerPort';

/** Stands in for the embedded player in tests: names the video it was given. */
export class FakeVideoSitePlayer implements VideoSitePlayerPort {
  PlayerView = ({ videoId }: VideoSitePlayerProps) => (
    <View testID="video-site-player" accessibilityLabel={`Video ${videoId}`} />
  );
}
