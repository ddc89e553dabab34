/** Whether an address is one of the pages the app shows: a stored history entry may be a forgery. */
export type PageCheck = (address: string) => boolean;
