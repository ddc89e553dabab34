// While a dialog that no back key closes is shown, the browser's back and forward buttons leave
// the screens as they are too: the browser history asks here before it follows the tab.
let holds = 0;

/** Holds the screens in place until the returned release is called (once counts). */
export function holdHistory(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
  };
}

export const historyHeld = (): boolean => holds > 0;
