/*
 * Pins when launchUrl opens an address: only when the text has a scheme and the platform says an
 * app takes it. Refused and malformed addresses and failing openers must all end quietly, with a
 * promise that resolves.
 */
import { FakeLinks } from '@/platform/links/fakeLinks';

import { launchUrl } from './doctorProviders';

describe('opening an address from the doctor’s page', () => {
  // The last two rows let the fake accept everything, so their empty lists can only come from the
  // address check, not from a refusal.
  test.each([
    ['an address an app takes', 'https://a.example.org/x', true, ['https://a.example.org/x']],
    ['one no app takes', 'https://a.example.org/x', false, []],
    ['a text that is no address', 'a.example.org', true, []],
    ['an empty setting', '', true, []],
  ])('%s', async (_what, address, canOpen, opened) => {
    const links = new FakeLinks();
    links.canOpenAll = canOpen;
    const asked = jest.spyOn(links, 'canOpen');
    await launchUrl(links, address);
    expect(links.opened).toEqual(opened);
    // Only an address is put to the platform at all.
    expect(asked).toHaveBeenCalledTimes(address.includes(':') ? 1 : 0);
  });

  test.each([
    ['asking', { canOpen: () => Promise.reject(new Error('no activity')), open: jest.fn() }],
    ['opening', { canOpen: async () => true, open: () => Promise.reject(new Error('refused')) }],
  ])('a platform that fails while %s is passed over in silence', async (_what, opener) => {
    await expect(launchUrl(opener, 'https://a.example.org')).resolves.toBeUndefined();
  });
});
