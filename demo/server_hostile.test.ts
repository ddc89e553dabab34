/** @jest-environment node */
// The demo server against hostile requests and careless visitors: each gets a quiet answer, no
// file outside the build, no stack trace in the log, and the server keeps serving.
import * as net from 'node:net';

import { BODY_LIMIT, startDemo } from './server';
import {
  APP_MARKER,
  JSON_HEADERS,
  LIMITS,
  SECRET,
  TOKEN,
  booking,
  checkPage,
  demo,
  postBooking,
  request,
  withDemoServer,
  type Reply,
  type RequestOptions,
} from './server_fixture';

// Most cases are rows in one table, run by a single test body against the shared server. A row
// either names a target for an ordinary HTTP request or brings a `visit` function for what such a
// request can't express: unfinished headers, crowds of sockets, floods of bookings. Both ways
// yield a `Reply`, so the same checks follow, ending with a plain page request to show the server
// still answers. Whatever a visit opens must be gone by then, or it would take connections from
// that request and from later tests.
withDemoServer();

/** Writes `head` and nothing more; the answer's status, 0 when the server hung up silently. */
function rawVisit(head: string): Promise<Reply> {
  const { hostname, port } = new URL(demo.shopUrl);
  // Settles only on close, so it waits for the server to end the connection. Errors need a
  // listener, or Node would throw them; the close that follows an error resolves the promise.
  return new Promise((resolve) => {
    let text = '';
    const socket = net.connect(Number(port), hostname, () => socket.write(head));
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      // "HTTP/1.1 408 Request Timeout" gives 408; with no status line received there is no match,
      // and the fallback gives 0.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      resolve({ status, headers: {}, body: text });
    });
  });
}

