/*
 * Shows a placeholder page with the given video id and title; an undefined title reads "No title".
 */
import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';

interface Props {
  youtubeId: string;
  title?: string;
}

export function VideoPlayerScreen({ youtubeId, title }: Props) {
  return (
    <PlaceholderPage
      title="Video"
      details={[`Video ${youtubeId}`, title === undefined ? 'No title' : `Title: ${title}`]}
      testID="video-player-screen"
    />
  );
}
