// The one place where failures nobody waits for end up: written to the log, the app goes on.

type ErrorUtilsLike = {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

type HermesLike = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
};

/** Only the error's kind and message: never the values it was handed. */
function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : Object.prototype.toString.call(error);
}

export function logUncaught(error: unknown): void {
  console.error(`Uncaught error: ${describeError(error)}`);
}

/**
 * Metro's require reports a module it does not hold here. The browser build's lazy import asks
 * for its module before it fetches the file that holds it, and fetches the file when the
 * require throws, as React Native's own handler makes it do. So the error goes back to the
 * requirer: a module really missing throws on from there and is logged as uncaught.
 */
const isUnknownModule = (error: unknown) =>
  error instanceof Error && error.message.startsWith('Requiring unknown module "');

let installed = false;

export function installTopLevelHandler(scope: typeof globalThis = globalThis): void {
  if (installed) return;
  installed = true;
  const g = scope as typeof globalThis & {
    ErrorUtils?: ErrorUtilsLike;
    HermesInternal?: HermesLike;
  };
  const inBrowser = typeof g.addEventListener === 'function' && typeof window !== 'undefined';
  g.ErrorUtils?.setGlobalHandler((error) => {
    if (inBrowser && isUnknownModule(error)) throw error;
    logUncaught(error);
  });
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => logUncaught(error),
  });
  if (inBrowser) {
    g.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      logUncaught(event.error ?? event.message);
    });
    g.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      event.preventDefault();
      logUncaught(event.reason);
    });
  }
}

/** Starts work nobody waits for; its failure goes to the log. */
export function fireAndForget(work: Promise<unknown>): void {
  work.catch(logUncaught);
}
