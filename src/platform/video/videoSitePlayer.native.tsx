import { createElement, useState } from 'react';
import { View } from 'react-native';

import type { VideoSitePlayerPort, VideoSitePlayerProps } from './VideoSitePlayerPort';

// Loaded when the first player is drawn: the ports are loaded at start-up, also in Node, where
// the web view's native module is missing.
const youtubePlayer = (): typeof import('react-native-youtube-iframe').default =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  require('react-native-youtube-iframe').default;

// Its web view needs a height in points: 16:9 of the width it is laid out at.
function PlayerView({ videoId }: VideoSitePlayerProps) {
  const [width, setWidth] = useState(0);
  return (
    <View
      style={{ width: '100%', aspectRatio: 16 / 9 }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {width > 0
        ? createElement(youtubePlayer(), {
            height: (width * 9) / 16,
            width,
            videoId,
            play: true,
            mute: false,
            initialPlayerParams: { cc_lang_pref: 'en', showClosedCaptions: true, color: 'red' },
          })
        : null}
    </View>
  );
}

/** The embedded player on the phone, in a web view. */
export const videoSitePlayer: VideoSitePlayerPort = { PlayerView };
