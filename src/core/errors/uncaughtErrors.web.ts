// Not from './uncaughtErrors': on the web that name is this very file.
import { logUncaughtError } from './logUncaughtError';

export { logUncaughtError };

/** In the browser, uncaught errors and unhandled rejections reach the window. */
export function installUncaughtErrorHandler(): void {
  window.addEventListener('error', (event) => logUncaughtError(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => logUncaughtError(event.reason));
}
