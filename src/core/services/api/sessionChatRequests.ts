import type { ApiClientClass } from './ApiClient';
import type { JsonMap } from './jsonReply';
import { segmentPath } from './requestParts';

/** The chat beside a live session. */
export function sessionChatRequests<Base extends ApiClientClass>(base: Base) {
  return class extends base {
    /** Messages after `since` (the "createdAt" of the last one already shown), oldest first. */
    async getSessionChat(id: string, since?: string | null): Promise<unknown[]> {
      return this.sendForList(
        {
          method: 'GET',
          path: segmentPath`/sessions/${id}/chat`,
          query: { since: since ?? undefined },
        },
        'messages',
        true,
      );
    }

    async sendSessionChat(id: string, text: string): Promise<JsonMap> {
      return this.sendForMap({
        method: 'POST',
        path: segmentPath`/sessions/${id}/chat`,
        body: { text },
      });
    }
  };
}
