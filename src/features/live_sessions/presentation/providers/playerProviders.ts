import { portCell } from '@/shared/providers/portCell';

/** The phone's network video player, for a live stream's playlist. */
export const hlsPlayerProvider = portCell('hlsPlayer');

/** The video site's embedded player, for its live streams and recordings. */
export const videoSitePlayerProvider = portCell('videoSitePlayer');
