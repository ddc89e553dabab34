export type PlatformService = { name: string; check: () => void };

/** Checks every service in order; a missing one is reported and start-up goes on. */
export function registerPlatformServices(
  services: readonly PlatformService[],
  warn: (line: string) => void = console.warn,
): void {
  for (const service of services) {
    try {
      service.check();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      warn(
        `Platform service "${service.name}" is unavailable (${reason}); the app may not work as expected.`,
      );
    }
  }
}
