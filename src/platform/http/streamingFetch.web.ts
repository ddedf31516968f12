import type { StreamingFetch } from './StreamingFetchPort';

/** Browsers stream fetch bodies as they arrive. Read at call time, so a page can wrap fetch. */
export const streamingFetch: StreamingFetch = (url, init) => globalThis.fetch(url, init);
