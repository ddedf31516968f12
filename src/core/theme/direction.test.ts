/*
 * Checks all four pairings of running and chosen direction: a reload is asked for only when they
 * differ.
 */
import { I18nManager } from 'react-native';

import { applyNativeDirection } from './direction';

describe('native direction', () => {
  // Restores `isRTL` and both spied methods, so no row inherits the previous row's direction.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    // running right to left, Urdu chosen, reload needed
    [false, true, true],
    [true, true, false],
    [true, false, true],
    [false, false, false],
  ])('running RTL=%s, Urdu=%s: reload %s', (runningRtl, urdu, reload) => {
    jest.replaceProperty(I18nManager, 'isRTL', runningRtl);
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    const allowRTL = jest.spyOn(I18nManager, 'allowRTL');

    expect(applyNativeDirection(urdu)).toBe(reload);
    expect(forceRTL).toHaveBeenCalledWith(urdu);
    expect(allowRTL).toHaveBeenCalledWith(urdu);
  });
});
