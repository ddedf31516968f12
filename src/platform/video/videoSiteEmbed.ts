/** The video site's embed address of a video: playing at once, English captions on. */
export function videoSiteEmbedUrl(videoId: string): string {
  const query = 'autoplay=1&cc_load_policy=1&cc_lang_pref=en&hl=en&playsinline=1&rel=0';
  return `https://www.youtube.com/embed/${encodeURIComponent(videoId)}?${query}`;
}
