import type { LinkOpener } from '@/platform/links/links';
import { portCell } from '@/shared/providers/portCell';

/** The opener the page's links go through: the browser, the video app, the messaging app. */
export const linkOpenerProvider = portCell('links');

/**
 * Opens `address` in another application when one takes it. An address that is no address, one
 * no application takes, or an opener that fails leave the page as it was, without a word.
 */
export async function launchUrl(opener: LinkOpener, address: string): Promise<void> {
  if (!isAbsoluteUrl(address)) return;
  try {
    if (await opener.canOpen(address)) await opener.open(address);
  } catch {
    // Nothing to tell the parent: the link simply does not open.
  }
}

function isAbsoluteUrl(text: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\S+$/i.test(text);
}
