/** @jest-environment node */
// The demo server's booking service: the check page, its limits and what it echoes.
import * as http from 'node:http';

import { BODY_LIMIT, startDemo } from './server';
import {
  TOKEN,
  booking,
  checkPage,
  demo,
  hrefOf,
  postBooking,
  request,
  withDemoServer,
} from './server_fixture';

// Each test posts bookings over HTTP and judges the service by the status it returns and the HTML
// of the check page. They share the server that this call starts before the first test, and its
// bookings outlive a test, so each test that posts there uses mobile numbers of its own. The test
// of a full store starts a second server, because it needs room for just two bookings. `demo` is
// assigned in a `beforeAll` hook, so it may be read only inside a test.
withDemoServer();

describe('bookings', () => {
  it('lists on the check page only the bookings of exactly that mobile number', async () => {
    const mine = '601000001';
    // 6010000019 begins with the whole of 601000001, so a lookup by prefix or substring would list
    // Cyril as well.
    const longer = `${mine}9`;
    expect((await postBooking(demo, booking({ mobil: mine, jmeno: 'Adam' }))).status).toBe(201);
    expect((await postBooking(demo, booking({ mobil: mine, jmeno: 'Bedřich' }))).status).toBe(201);
    expect((await postBooking(demo, booking({ mobil: longer, jmeno: 'Cyril' }))).status).toBe(201);

    const page = await checkPage(demo, mine);
    expect(page.status).toBe(200);
    expect(page.body).toContain('Moje rezervace');
    expect(page.body).toContain('Adam Novák');
    expect(page.body).toContain('Bedřich Novák');
    expect(page.body).toContain('15. 3. 2027');
    expect(page.body).not.toContain('Cyril');
    expect(hrefOf(page.body, 'refresh')).toBe(`/reservation/check.php?hash=${TOKEN}&mobil=${mine}`);

    const nobody = await checkPage(demo, '600999999');
    expect(nobody.body).toContain('Zatím nemáte žádnou rezervaci.');
    expect(nobody.body).not.toContain('Adam');
  });

  it('escapes names and the number it echoes', async () => {
    // The leading `">` would end a quoted attribute, which matters because the page puts the
    // number in the refresh link's href; the script tag in the name tries plain text instead.
    const mobil = '"><img src=x onerror=alert(1)>';
    const reply = await postBooking(demo, booking({ mobil, jmeno: '<script>alert(1)</script>' }));
    expect(reply.status).toBe(201);
    const page = await checkPage(demo, mobil);
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page.body).not.toContain('<script>alert');
    expect(page.body).not.toContain('<img src=x');
  });

  it('when full, drops only bookings whose day has passed, and otherwise refuses', async () => {
    const small = await startDemo({ token: TOKEN, port: 0, foreignPort: 0, maxBookings: 2 });
    const on = (datum: string, jmeno: string) => postBooking(small, booking({ datum, jmeno }));
    try {
      // Two places: Minula and Prvni fill them, Druha gets in because Minula's day in 2001 has
      // passed, and Treti finds only days in 2999 and is refused. Dates this far off keep the
      // result independent of the day the test runs.
      expect((await on('2001-01-15', 'Minula')).status).toBe(201);
      expect((await on('2999-01-15', 'Prvni')).status).toBe(201);
      expect((await on('2999-01-16', 'Druha')).status).toBe(201);
      const refused = await on('2999-01-17', 'Treti');
      expect(refused.status).toBe(429);
      expect(refused.body).toBe('Rezervační kniha je plná, zkuste to prosím později.');
      // `on` changes only the date and the name, so all four were posted under the default number
      // and one page shows which were kept.
      const page = await checkPage(small, booking().mobil);
      expect(page.body).not.toContain('Minula');
      expect(page.body).toContain('Prvni');
      expect(page.body).toContain('Druha');
      expect(page.body).not.toContain('Treti');
    } finally {
      await small.close();
    }
  });

  it.each([
    [BODY_LIMIT, 201],
    [BODY_LIMIT + 1, 413],
  ])('takes a body of %i bytes with %i', async (size, status) => {
    // The size goes into the number so that the two rows don't share one. Spaces after the JSON
    // value leave it valid, so only the length can decide the outcome.
    const json = JSON.stringify(booking({ mobil: `limit-${size}` }));
    // The limit is in bytes, and the service name alone is longer in UTF-8 than in characters.
    const reply = await postBooking(demo, json + ' '.repeat(size - Buffer.byteLength(json)));
    expect(reply.status).toBe(status);
  });

  it('stops an endless body at the limit and keeps serving', async () => {
    const { hostname, port } = new URL(demo.shopUrl);
    const status = await new Promise<number>((resolve, reject) => {
      const req = http.request(
        { host: hostname, port, path: '/rezervace/api/rezervace', method: 'POST', agent: false },
        (res) => {
          // Resolve before destroying: an error raised by the teardown then reaches a settled
          // promise and its reject does nothing.
          resolve(res.statusCode ?? 0);
          req.destroy();
        },
      );
      req.setHeader('Content-Type', 'application/json');
      req.on('error', (error) => reject(error));
      // No Content-Length and never ended: only counting the bytes can catch this one.
      req.write(' '.repeat(BODY_LIMIT + 4096));
    });
    expect(status).toBe(413);
    expect((await request(demo.shopUrl, '/cenik-app')).status).toBe(200);
  });
});
