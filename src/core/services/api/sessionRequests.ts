/*
 * Extends a given client class with the session calls, each building a path, query or body for the
 * inherited sendForMap. Ids pass through segmentPath and the planned length through
 * requireWholeNumber, so a bad value rejects the promise before anything is sent. The order of
 * planning, starting and ending is not checked here.
 */
import type { ApiClientClass } from './ApiClient';
import type { JsonMap } from './jsonReply';
import { requireWholeNumber, segmentPath, withOptional } from './requestParts';
import { toLocalIsoString } from './toLocalIsoString';

export interface NewSession {
  title: string;
  description: string;
  topic: string;
  /** Sent as the local wall-clock time. */
  scheduledAt: Date;
  /** Whole minutes. */
  duration: number;
  youtubeStreamId?: string | null;
}

/** The live sessions: the schedule, and planning, starting and ending one. */
export function sessionRequests<Base extends ApiClientClass>(base: Base) {
  return class extends base {
    /** All sessions, or those of one status ("live"); the backend filters. */
    async getSessions({ status }: { status?: string | null } = {}): Promise<JsonMap> {
      // A null status is turned into undefined because encodeQuery skips only undefined and would
      // write null as the text "null".
      return this.sendForMap({
        method: 'GET',
        path: '/sessions',
        query: { status: status ?? undefined },
      });
    }

    async getSession(id: string): Promise<JsonMap> {
      return this.sendForMap({ method: 'GET', path: segmentPath`/sessions/${id}` });
    }

    async createSession(session: NewSession): Promise<JsonMap> {
      const { title, description, topic, scheduledAt, duration, youtubeStreamId } = session;
      // A length of 45 passes; 45.5 throws while the body is still being built.
      const body = withOptional(
        {
          title,
          description,
          topic,
          scheduledAt: toLocalIsoString(scheduledAt),
          duration: requireWholeNumber(duration, 'A session length'),
        },
        { youtubeStreamId },
      );
      return this.sendForMap({ method: 'POST', path: '/sessions', body });
    }

    async goLiveSession(id: string, youtubeStreamId?: string | null): Promise<JsonMap> {
      // withOptional writes into the object it is given, hence a fresh one per call; without a
      // stream id the body stays {}.
      return this.sendForMap({
        method: 'PUT',
        path: segmentPath`/sessions/${id}/go-live`,
        body: withOptional({}, { youtubeStreamId }),
      });
    }

    async endSession(
      id: string,
      { recordingYoutubeId }: { recordingYoutubeId?: string | null } = {},
    ): Promise<JsonMap> {
      // Only null and undefined are left out: an empty recordingYoutubeId would still be sent.
      return this.sendForMap({
        method: 'PUT',
        path: segmentPath`/sessions/${id}/end`,
        body: withOptional({}, { recordingYoutubeId }),
      });
    }
  };
}
