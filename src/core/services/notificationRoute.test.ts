/*
 * Compares the route read from sample payloads: text passes through unchecked, even for an unknown
 * screen, and everything else falls back to "/plan".
 */
import { describe, expect, test } from '@jest/globals';

import { routeOfNotification } from './notificationRoute';

describe('the route of a tapped notification', () => {
  test.each([
    ['a medicine reminder', '{"route":"/reminders/5","type":"medicine"}', '/reminders/5'],
    ['a payload without a route', '{"type":"meal"}', '/plan'],
    ['a payload that is not JSON', 'reminder:5', '/plan'],
    ['a JSON array', '["/home"]', '/plan'],
    ['JSON null', 'null', '/plan'],
    ['a route that is not text', '{"route":5}', '/plan'],
    ['a route the router does not know', '{"route":"/nowhere"}', '/nowhere'],
  ])('%s', (_, payload, route) => {
    // Malformed payloads must return the fallback, not throw.
    expect(routeOfNotification(payload)).toBe(route);
  });
});
