import { readChatMessage } from './sessionRecords';

const megaphone = '\u{1F4E2}';

// The streaming server's RTMP address names the stream after "/live/"; the same server serves it
// as an HLS playlist over HTTPS. "." does not match line breaks, so a key spanning lines is none.
const rtmpPattern = /^rtmp:\/\/([^:/]+)(?::\d+)?\/live\/(.+)$/i;

/** The playlist address the HLS player is given for a "streamUrl", or null for the placeholder. */
export function toHlsUrl(streamUrl: string): string | null {
  if (streamUrl === '') return null;
  // Case-sensitive on purpose: only these two forms are taken as the playlist itself.
  if (streamUrl.startsWith('https://') || streamUrl.startsWith('http://')) return streamUrl;
  const match = rtmpPattern.exec(streamUrl);
  if (!match) return null;
  return `https://${match[1]}/hls/live/${match[2]}/index.m3u8`;
}

/** The newest announcement's text, without the megaphone and trimmed; null when there is none. */
export function latestAnnouncement(messages: readonly unknown[]): string | null {
  for (let i = messages.length - 1; i >= 0; i--) {
    const { text } = readChatMessage(messages[i]);
    if (text.startsWith(megaphone)) return text.slice(megaphone.length).trim();
  }
  return null;
}
