/** Writes an error nothing else caught to the debug log: the error, then its stack as a second entry. */
export function logUncaughtError(error: unknown): void {
  console.error('Uncaught error: ', error);
  console.error(error instanceof Error && error.stack ? error.stack : String(error));
}
