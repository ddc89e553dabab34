/** When the logo first showed before the app's own code ran; on phones the native splash covers that time. */
export function bootSplashShownAt(): number | undefined {
  return undefined;
}

/** Phones hide their native splash through expo-splash-screen. */
export function hideBootSplash(): void {}
