import { openPreferences } from './platform/preferences';

/** The one customer the app remembers. A missing value is the empty text. */
export type CustomerDetails = {
  name: string;
  surname: string;
  email: string;
  number: string;
};

export const emptyDetails = (): CustomerDetails => ({
  name: '',
  surname: '',
  email: '',
  number: '',
});

export const KEYS = { number: 'number', email: 'email', name: 'name', surname: 'surname' } as const;

// The only keys the app ever loads: whatever else the store holds is never read.
const open = () => openPreferences(Object.values(KEYS));

/** Takes out the first, case-sensitive occurrence of the surname; everything around it stays. */
function firstNameWithout(storedName: string, surname: string): string {
  if (surname === '') return storedName;
  const at = storedName.indexOf(surname);
  return at < 0 ? storedName : storedName.slice(0, at) + storedName.slice(at + surname.length);
}

/** Load rule. Rejects when the store cannot be opened; the caller keeps what it held. */
export async function loadDetails(): Promise<CustomerDetails> {
  const store = await open();
  const number = store.read(KEYS.number) ?? '';
  const email = store.read(KEYS.email) ?? '';
  const surname = store.read(KEYS.surname) ?? '';
  const name = firstNameWithout(store.read(KEYS.name) ?? '', surname);
  return { name, surname, email, number };
}

/**
 * Save rule. `current` is read only once the store is open, so details that arrive
 * meanwhile are the ones stored. A store that cannot be opened stores nothing, quietly.
 */
export async function saveDetails(current: () => CustomerDetails): Promise<void> {
  try {
    const store = await open();
    const details = current();
    // One write, so a failure cannot leave a record mixing two registrations.
    store.writeAll([
      [KEYS.number, details.number],
      [KEYS.email, details.email],
      [KEYS.name, details.name],
      [KEYS.surname, details.surname],
    ]);
  } catch {
    // nothing stored; the screen keeps its details
  }
}

/** Number read rule: the stored number, or undefined when there is none. */
export async function readNumber(): Promise<string | undefined> {
  return (await open()).read(KEYS.number);
}

/** Number store rule (a text) or number clear rule (undefined). */
export async function storeNumber(number: string | undefined): Promise<void> {
  const store = await open();
  if (number === undefined) store.remove(KEYS.number);
  else store.write(KEYS.number, number);
}
