// Phones show the dialog in a window of its own (Android) or a controller presented over the
// screen, its view marked modal (iOS); the dialog itself refuses the back key.
export function useBehindDialog(_visible: boolean): void {}
