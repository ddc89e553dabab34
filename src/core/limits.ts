// What the app accepts from a page at most. A value AsyncStorage cannot read back on Android
// (about 2 MB) would keep the store from opening on every later start.

/** Longest console message (in UTF-16 code units) that is looked at; longer ones are dropped unread. */
export const MAX_CONSOLE_MESSAGE_LENGTH = 16 * 1024;

/** Longest customer value held or stored; a longer member counts as a misfit. */
export const MAX_HELD_VALUE_LENGTH = 256;
