/*
 * Puts the browser launcher beneath `launchUrl` and checks which address finally reaches
 * `openURL`. Schemes outside the launcher's list must count as not taken before anything is
 * opened, which is what lets the fallback run.
 */
import { Linking } from 'react-native';

import { launchUrl } from './url';

// The browser build's launcher under launchUrl; react-native-web's openURL resolves whatever
// the browser then does, as the spy does here.
jest.mock('../platform/launcher', () => jest.requireActual('../platform/launcher.web'));

const MAP = 'https://www.google.com/maps/place/Velkor/@49.19,16.60,20z';
const FACEBOOK = 'https://www.facebook.com/barbershopvelkor';
const MAIL = 'mailto:info@barbershopvelkor.cz';

describe('launchUrl in the browser build', () => {
  // Columns: name, primary, fallback, and the one address that must open. "geo:" is not in the
  // scheme list and "not an address" makes `new URL` throw; both give false, so the map opens.
  it.each<[string, string, string | undefined, string]>([
    ['geo: is not taken: the web map opens', 'geo:49.19,16.60?q=Velkor', MAP, MAP],
    ['https is taken', FACEBOOK, FACEBOOK, FACEBOOK],
    ['http is taken', 'http://127.0.0.1:8080/', 'http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    ['mailto is taken', MAIL, MAIL, MAIL],
    ['tel is taken', 'tel:+420777123456', 'tel:777123456', 'tel:+420777123456'],
    ['sms is taken', 'sms:+420777123456', undefined, 'sms:+420777123456'],
    ['an unknown scheme is not taken', 'intent://x#Intent;end', MAP, MAP],
    ['a text that is no address is not taken', 'not an address', MAP, MAP],
  ])('%s', async (_name, primary, fallback, opened) => {
    // The resolved value does not matter: the browser launcher ignores it and returns true.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await launchUrl(primary, fallback);
    // Exactly one call, which also catches a second launch where primary and fallback are equal.
    expect(openURL.mock.calls).toEqual([[opened]]);
  });

  it('geo: without a fallback opens nothing, quietly', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(launchUrl('geo:49.19,16.60')).resolves.toBeUndefined();
    // The launcher returns false before touching `Linking`, and without a fallback `launchUrl`
    // simply returns.
    expect(openURL).not.toHaveBeenCalled();
  });
});
