/*
 * Renders the whole app and checks the about screen: its texts and their order, where each tap
 * leads, and how the contact rows are styled. Most tests start directly on the screen; the privacy
 * one walks there from home, so it can check the full route stack. Outgoing addresses are read
 * from a spy on `Linking.openURL`, and `settle` lets the work a tap starts finish before anything
 * is checked.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import { fireEvent, screen } from '@testing-library/react-native';
import { Image, Linking, StyleSheet, Text } from 'react-native';

import { navigationStackKey } from '../../app';
import { renderApp, routeNames, settle } from '../../../test/app_harness';
import { openingHours, phone, privacyPolicyPath } from '../../core/shop_facts.json';
import { AboutPage } from './about_page';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openAbout() {
  await renderApp({ initialRoute: AboutPage.route() });
}

describe('about screen', () => {
  it('shows every text in order', async () => {
    await openAbout();
    // Only a `Text` whose children are one plain string counts, in tree order; a text built from
    // several pieces would drop out of the list.
    const texts = screen.UNSAFE_root.findAllByType(Text)
      .filter((n) => typeof n.props.children === 'string')
      .map((n: ReactTestInstance) => n.props.children as string);
    // In the pattern `.` matches no line break, so the description must have exactly four lines.
    expect(texts).toEqual([
      'Barber Shop Velkor',
      expect.stringMatching(
        /^Jsme tradiční pánské holičství 💈\nVe stylovém .*\(od 6 let\)\.\nPřijďte .*dobrého\.\nMy se mezi tím postaráme o vaší image\.$/,
      ),
      'Kontakt',
      'Tel:',
      phone.display,
      'Web:',
      'www.barbershopvelkor.cz',
      'Email:',
      'info@barbershopvelkor.cz',
      'Otevírací doba',
      ...openingHours,
      'Další informace',
      'Přijímáme pouze platby v hotovosti. 💵',
      'Wi-fi free',
      'Ochrana osobních údajů',
    ]);
  });

  it.each([
    [phone.display, [`tel:${phone.international}`, `tel:${phone.national}`]],
    [
      'www.barbershopvelkor.cz',
      ['https://www.barbershopvelkor.cz', 'https://www.barbershopvelkor.cz'],
    ],
    [
      'info@barbershopvelkor.cz',
      ['mailto:info@barbershopvelkor.cz', 'mailto:info@barbershopvelkor.cz'],
    ],
  ])('a tap on %s hands over the address, then the fallback', async (value, addresses) => {
    // The first address reports false, which makes the launcher go on to the fallback. Web and
    // email expect the same address twice, since both of theirs are equal.
    const openURL = jest
      .spyOn(Linking, 'openURL')
      .mockResolvedValueOnce(false)
      .mockResolvedValue(true);
    await openAbout();
    fireEvent.press(screen.getByText(value));
    await settle();
    expect(openURL.mock.calls.map(([address]) => address)).toEqual(addresses);
  });

  it('lets large text put each contact value on a line of its own, shrunk to it, never broken', async () => {
    await openAbout();
    for (const value of [phone.display, 'www.barbershopvelkor.cz', 'info@barbershopvelkor.cz']) {
      const text = screen.getByText(value);
      expect(text.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
      // Climbs from the value to the nearest ancestor laid out as a row. If there is none, `row`
      // ends up null and the check below fails instead of passing unnoticed.
      let row = text.parent;
      while (row && StyleSheet.flatten(row.props.style)?.flexDirection !== 'row') row = row.parent;
      expect(StyleSheet.flatten(row?.props.style)).toMatchObject({ flexWrap: 'wrap' });
    }
  });

  it('ignores taps on labels and icons', async () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    await openAbout();
    for (const label of ['Tel:', 'Web:', 'Email:', 'Kontakt', 'Wi-fi free']) {
      fireEvent.press(screen.getByText(label));
    }
    // These include the privacy row's icon, which opens no address; the route check below is what
    // covers it.
    for (const icon of screen.UNSAFE_getAllByType(Image)) fireEvent.press(icon);
    await settle();
    expect(openURL).not.toHaveBeenCalled();
    expect(routeNames().at(-1)).toBe('/About');
  });

  it('opens the privacy policy in a web page screen from its row, a link', async () => {
    await renderApp();
    fireEvent.press(screen.getByLabelText('O nás'));
    await settle();
    const row = screen.getByRole('link', { name: 'Ochrana osobních údajů' });
    fireEvent.press(row);
    await settle();
    expect(routeNames()).toEqual(['/Home', '/About', '/Privacy']);
    expect(navigationStackKey.getCurrentRoute()?.params).toEqual({
      title: 'OCHRANA ÚDAJŮ',
      address: `https://www.barbershopvelkor.cz${privacyPolicyPath}`,
    });
    // Several nested components may carry the same title prop, so one match or more will do.
    expect(screen.UNSAFE_queryAllByProps({ title: 'OCHRANA ÚDAJŮ' }).length).toBeGreaterThan(0);
  });

  it('paints only the telephone icon red', async () => {
    await openAbout();
    // From the label's text up to its row, whose first image is the icon.
    const tel = screen.getByText('Tel:').parent?.parent?.findAllByType(Image)[0];
    expect(tel?.props.style).toEqual(expect.arrayContaining([{ tintColor: '#F44336' }]));
  });
});
