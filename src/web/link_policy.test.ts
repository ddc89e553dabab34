import { decidePermission, isHandedOff } from './link_policy';

describe('navigation decision', () => {
  it.each([
    ['tel:+420777123456', true],
    ['TEL:+420777123456', true],
    ['Sms:+420777123456?body=Ahoj', true],
    ['mailto:info@barbershopvelkor.cz', true],
    ['MAILTO:info@barbershopvelkor.cz', true],
    ['  tel:123', true],
    ['geo:49.195060,16.606837', false],
    ['https://www.barbershopvelkor.cz/cenik-app', false],
    ['https://evil.example/tel:123', false],
    ['http://tel.example/', false],
    ['telx:123', false],
    ['javascript:alert(1)', false],
    ['about:blank', false],
    ['', false],
    ['tel', false],
  ])('%s handed off: %s', (address, handedOff) => {
    expect(isHandedOff(address)).toBe(handedOff);
  });
});

describe('permission decision', () => {
  const screen = 'https://www.barbershopvelkor.cz/rezervace/';
  const resources = [
    'android.webkit.resource.VIDEO_CAPTURE',
    'android.webkit.resource.AUDIO_CAPTURE',
  ];

  it.each([
    ['https://www.barbershopvelkor.cz', true],
    ['https://www.barbershopvelkor.cz:443/', true],
    ['https://WWW.BarberShopVelkor.cz/', true],
    ['http://www.barbershopvelkor.cz', false],
    ['https://www.barbershopvelkor.cz:8443', false],
    ['https://www.barbershopvelkor.cz.evil.example', false],
    ['https://www.barbershopvelkor.cz@evil.example', false],
    ['https://evil.example/?https://www.barbershopvelkor.cz', false],
    ['https://barbershopvelkor.cz', false],
    ['https://www.barbershopvelkor.cz.', false],
    ['https://www.bárbershopvelkor.cz', false],
    ['file:///www.barbershopvelkor.cz', false],
    ['not a url', false],
  ])('%s granted: %s', (origin, granted) => {
    const answer = decidePermission(origin, resources, screen);
    expect(answer).toEqual(granted ? { grant: true, resources } : { grant: false });
  });
});
