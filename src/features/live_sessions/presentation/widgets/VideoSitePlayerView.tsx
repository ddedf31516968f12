import { useAtomValue } from 'jotai';

import { videoSitePlayerProvider } from '../providers/playerProviders';

/** A video-site live stream or recording, by its id. */
export function VideoSitePlayerView({ videoId }: { videoId: string }) {
  const { PlayerView } = useAtomValue(videoSitePlayerProvider);
  return <PlayerView videoId={videoId} />;
}
