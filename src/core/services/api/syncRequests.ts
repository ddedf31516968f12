/*
 * Adds one pull and two uploads to an API client class as a mixin. Each call only describes its
 * request and leaves the sending and the reply to the inherited `sendForMap`.
 */
import type { ApiClientClass } from './ApiClient';
import type { JsonMap } from './jsonReply';

/** The upload of meals and measurements and the pull of what changed on the backend. */
export function syncRequests<Base extends ApiClientClass>(base: Base) {
  return class extends base {
    async pullSync(since?: string | null): Promise<JsonMap> {
      // A null `since` is sent on as undefined, the same as one left out.
      return this.sendForMap({
        method: 'GET',
        path: '/sync/pull',
        query: { since: since ?? undefined },
      });
    }

    async syncMeals(meals: readonly JsonMap[]): Promise<JsonMap> {
      return this.sendForMap({ method: 'POST', path: '/sync/meals', body: { meals } });
    }

    async syncMeasurements(measurements: readonly JsonMap[]): Promise<JsonMap> {
      return this.sendForMap({
        method: 'POST',
        path: '/sync/measurements',
        body: { measurements },
      });
    }
  };
}
