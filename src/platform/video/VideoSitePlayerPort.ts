import type { ComponentType } from 'react';

export interface VideoSitePlayerProps {
  /** The video site's id of a live stream or of a recording. */
  videoId: string;
}

/**
 * The video site's embedded player: autoplay, sound and English captions, at 16:9 across its
 * box. Its controller lives as long as the view.
 */
export interface VideoSitePlayerPort {
  PlayerView: ComponentType<VideoSitePlayerProps>;
}
