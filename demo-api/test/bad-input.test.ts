/*
 * Sends broken, oversized or out-of-range input to a running demo server and checks that each case
 * gets its exact status and JSON error, or one log line when no client is left to answer. One
 * server, started before the tests, serves them all, and a reset before each test restores the
 * seeded data. Many cases end with a good request, which proves that the refusal left the server,
 * the balance or the card token usable. Input that fetch would tidy up or refuse goes out through
 * node's own request or a bare socket.
 */
import assert from 'node:assert/strict';
import AES from 'crypto-js/aes';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { after, before, beforeEach, describe, it, mock } from 'node:test';
import { signJwt } from '../jwt';
import { DemoServer } from '../server';
import { startDemo } from './start-server';

const KEY = 'demo-macro-aes-key-0123456789abcdef';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = Record<string, any>;

describe('the demo backend refuses bad input with an answer', () => {
  let base = '';
  let demo: DemoServer;
  let close: () => Promise<void>;
  // Made afresh for each call because `demo` exists only after the `before` hook and its clock can
  // move. `exp` is in seconds, hence the division by 1000, and lies one hour ahead on the server's
  // own clock.
  const token = () => signJwt({ sub: 101, typ: 'access', exp: Math.floor(demo.clock.now() / 1000) + 3600 });
  /** `body` goes as it stands when it is a text, so it can hold numbers JSON.stringify cannot write. */
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(base + path, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token()}` },
      body: body === undefined || typeof body === 'string' ? body : JSON.stringify(body),
    });
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      body: (await response.json()) as Answer,
    };
  };
  // Looks the entry up by its concession id, so the order of the balances in the answer does not
  // matter.
  const balance = async (concession: number) =>
    (await call('GET', `/api/v3/app/status/${concession}`)).body['result'].balances.find(
      (entry: Answer) => entry['idConcession'] === concession,
    ).balance;
  // Gets a new card token from the gateway on each call, so no test depends on one that another
  // has spent.
  const cardToken = async () =>
    (await (
      await fetch(`${base}/gateway/api/tokens`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', apikey: 'demo-gateway-public-key' },
        body: JSON.stringify({ card_number: '4507990000004905', security_code: '737' }),
      })
    ).json()) as Answer;

  before(async () => ({ demo, base, close } = await startDemo()));
  after(() => close());
  // Puts the balance of concession 1 back to 1500, the figure from which the sums below start.
  beforeEach(() => demo.reset());

  // Each row is a name, the amount as JSON source and the expected message. The source form
  // matters: 1e309 parses to Infinity, '"500"' keeps its quotes and so arrives as a text, and
  // 'null' stands for the missing amount.
  const amounts: Array<[string, string, string]> = [
    ['too large for a number', '1e309', 'El monto debe ser un número.'],
    ['a fraction of a cent', '0.001', 'El monto admite hasta dos decimales.'],
    ['above the limit', '123456789012', 'El monto no puede superar $ 1000000.'],
    ['zero', '0', 'El monto debe ser mayor que cero.'],
    ['negative', '-200', 'El monto debe ser mayor que cero.'],
    ['a text', '"500"', 'El monto debe ser un número.'],
    ['missing', 'null', 'El monto debe ser un número.'],
  ];
  for (const [name, amount, message] of amounts) {
    it(`a card top-up of an amount ${name} is 400 with a JSON error, and credits nothing`, async () => {
      const issued = await cardToken();
      // Put together by hand so that the amount reaches the server's parser exactly as the table
      // writes it.
      const raw = `{"amount":${amount},"bin":"${issued['bin']}","token":"${issued['id']}","installments":"1"}`;
      const refused = await call('POST', '/api/v3/app/payments/1', raw);
      assert.deepEqual(refused, {
        status: 400,
        type: 'application/json; charset=utf-8',
        body: { code: 400, message },
      });
      // The refusal must leave the starting balance alone; the good payment below then gives 1500
      // + 999.99 = 2499.99.
      assert.equal(await balance(1), 1500);
      // The gateway token was not spent on the refused payment.
      const good = { amount: 999.99, bin: issued['bin'], token: issued['id'] };
      assert.equal((await call('POST', '/api/v3/app/payments/1', good)).status, 200);
      assert.equal(await balance(1), 2499.99);
    });
  }

  // The limit itself is allowed: 1500 + 1,000,000 = 1,001,500.
  it('a card top-up of exactly the limit, in whole cents, is credited', async () => {
    const issued = await cardToken();
    const paid = await call('POST', '/api/v3/app/payments/1', {
      amount: 1_000_000,
      bin: issued['bin'],
      token: issued['id'],
    });
    assert.equal(paid.status, 200);
    assert.equal(await balance(1), 1_001_500);
  });

  it('a bank pre-payment above the limit, or not in whole cents, is 400', async () => {
    const seal = (text: string) => AES.encrypt(text, KEY).toString();
    // The same sum goes in three times: in cents, sealed and plain, and in whole units inside
    // `informacion`, where 100,000,000 cents become 1,000,000.
    const body = (cents: number) => ({
      callbackSuccess: seal('http://ok'),
      callbackCancel: seal('http://cancel'),
      sucursalComercio: seal('0001'),
      monto: seal(String(cents)),
      montoProducto: cents,
      informacion: seal(JSON.stringify({ monto: cents / 100, idUsuario: 101, tipoOperacion: 16 })),
      userId: seal('T-101'),
    });
    // The first sum is 123,456,789,012 in whole units, far above the limit; the second is 10.005,
    // which has a third decimal.
    for (const [cents, message] of [
      [12_345_678_901_200, 'El monto no puede superar $ 1000000.'],
      [1000.5, 'El monto admite hasta dos decimales.'],
    ] as const) {
      const refused = await call('POST', '/api/v3/app/payments/gen_pre_pago_data/2', body(cents));
      assert.deepEqual([refused.status, refused.body['message']], [400, message]);
    }
    // Exactly the limit, so the same body is accepted and the refusals above come from the amount
    // alone.
    assert.equal(
      (await call('POST', '/api/v3/app/payments/gen_pre_pago_data/2', body(100_000_000))).status,
      200,
    );
  });

  // '%ZZ' is not hexadecimal, and '%E0%A4%A' breaks off inside a character; decodeURIComponent
  // throws on both.
  it('malformed percent-encoding in a path is 400 with a JSON error, before any other check', async () => {
    for (const path of [
      '/api/v3/app/vehicle/%ZZ',
      '/api/v3/app/payments/carga_credito/canje_qr/1/code/%E0%A4%A',
    ]) {
      for (const method of ['POST', 'DELETE']) {
        const answer = await call(method, path, '{}');
        assert.equal(
          answer.status,
          path.includes('vehicle') || method === 'POST' ? 400 : 405,
          `${method} ${path}`,
        );
      }
    }
    const answer = await call('DELETE', '/api/v3/app/vehicle/%ZZ');
    assert.deepEqual(answer.body, { code: 400, message: 'La dirección tiene un código % mal formado' });
    assert.equal((await call('GET', '/api/v3/app/vehicle')).status, 200);
  });

  it('a request line that is no address is 400 with a JSON error', async () => {
    const { hostname, port } = new URL(base);
    const answer = await new Promise<{ status: number; text: string }>((resolve, reject) => {
      // '//[' reads as the start of a host in brackets that never closes, so it cannot be parsed
      // as an address. node's request sends it unchanged, while fetch would reject it before
      // sending.
      const req = request({ hostname, port, path: '//[', method: 'GET' }, (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      });
      req.on('error', reject);
      req.end();
    });
    assert.deepEqual(
      [answer.status, JSON.parse(answer.text)],
      [400, { code: 400, message: 'La dirección no es válida' }],
    );
  });

  /** What the server writes back to `raw`, sent as it stands on a connection of its own. */
  const rawExchange = (raw: string) =>
    new Promise<string>((resolve, reject) => {
      const { port } = new URL(base);
      let text = '';
      // Ends the sending side right after `raw`, then gathers the answer until the connection
      // closes, so the promise settles only when the server closes its side as well.
      const socket = connect(Number(port), '127.0.0.1', () => socket.end(raw));
      socket.on('data', (chunk) => (text += chunk));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });

  it('headers over the limit are 431 with a JSON error, and the next request is served', async () => {
    const answer = await rawExchange(
      `GET /config/cliente HTTP/1.1\r\nHost: x\r\nX-Filler: ${'x'.repeat(20_000)}\r\n\r\n`,
    );
    const [head, body] = answer.split('\r\n\r\n');
    assert.match(head, /^HTTP\/1\.1 431 /);
    assert.match(head, /\r\nContent-Type: application\/json; charset=utf-8\r\n/);
    assert.deepEqual(JSON.parse(body), { code: 431, message: 'Las cabeceras de la solicitud superan 16 KB' });
    assert.equal((await fetch(`${base}/config/cliente`)).status, 200);
  });

  it('a request that is not HTTP is 400 with a JSON error', async () => {
    const [head, body] = (await rawExchange('HELLO THERE\r\n\r\n')).split('\r\n\r\n');
    assert.match(head, /^HTTP\/1\.1 400 /);
    assert.deepEqual(JSON.parse(body), { code: 400, message: 'La solicitud no es HTTP válido' });
  });

  it('an upload broken off half-way is one line in the log, and the next request is served', async () => {
    const lines: string[] = [];
    // Joins the arguments as the console would show them, so each call counts as one line.
    const record = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
    const spies = (['log', 'warn', 'error'] as const).map((name) => mock.method(console, name, record));
    try {
      const { port } = new URL(base);
      const socket = connect(Number(port), '127.0.0.1');
      await new Promise((resolve) => socket.once('connect', resolve));
      socket.write(
        'POST /api/v3/app/vehicle/AC321BD HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Content-Length: 1000\r\n\r\n{"half":',
      );
      // Gives the server time to read the headers and those 8 bytes; the expected line counts
      // them.
      await new Promise((resolve) => setTimeout(resolve, 50));
      socket.destroy();
      // Polls every 20 ms for up to about 2 seconds, as the server notices the broken connection
      // at its own pace.
      for (let waited = 0; lines.length === 0 && waited < 2000; waited += 20) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // Compares the whole list, so an extra line, such as an unexpected failure, also fails the
      // test.
      assert.deepEqual(lines, [
        'demo-api: POST /api/v3/app/vehicle/AC321BD: the client broke off its upload after 8 bytes',
      ]);
    } finally {
      // Restored even after a failed assertion, or the console would stay silent for the tests
      // that follow.
      spies.forEach((spy) => spy.mock.restore());
    }
    assert.equal((await call('GET', '/api/v3/app/vehicle')).status, 200);
  });

  it('a body over 1 MB is 413 with a JSON error, on a connection that then serves the next request', async () => {
    // With one socket, kept alive, the second request has to use the connection of the first
    // unless the server closed it.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const send = (path: string, body: string) =>
      new Promise<{ status: number; text: string; reused: boolean }>((resolve, reject) => {
        const { hostname, port } = new URL(base);
        const req = request(
          { hostname, port, path, method: 'POST', agent, headers: { 'Content-Type': 'application/json' } },
          (res) => {
            let text = '';
            res.on('data', (chunk) => (text += chunk));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, text, reused: req.reusedSocket }));
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    try {
      const big = await send('/__control/reset', JSON.stringify({ padding: 'x'.repeat(2_000_000) }));
      assert.equal(big.status, 413);
      assert.deepEqual(JSON.parse(big.text), { code: 413, message: 'El cuerpo de la solicitud supera 1 MB' });
      const next = await send('/__control/reset', '{}');
      // `reused` is what proves the point: a 200 alone could have come over a new connection.
      assert.deepEqual([next.status, next.reused], [200, true]);
    } finally {
      agent.destroy();
    }
  });
});
