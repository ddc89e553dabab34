/** Phones carry the title font in the app (expo-font's config plugin): there is nothing to load. */
export function useTitleFont(): boolean {
  return true;
}
