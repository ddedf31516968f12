import { logUncaughtError } from './uncaughtErrors';

export { logUncaughtError };

/** In the browser, uncaught errors and unhandled rejections reach the window. */
export function installUncaughtErrorHandler(): void {
  window.addEventListener('error', (event) => logUncaughtError(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => logUncaughtError(event.reason));
}
