import { assertPlainFileName, type FileSharePort } from './FileSharePort';

// The browser reads the blob after the click returns; revoking its address at once can cancel the download.
const REVOKE_AFTER_MS = 60_000;

/** The browser has no share sheet for files here (headless Chromium has no navigator.share): the file downloads. */
export const fileShare: FileSharePort = {
  async share({ name, bytes, mimeType }) {
    assertPlainFileName(name);
    // A copy into a fresh ArrayBuffer: a Blob can't take a view of shared memory.
    const blob = new Blob([new Uint8Array(bytes)], { type: mimeType });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
  },
};
