import { View } from 'react-native';

import { videoSiteEmbedUrl } from './videoSiteEmbed';
import type { VideoSitePlayerPort, VideoSitePlayerProps } from './VideoSitePlayerPort';

// The browser draws the embed itself (the phone's form, beside this file, uses a web view).
function PlayerView({ videoId }: VideoSitePlayerProps) {
  return (
    <View style={{ width: '100%', aspectRatio: 16 / 9, backgroundColor: 'black' }}>
      <iframe
        src={videoSiteEmbedUrl(videoId)}
        title="Video player"
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        style={{ width: '100%', height: '100%', border: 0 }}
      />
    </View>
  );
}

/** A plain iframe of the embed address in the browser. */
export const videoSitePlayer: VideoSitePlayerPort = { PlayerView };
