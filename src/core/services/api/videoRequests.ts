import type { ApiClientClass } from './ApiClient';
import { segmentPath } from './requestParts';

/** The videos and shorts and their comments. */
export function videoRequests<Base extends ApiClientClass>(base: Base) {
  return class extends base {
    /** The first page of videos or shorts, optionally of one category. */
    async getVideos(type: 'videos' | 'shorts', { category }: { category?: string | null } = {}) {
      return this.sendForList(
        {
          method: 'GET',
          path: '/videos',
          query: { page: 1, category: category ?? undefined, type },
        },
        'videos',
        false,
      );
    }

    async getVideoComments(youtubeId: string): Promise<unknown[]> {
      return this.sendForList(
        { method: 'GET', path: segmentPath`/videos/${youtubeId}/comments` },
        'comments',
        true,
      );
    }
  };
}