/** A request while `maxConnections` connections are open, each having sent `head`; then they leave. */
async function visitInACrowd(head = ''): Promise<Reply> {
  const { hostname, port } = new URL(demo.shopUrl);
  const crowd = await Promise.all(
    Array.from(
      { length: LIMITS.maxConnections },
      () =>
        new Promise<net.Socket>((resolve) => {
          const socket = net.connect(Number(port), hostname, () => {
            // With an empty `head` the socket stays connected without having sent a byte, which is
            // the idle crowd.
            if (head !== '') socket.write(head);
            resolve(socket);
          });
          socket.on('error', () => undefined);
        }),
    ),
  );
  // A client sees its connection open before the server has necessarily accepted it or read the
  // head, so the crowd gets a moment to register.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // A connection cut without an answer rejects; turning that into status 0 lets a row expect it
  // like any other status.
  const reply = await request(demo.shopUrl, '/cenik-app').catch(() => ({
    status: 0,
    headers: {},
    body: '',
  }));
  for (const socket of crowd) socket.destroy();
  // The server counts a connection until it has seen it close.
  for (let tries = 0; tries < 50; tries += 1) {
    // Tries up to 50 times with 50 ms pauses and stops at the first 200. Without this wait the
    // caller's closing request could still be turned away because of the crowd.
    if ((await request(demo.shopUrl, '/cenik-app').catch(() => undefined))?.status === 200) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return reply;
}

/**
 * One client holding every connection with headers it never finishes, and reopening each one
 * the moment it is cut. Returns a function that stops it and waits until it has let go.
 */
function slowClient(connections: number): () => Promise<void> {
  const { hostname, port } = new URL(demo.shopUrl);
  const open = new Set<net.Socket>();
  let stopped = false;
  const connect = () => {
    if (stopped) return;
    const socket = net.connect(Number(port), hostname, () =>
      socket.write('GET /cenik-app HTTP/1.1\r\nHost: demo\r\nX-Slow: '),
    );
    // Kept in the set from the start, before it has connected, so that stopping also destroys
    // sockets still on their way.
    open.add(socket);
    // Reading is what lets it see a 408 and the hang-up after it.
    socket.resume();
    socket.on('error', () => undefined);
    // The close handler is what reopens a cut connection, so the number held returns to
    // `connections` after each cut until `stopped` is set.
    socket.on('close', () => {
      open.delete(socket);
      connect();
    });
  };
  for (let i = 0; i < connections; i += 1) connect();
  return async () => {
    // Must come before the destroy calls: each destroyed socket emits close, which calls `connect`
    // again, and only this flag stops it from opening a new one.
    stopped = true;
    for (const socket of open) socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
  };
}

/** A full store, filled by many numbers each at its cap: an earlier visitor's booking stays. */
async function floodManyNumbers(): Promise<Reply> {
  // The 7 places are exactly used up: one for the visitor plus 2 × 3 for the flood. Changing
  // `maxBookingsPerNumber` means changing this number too.
  const small = await startDemo({
    ...LIMITS,
    token: TOKEN,
    port: 0,
    foreignPort: 0,
    maxBookings: 7,
  });
  // Days in 2999 have not passed, so the full store has nothing it may drop to make room.
  const coming = (mobil: string, jmeno: string) => booking({ datum: '2999-03-15', mobil, jmeno });
  try {
    expect((await postBooking(small, coming('601111111', 'Navstevnik'))).status).toBe(201);
    for (let i = 0; i < 2 * LIMITS.maxBookingsPerNumber; i += 1) {
      // `i % 2` alternates between 602220000 and 602220001, so six bookings leave each at its cap
      // of three without passing it.
      const mobil = `60222000${i % 2}`;
      expect((await postBooking(small, coming(mobil, `Host${i}`))).status).toBe(201);
    }
    // A number with no bookings yet, so the refusal can't come from the cap per number; it has to
    // come from the full store.
    const refused = await postBooking(small, coming('602220002', 'Navic'));
    expect((await checkPage(small, '601111111')).body).toContain('Navstevnik');
    return refused;
  } finally {
    await small.close();
  }
}

/** One booking more than a number may keep; another number is still welcome. */
async function floodOneNumber(): Promise<Reply> {
  // This number and the next one appear nowhere else in the tests here. With a cap of 3, Host0 to
  // Host2 are accepted and the fourth post is refused; an earlier booking under the number would
  // shift that.
  const mobil = '602999000';
  for (let i = 0; i < LIMITS.maxBookingsPerNumber; i += 1) {
    expect((await postBooking(demo, booking({ mobil, jmeno: `Host${i}` }))).status).toBe(201);
  }
  const refused = await postBooking(demo, booking({ mobil, jmeno: 'Navic' }));
  expect((await postBooking(demo, booking({ mobil: '602999001' }))).status).toBe(201);
  const page = await checkPage(demo, mobil);
  expect(page.body).toContain('Host0');
  expect(page.body).not.toContain('Navic');
  return refused;
}

describe('hostile requests', () => {
  const check = '/reservation/check.php';
  const post = (body: string, headers: Record<string, string> = JSON_HEADERS) => ({
    method: 'POST',
    headers,
    body,
  });
  const api = '/rezervace/api/rezervace';
  const bad = { hash: 'Neplatný přístupový klíč' };
  const noAlbum = 'Album nenalezeno';
  // A list in `status` means either answer will do. `text` must equal the whole body, while
  // `includes` need only occur in it. The union at the end makes a row carry a `target` or a
  // `visit`, and the test tells them apart by the presence of `visit`.
  type Case = {
    name: string;
    status: number | number[];
    text?: string;
    includes?: string;
  } & ({ target: string; options?: RequestOptions } | { visit: () => Promise<Reply> });
  const cases: Case[] = [
    {
      name: 'album __proto__',
      target: '/foto-app?album=__proto__',
      status: 404,
      includes: noAlbum,
    },
    {
      name: 'album constructor',
      target: '/foto-app?album=constructor',
      status: 404,
      includes: noAlbum,
    },
    { name: 'album toString', target: '/foto-app?album=toString', status: 404, includes: noAlbum },
    {
      name: 'headers that never end',
      // The head ends after one header line, without the blank line that closes a header block, so
      // the server keeps waiting for more until its timeout.
      visit: () => rawVisit('GET /cenik-app HTTP/1.1\r\nHost: demo\r\nX-Slow: 1\r\n'),
      status: 408,
    },
    {
      name: 'a body that never ends',
      // Promises 100 bytes and sends 9, so the headers are complete and only the body is late. A
      // 408 or a silent hang-up is accepted.
      visit: () =>
        rawVisit(
          `POST ${'/rezervace/api/rezervace'} HTTP/1.1\r\nHost: demo\r\n` +
            'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"datum":',
        ),
      status: [408, 0],
    },
    {
      name: 'a crowd of idle connections: a visitor pushes the oldest out',
      // Six silent sockets take every connection `LIMITS.maxConnections` allows, so the visitor is
      // the seventh and must still get the page.
      visit: () => visitInACrowd(),
      status: 200,
    },
    {
      name: 'a crowd of bodies that never end: the newcomer is cut off',
      // Unlike the idle crowd, these sockets have each begun a request, with 1 of 100 body bytes
      // sent. Here the newcomer loses, and the 0 comes from the catch in `visitInACrowd`.
      visit: () =>
        visitInACrowd(
          'POST /rezervace/api/rezervace HTTP/1.1\r\nHost: demo\r\n' +
            'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
        ),
      status: 0,
    },
    {
      name: 'a flood of bookings on one number',
      visit: floodOneNumber,
      status: 429,
      text: 'Na toto číslo je už uložen nejvyšší povolený počet rezervací.',
    },
    {
      name: 'a flood of bookings over many numbers',
      visit: floodManyNumbers,
      status: 429,
      text: 'Rezervační kniha je plná, zkuste to prosím později.',
    },
    { name: 'bad escape in the query', target: `${check}?hash=%ZZ`, status: 400 },
    {
      name: 'bad escape in the number',
      target: `${check}?hash=${TOKEN}&mobil=%E0%A4%A`,
      status: 400,
    },
    { name: 'no hash', target: `${check}?mobil=777000111`, status: 403, text: bad.hash },
    { name: 'empty hash', target: `${check}?hash=&mobil=777000111`, status: 403, text: bad.hash },
    { name: 'wrong hash', target: `${check}?hash=${'f'.repeat(32)}`, status: 403, text: bad.hash },
    { name: 'longer hash', target: `${check}?hash=${TOKEN}0`, status: 403, text: bad.hash },
    {
      name: 'shorter hash',
      target: `${check}?hash=${TOKEN.slice(0, -1)}`,
      status: 403,
      text: bad.hash,
    },
    {
      name: 'POST to the check page',
      target: `${check}?hash=${TOKEN}`,
      options: post(''),
      status: 405,
    },
    { name: 'GET on the booking API', target: api, status: 405 },
    { name: 'DELETE on a page', target: '/foto-app', options: { method: 'DELETE' }, status: 405 },
    {
      name: 'declared body over the limit',
      target: api,
      options: post('x'.repeat(BODY_LIMIT + 1024)),
      status: 413,
    },
    { name: 'broken JSON', target: api, options: post('{"datum": '), status: 400 },
    { name: 'JSON array', target: api, options: post(JSON.stringify([booking()])), status: 400 },
    { name: 'JSON null', target: api, options: post('null'), status: 400 },
    {
      name: 'number as a member',
      target: api,
      options: post(JSON.stringify(booking({ mobil: 777000111 }))),
      status: 400,
    },
    {
      name: 'member missing',
      target: api,
      options: post(JSON.stringify({ ...booking(), cas: undefined })),
      status: 400,
    },
    {
      name: 'blank member',
      target: api,
      options: post(JSON.stringify(booking({ jmeno: '   ' }))),
      status: 400,
    },
    {
      name: 'date in another form',
      target: api,
      options: post(JSON.stringify(booking({ datum: '15.3.2027' }))),
      status: 400,
    },
    {
      name: 'form encoding',
      target: api,
      options: post('jmeno=Jan', { 'Content-Type': 'application/x-www-form-urlencoded' }),
      status: 415,
    },
    {
      name: 'a backwards range',
      target: '/',
      options: { headers: { Range: 'bytes=100-50' } },
      status: 200,
      includes: APP_MARKER,
    },
    { name: 'dot-dot', target: '/../package.json', status: [400, 404] },
    { name: 'encoded dot-dot', target: '/%2e%2e/package.json', status: [400, 404] },
    { name: 'encoded slash', target: '/..%2fpackage.json', status: [400, 404] },
    { name: 'encoded upper case', target: '/%2E%2E%2Fpackage.json', status: [400, 404] },
    { name: 'dot-dot deeper', target: '/assets/../../package.json', status: [400, 404] },
    { name: 'backslash', target: '/..\\package.json', status: [400, 404] },
    { name: 'encoded backslash', target: '/..%5cpackage.json', status: [400, 404] },
    { name: 'NUL', target: '/index.html%00.js', status: [400, 404] },
    { name: 'bad escape in the path', target: '/%ZZ', status: [400, 404] },
    {
      name: 'absolute-form target',
      target: 'http://127.0.0.1/../package.json',
      status: [400, 404],
    },
  ];

  it.each(cases)('$name', async (hostile) => {
    // Set before the request so that nothing logged while answering is missed. The spy still
    // passes messages through to the console.
    const logged = jest.spyOn(console, 'error');
    const { status, text, includes } = hostile;
    const reply =
      'visit' in hostile
        ? await hostile.visit()
        : await request(demo.shopUrl, hostile.target, hostile.options);
    expect(Array.isArray(status) ? status : [status]).toContain(reply.status);
    // `SECRET` stands in the package.json right beside the build folder, the file the dot-dot rows
    // aim at. The check covers error bodies too, whatever their status.
    expect(reply.body).not.toContain(SECRET);
    if (text !== undefined) expect(reply.body).toBe(text);
    if (includes !== undefined) expect(reply.body).toContain(includes);
    // A careless visitor is no fault of the server's: no stack traces in its log.
    expect(logged).not.toHaveBeenCalled();
    expect((await request(demo.shopUrl, '/cenik-app')).status).toBe(200);
  });

  // Each of the 20 probes may take a full second, so the worst case runs past 20 seconds; hence
  // the 30-second limit in place of Jest's default of 5.
  it('serves at least 19 of 20 visitors while one client keeps every connection busy', async () => {
    const stop = slowClient(LIMITS.maxConnections);
    // Lets the slow client take its connections first, or the early probes would meet an empty
    // server.
    await new Promise((resolve) => setTimeout(resolve, 200));
    let served = 0;
    try {
      for (let probe = 0; probe < 20; probe += 1) {
        // Probes run one after another, and a timeout or a cut connection only goes uncounted, so
        // a single failure of the 20 doesn't end the test.
        const reply = await request(demo.shopUrl, '/cenik-app', { timeoutMs: 1000 }).catch(
          () => undefined,
        );
        if (reply?.status === 200) served += 1;
      }
    } finally {
      // In `finally`, because a slow client left running would go on reconnecting during the next
      // test.
      await stop();
    }
    expect(served).toBeGreaterThanOrEqual(19);
  }, 30_000);

  it('still serves after all of them, and the right hash still works', async () => {
    // The counterpart to the rows with a wrong, longer or shorter hash: it shows they were refused
    // for the hash and not because the page refuses everybody.
    const reply = await request(demo.shopUrl, `${check}?hash=${TOKEN}&mobil=777000111`);
    expect(reply.status).toBe(200);
    expect(reply.body).toContain('Moje rezervace');
  });
});
