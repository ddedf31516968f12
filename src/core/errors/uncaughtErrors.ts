import { logUncaughtError } from './logUncaughtError';

export { logUncaughtError };

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

/**
 * Routes errors of asynchronous work that nothing caught to the log; the app keeps running. A
 * fatal error still reaches React Native's own handler.
 */
export function installUncaughtErrorHandler(): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    logUncaughtError(error);
    if (isFatal) previous(error, isFatal);
  });
}
