/*
 * Extends a given client class with the feed calls: each method shapes one request and hands it to
 * the inherited sendForMap. Post ids pass through segmentPath and a baby's age through
 * requireWholeNumber; both throw on bad input, which the caller sees as a rejected promise with
 * nothing sent.
 */
import type { ApiClientClass } from './ApiClient';
import type { JsonMap } from './jsonReply';
import { requireWholeNumber, segmentPath, withOptional } from './requestParts';

export interface NewFeedPost {
  text: string;
  type: string;
  babyName?: string | null;
  /** Whole months. */
  babyAge?: number | null;
}

/** The parents' feed: posts, comments and reactions. */
export function feedRequests<Base extends ApiClientClass>(base: Base) {
  return class extends base {
    async getFeed(): Promise<JsonMap> {
      return this.sendForMap({ method: 'GET', path: '/feed', query: { page: 1 } });
    }

    async createFeedPost({ text, type, babyName, babyAge }: NewFeedPost): Promise<JsonMap> {
      // Turns null into undefined so that one test covers both. An age of 0 is still checked and
      // sent, while 1.5 rejects the call.
      const age = babyAge ?? undefined;
      const body = withOptional(
        { text, type },
        {
          babyName,
          babyAge: age === undefined ? undefined : requireWholeNumber(age, 'A baby age'),
        },
      );
      return this.sendForMap({ method: 'POST', path: '/feed', body });
    }

    async addFeedComment(postId: string, text: string): Promise<JsonMap> {
      // An id "a/b" becomes /feed/a%2Fb/comment, still one segment.
      return this.sendForMap({
        method: 'POST',
        path: segmentPath`/feed/${postId}/comment`,
        body: { text },
      });
    }

    /** The backend decides the toggle from its own record; the previous reaction is a hint. */
    async toggleFeedReaction(postId: string, type: string, prevReaction?: string | null) {
      return this.sendForMap({
        method: 'POST',
        path: segmentPath`/feed/${postId}/react`,
        body: withOptional({ type }, { _prevReaction: prevReaction }),
      });
    }
  };
}
