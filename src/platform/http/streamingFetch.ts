import { fetch as expoFetch } from 'expo/fetch';

import type { StreamingFetch } from './StreamingFetchPort';

/**
 * On the phone React Native's own fetch delivers a body only once it is complete; Expo's fetch
 * hands it over in chunks as they arrive, which a streamed answer needs.
 */
export const streamingFetch: StreamingFetch = (url, init) => expoFetch(url, init);
