import type { ConnectivityPort } from './ConnectivityPort';

/** The browser's own online flag and its online/offline events: no probe request is sent. */
export const connectivity: ConnectivityPort = {
  watch: (listener) => {
    if (typeof window === 'undefined') return () => undefined;
    const report = () => listener(window.navigator.onLine !== false);
    report();
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};
