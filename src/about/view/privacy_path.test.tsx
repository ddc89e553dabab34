// The policy's path is one shop fact: moving the page on the website moves the about row's link.
import { fireEvent, screen } from '@testing-library/react-native';

import { navigationStackKey } from '../../app';
import { renderApp, settle } from '../../../test/app_harness';
import { AboutPage } from './about_page';

jest.mock('../../core/shop_facts.json', () => ({
  ...jest.requireActual('../../core/shop_facts.json'),
  privacyPolicyPath: '/gdpr/zasady.html',
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('opens the policy at the path the shop facts give', async () => {
  await renderApp({ initialRoute: AboutPage.route() });
  fireEvent.press(screen.getByRole('link', { name: 'Ochrana osobních údajů' }));
  await settle();
  expect(navigationStackKey.getCurrentRoute()?.params).toMatchObject({
    address: 'https://www.barbershopvelkor.cz/gdpr/zasady.html',
  });
});
