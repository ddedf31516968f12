/*
 * Runs the web share against a replaced `navigator` and a mocked clipboard. Each table row
 * installs a sheet that resolves, rejects or is absent, then checks both the outcome and the
 * clipboard calls. The last test makes the copy itself fail, which must reject.
 */
import * as Clipboard from 'expo-clipboard';

import { share } from './share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const setString = jest.mocked(Clipboard.setStringAsync);

/**
 * Configurable, because each case defines `navigator` again and a fixed property would throw the
 * second time.
 */
function browserWith(shareSheet?: (data: { text: string }) => Promise<void>) {
  Object.defineProperty(globalThis, 'navigator', {
    value: shareSheet ? { share: shareSheet } : {},
    configurable: true,
  });
}

// Clears the recorded calls but keeps the implementation that resolves to true.
beforeEach(() => setString.mockClear());

type Sheet = ((data: { text: string }) => Promise<void>) | undefined;
test.each<[string, string, boolean, Sheet]>([
  ['a share sheet that shares', 'shared', false, async () => undefined],
  [
    'a share sheet the parent closes',
    'dismissed',
    false,
    async () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
  ],
  [
    'a share sheet that refuses',
    'copied',
    true,
    async () => Promise.reject(new DOMException('No user gesture', 'NotAllowedError')),
  ],
  ['no share sheet (desktop and headless browsers)', 'copied', true, undefined],
])('%s: %s, copied %s', async (_, outcome, copied, shareSheet) => {
  browserWith(shareSheet);
  expect(await share.shareText('Ayesha • 7 months old\n')).toBe(outcome);
  expect(setString.mock.calls).toEqual(copied ? [['Ayesha • 7 months old\n']] : []);
});

test('a clipboard that cannot be written fails the share', async () => {
  browserWith(undefined);
  setString.mockResolvedValueOnce(false);
  await expect(share.shareText('x')).rejects.toThrow('could not be copied');
});
