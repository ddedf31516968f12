/** Where a tapped notification without a usable route leads. */
export const DEFAULT_NOTIFICATION_ROUTE = '/plan';

/**
 * The route a notification's payload asks for: its JSON object's "route" text, "/plan" when it has
 * none. A payload that isn't such an object, or a route that isn't text, also leads to "/plan".
 */
export function routeOfNotification(payload: string): string {
  try {
    const data: unknown = JSON.parse(payload);
    if (data === null || typeof data !== 'object' || Array.isArray(data))
      return DEFAULT_NOTIFICATION_ROUTE;
    const route = (data as Record<string, unknown>).route;
    if (route === undefined) return DEFAULT_NOTIFICATION_ROUTE;
    return typeof route === 'string' ? route : DEFAULT_NOTIFICATION_ROUTE;
  } catch {
    return DEFAULT_NOTIFICATION_ROUTE;
  }
}
