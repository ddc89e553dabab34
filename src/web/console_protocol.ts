// What the shop's pages say on their console, and what reaches the app from the page script.

export type ConsoleLevel = 'log' | 'debug' | 'warning' | 'error';

export const RELEVANT_MARKERS = {
  registration: 'registrace_ok',
  fill: 'trvani_startu',
  details: ['datum', 'cas'],
} as const;

export type PageMessage =
  { kind: 'console'; level: ConsoleLevel; text: string } | { kind: 'history' };

const LEVELS: readonly string[] = ['log', 'debug', 'warning', 'error'];

/** Reads a message posted by the page script; anything else is undefined. */
export function parsePageMessage(data: string): PageMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const message = value as Record<string, unknown>;
  if (message.kind === 'history') return { kind: 'history' };
  if (
    message.kind === 'console' &&
    typeof message.text === 'string' &&
    typeof message.level === 'string' &&
    LEVELS.includes(message.level)
  ) {
    return { kind: 'console', level: message.level as ConsoleLevel, text: message.text };
  }
  return undefined;
}
