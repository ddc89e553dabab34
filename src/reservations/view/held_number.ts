import { useCallback, useEffect, useRef, useState } from 'react';

import { readNumber, storeNumber } from '../../core/customer_details';
import { fireAndForget } from '../../core/error_handler';

/**
 * The number the screen works with: none until the store has been read; asks for one when none
 * is stored. The held number always changes before the store is touched.
 */
export function useHeldNumber() {
  const [heldNumber, setHeldNumber] = useState<string | undefined>(undefined);
  const [asking, setAsking] = useState(false);
  const typedNumber = useRef<string | undefined>(undefined);
  const answered = useRef(false);

  useEffect(() => {
    let mounted = true;
    async function getNumber() {
      const number = await readNumber();
      // A read that completes after the screen closed is dropped.
      if (!mounted) return;
      setHeldNumber(number);
      if (number === undefined) setAsking(true);
    }
    fireAndForget(getNumber());
    return () => {
      mounted = false;
    };
  }, []);

  const saveNumber = useCallback((number: string | undefined) => {
    setHeldNumber(number);
    fireAndForget(storeNumber(number));
  }, []);

  const typeNumber = useCallback((text: string) => {
    typedNumber.current = text;
  }, []);

  /** "Ok": only a non-empty typed text is taken, and only once. */
  const acceptTyped = useCallback(() => {
    const typed = typedNumber.current;
    if (answered.current || typed === undefined || typed === '') return;
    answered.current = true;
    setAsking(false);
    saveNumber(typed);
  }, [saveNumber]);

  return { heldNumber, asking, saveNumber, typeNumber, acceptTyped };
}
