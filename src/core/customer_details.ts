import { openPreferences, writeUnopened, type Preferences } from './platform/preferences';

/** The one customer the app remembers. A missing value is the empty text. */
export type CustomerDetails = {
  name: string;
  surname: string;
  email: string;
  number: string;
};

const emptyDetails = (): CustomerDetails => ({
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

type Field = keyof CustomerDetails;
const FIELDS: readonly Field[] = ['number', 'email', 'name', 'surname'];

/** A screen's copy of the details, and what its page has replaced since the screen started. */
export type HeldDetails = {
  readonly values: CustomerDetails;
  /** Members a details message replaced: the stored ones never come in over them. */
  readonly replaced: Set<Field>;
  /** The screen's load: true once it filled the other members, false when it failed. */
  loaded: Promise<boolean>;
};

/** A new screen's copy: empty and not loaded, so a registration before any load loads first. */
export function holdDetails(): HeldDetails {
  return { values: emptyDetails(), replaced: new Set(), loaded: Promise.resolve(false) };
}

/** What the page says replaces a member for the rest of the screen's life. */
export function replaceDetail(held: HeldDetails, field: Field, value: string): void {
  held.values[field] = value;
  held.replaced.add(field);
}

function readDetails(store: Preferences): CustomerDetails {
  const number = store.read(KEYS.number) ?? '';
  const email = store.read(KEYS.email) ?? '';
  const surname = store.read(KEYS.surname) ?? '';
  const name = firstNameWithout(store.read(KEYS.name) ?? '', surname);
  return { name, surname, email, number };
}

// All at once, so no work runs between the assignments.
function fillUnreplaced(held: HeldDetails, stored: CustomerDetails): void {
  for (const field of FIELDS) if (!held.replaced.has(field)) held.values[field] = stored[field];
}

/** Load rule. Rejects when the store cannot be opened; the caller keeps what it held. */
export async function loadDetails(): Promise<CustomerDetails> {
  return readDetails(await open());
}

/**
 * Load rule into a screen's copy, past whatever its page has already replaced. Rejects with the
 * store's failure, for the log; a registration then tries the store again.
 */
export function loadHeldDetails(held: HeldDetails): Promise<void> {
  const loading = loadDetails().then((stored) => fillUnreplaced(held, stored));
  held.loaded = loading.then(
    () => true,
    () => false,
  );
  return loading;
}

/**
 * Save rule. Waits for the screen's load, so nothing stored is overwritten by a member that was
 * never loaded; when that load failed, loads here first. A store that cannot be opened gets just
 * the members the page replaced; the other keys stay as they are on disk.
 */
export async function saveDetails(held: HeldDetails): Promise<void> {
  const loaded = await held.loaded;
  const pairs = (fields: readonly Field[]) =>
    fields.map((field) => [KEYS[field], held.values[field]] as const);
  let store: Preferences;
  try {
    store = await open();
  } catch {
    const replaced = FIELDS.filter((field) => held.replaced.has(field));
    if (replaced.length > 0) writeUnopened(pairs(replaced));
    return;
  }
  if (!loaded) {
    fillUnreplaced(held, readDetails(store));
    held.loaded = Promise.resolve(true);
  }
  // One write, so a failure cannot leave a record mixing two registrations.
  store.writeAll(pairs(FIELDS));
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
