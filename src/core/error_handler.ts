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
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : Object.prototype.toString.call(error);
}

export function logUncaught(error: unknown): void {
  console.error(`Uncaught error: ${describeError(error)}`);
}

let installed = false;

export function installTopLevelHandler(scope: typeof globalThis = globalThis): void {
  if (installed) return;
  installed = true;
  const g = scope as typeof globalThis & {
    ErrorUtils?: ErrorUtilsLike;
    HermesInternal?: HermesLike;
  };
  g.ErrorUtils?.setGlobalHandler((error) => logUncaught(error));
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => logUncaught(error),
  });
  if (typeof g.addEventListener === 'function' && typeof window !== 'undefined') {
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
