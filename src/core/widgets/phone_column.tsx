import type { ReactNode } from 'react';

/** A phone is already phone-wide. */
export function PhoneColumn({ children }: { children: ReactNode; overlay?: boolean }) {
  return children;
}
