// The three telephone settings are one number; a build where they differ stops, naming them.
import { checkPhoneSettings } from '../app.config';

describe('the telephone settings', () => {
  // Settings a case leaves out stand at their defaults. In the trunk prefix case the shown form
  // without spaces is 03012345678, and that number without its leading 0 is the end of
  // +493012345678.
  it.each([
    ['the defaults', {}],
    [
      'a new number in all three',
      {
        EXPO_PUBLIC_PHONE_DISPLAY: '+420 608 111 222',
        EXPO_PUBLIC_PHONE_INTERNATIONAL: '+420608111222',
        EXPO_PUBLIC_PHONE_NATIONAL: '608111222',
      },
    ],
    [
      'a national form with its trunk prefix, shown that way',
      {
        EXPO_PUBLIC_PHONE_DISPLAY: '030 1234 5678',
        EXPO_PUBLIC_PHONE_INTERNATIONAL: '+493012345678',
        EXPO_PUBLIC_PHONE_NATIONAL: '03012345678',
      },
    ],
    ['empty ones, which mean the defaults', { EXPO_PUBLIC_PHONE_NATIONAL: '' }],
  ])('pass with %s', (_name, env) => {
    expect(() => checkPhoneSettings(env)).not.toThrow();
  });

  // The first three cases move one setting to another number while the two left out keep the
  // default, so a new telephone number means setting all three.
  it.each([
    ['only the shown one changed', { EXPO_PUBLIC_PHONE_DISPLAY: '+420 111 222 333' }],
    ['only the dialled one changed', { EXPO_PUBLIC_PHONE_INTERNATIONAL: '+420111222333' }],
    ['only the fallback changed', { EXPO_PUBLIC_PHONE_NATIONAL: '111222333' }],
    ['an international form without its +', { EXPO_PUBLIC_PHONE_INTERNATIONAL: '420777123456' }],
    [
      'a national form as long as the international',
      { EXPO_PUBLIC_PHONE_NATIONAL: '420777123456' },
    ],
  ])('stop with %s, naming all three', (_name, env) => {
    // Anchored at the start only: the message must open with the three names and may go on after
    // these words.
    expect(() => checkPhoneSettings(env)).toThrow(
      /^EXPO_PUBLIC_PHONE_DISPLAY, EXPO_PUBLIC_PHONE_INTERNATIONAL and EXPO_PUBLIC_PHONE_NATIONAL must be one number/,
    );
  });
});
