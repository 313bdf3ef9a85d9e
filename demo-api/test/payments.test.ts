/*
 * Follows money into a balance along two routes: a card token from the gateway that is then spent
 * on a payment, and an encrypted pre-payment that is confirmed on a hosted page. In both, the
 * closing check is the balance in the status call. Texts are encrypted with crypto-js and read by
 * the server's own cipher, so the two implementations have to agree. Data is reset over HTTP
 * before each case.
 */
import assert from 'node:assert/strict';
import AES from 'crypto-js/aes';
import { after, before, beforeEach, describe, it } from 'node:test';
import { bankDecrypt, bankEncrypt } from '../bank-cipher';
import { signJwt } from '../jwt';
import { startDemo } from './start-server';

/**
 * The pre-payment case seals its fields with this value, so it must match the key the demo server
 * decrypts with.
 */
const KEY = 'demo-macro-aes-key-0123456789abcdef';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = Record<string, any>;

describe('demo payments area', () => {
  let base = '';
  let close: () => Promise<void>;
  // Signed once, against real time, for a day. That holds because no case here moves the demo
  // clock.
  const token = signJwt({ sub: 101, typ: 'access', exp: Math.floor(Date.now() / 1000) + 86_400 });
  const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const response = await fetch(base + path, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    // Some routes answer with JSON and others with a page. Only text starting with `{` is parsed,
    // so an array would come back as plain text.
    return { status: response.status, body: (text.startsWith('{') ? JSON.parse(text) : text) as Answer };
  };
  // Passing `headers` replaces the default whole, so a caller's own `apikey` stands alone. The
  // gateway gets no bearer token.
  const gateway = (card: string, headers: Record<string, string> = { apikey: 'demo-gateway-public-key' }) =>
    fetch(`${base}/gateway/api/tokens`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify({ card_number: card, security_code: '737', card_expiration_month: '04' }),
    });

  before(async () => ({ base, close } = await startDemo()));
  after(() => close());
  beforeEach(() => fetch(`${base}/__control/reset`, { method: 'POST', body: '{}' }));

  it('reads what the app encrypts with crypto-js, and its own texts back', () => {
    // With a passphrase, crypto-js picks a random salt each time, so the encrypted text differs on
    // every run and only the decrypted result can be compared.
    assert.equal(bankDecrypt(AES.encrypt('100000', KEY).toString(), KEY), '100000');
    assert.equal(bankDecrypt(bankEncrypt('{"monto":1000}', KEY), KEY), '{"monto":1000}');
    // A wrong key has to throw, not hand back garbage.
    assert.throws(() => bankDecrypt(AES.encrypt('100000', KEY).toString(), 'otra'));
  });

  it('a token is issued for a good card under the publishable key, and spent once', async () => {
    assert.equal((await gateway('4507990000004905', { apikey: 'otra' })).status, 401);
    const issued = (await (await gateway('4507990000004905')).json()) as Answer;
    // The `bin` is the first six digits of the card number.
    assert.equal(issued['bin'], '450799');
    const pay = {
      amount: 500,
      installments: '1',
      bin: '450799',
      customer: {},
      token: issued['id'],
      paymentMethod: 1,
    };
    assert.equal((await call('POST', '/api/v3/app/payments/1', pay)).status, 200);
    // The same body again is refused with 402 because its token is spent, so the balance below
    // rises only once: 1500 + 500 = 2000.
    assert.equal((await call('POST', '/api/v3/app/payments/1', pay)).status, 402);
    const status = await call('GET', '/api/v3/app/status/1');
    assert.equal(status.body['result'].balances.find((b: Answer) => b['idConcession'] === 1).balance, 2000);
  });

  it('the refused card gets the error list; a payment carrying card data is refused', async () => {
    const refused = await gateway('4000000000000002');
    assert.equal(refused.status, 402);
    assert.equal(((await refused.json()) as Answer)['error'][0].error.type, 'invalid_card_number');
    const issued = (await (await gateway('4507990000004905')).json()) as Answer;
    // The token is freshly issued, so the 400 differs from the 402 of a spent one.
    const withCard = { amount: 500, bin: '450799', token: issued['id'], card_number: '4507990000004905' };
    assert.equal((await call('POST', '/api/v3/app/payments/1', withCard)).status, 400);
  });

  it('a pre-payment whose amounts disagree is refused; one that agrees gets an id and a page', async () => {
    const seal = (text: string) => AES.encrypt(text, KEY).toString();
    // The amount appears three times: encrypted and plain in cents, and in whole units inside
    // `informacion`. 100000 cents agree with 1000 and not with 999.
    const body = (cents: number, monto: number) => ({
      callbackSuccess: seal('http://ok'),
      callbackCancel: seal('http://cancel'),
      sucursalComercio: seal('0001'),
      monto: seal(String(cents)),
      comercio: 'DEMO-COMERCIO-01',
      transaccionComercioId: 'TX-DEMO',
      producto: 'RECARGA de Saldo - Municipio de Puerto Lagos',
      montoProducto: cents,
      informacion: seal(JSON.stringify({ monto, idUsuario: 101, tipoOperacion: 16 })),
      userId: seal('T-101'),
      idTx: 1,
      idEntidadConvenio: 4,
    });
    assert.equal(
      (await call('POST', '/api/v3/app/payments/gen_pre_pago_data/2', body(100000, 999))).status,
      400,
    );
    const stored = await call('POST', '/api/v3/app/payments/gen_pre_pago_data/2', body(100000, 1000));
    assert.equal(stored.status, 200);
    // The id returned for the stored pre-payment is the last part of the page address.
    const page = `/public/concesiones/2/clientes/T-101/payments/macro/recarga/${stored.body['result']}`;
    assert.match((await call('GET', page)).body as unknown as string, /Importe: \$ 1000\.00/);
    await call('POST', `${page}/pagar`);
    const status = await call('GET', '/api/v3/app/status/2');
    // After the confirmation the seeded 820.5 has grown by 1000.
    assert.equal(status.body['result'].balances.find((b: Answer) => b['idConcession'] === 2).balance, 1820.5);
  });
});
