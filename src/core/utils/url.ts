import { openExternally } from '../platform/launcher';

/**
 * Opens `primary` in another app, falling back to `fallback` when nothing takes it.
 * The fallback is tried a second time only when the primary reported false and the
 * first fallback launch failed; that last failure is left to the caller's handler.
 */
export async function launchUrl(primary: string, fallback?: string): Promise<void> {
  try {
    const taken = await openExternally(primary);
    if (taken || fallback === undefined) return;
    await openExternally(fallback);
    return;
  } catch {
    if (fallback === undefined) return;
  }
  await openExternally(fallback);
}
