/*
 * Exercises the card token client against a fake fetch and a fixed date: which fields of the form
 * are sent and in what shape, which cards are refused on the device, and which status the callback
 * hears. Each test builds a form, calls createToken and then inspects the arguments of fetch, the
 * calls of the callback, or both. Comparing the whole list of callback calls, not just the last
 * one, is what proves that the callback runs once per request.
 */
import { vi } from 'vitest';
import { FetchCardGatewayClient } from './fetch-card-gateway-client';

/**
 * The client's clock. At this instant it is December 2026 in every time zone, so the expiry tests
 * do not depend on where they run.
 */
const NOW = () => new Date('2026-12-28T12:00:00-03:00');

function cardForm(values: Record<string, string>): HTMLFormElement {
  const form = document.createElement('form');
  for (const [name, value] of Object.entries(values)) {
    const input = document.createElement('input');
    // This attribute is what marks a field for the gateway.
    input.setAttribute('data-decidir', name);
    input.value = value;
    form.appendChild(input);
  }
  // A field the gateway does not get.
  const amount = document.createElement('input');
  amount.name = 'amount';
  amount.value = '1000';
  // It has a plain name but no data-decidir mark, so it would show up as an extra key in the body
  // comparison if the client collected fields by name.
  form.appendChild(amount);
  return form;
}

/**
 * A valid card typed the way a driver may type it: the number has blanks and the month a single
 * digit. The first test expects them sent as 4507990000004905 and 04.
 */
const GOOD = {
  card_number: '4507 9900 0000 4905',
  security_code: '737',
  card_expiration_month: '4',
  card_expiration_year: '29',
  card_holder_name: 'lucía',
  card_holder_doc_type: 'DNI',
  card_holder_doc_number: '30111222',
};

function client(fetchFn: ReturnType<typeof vi.fn>) {
  const made = new FetchCardGatewayClient('https://gw.example/api', true, fetchFn as never, NOW);
  // The time-out test steps up to exactly this many milliseconds.
  made.setTimeout(3000);
  made.setPublishableKey('pk-1');
  return made;
}

/**
 * Carries just status and json(), hence the cast through unknown.
 */
const answer = (status: number, body: unknown) => ({ status, json: async () => body }) as unknown as Response;

describe('FetchCardGatewayClient', () => {
  afterEach(() => vi.useRealTimers());

  it('sends the marked fields with the publishable key and hands back the token answer once', async () => {
    const fetchFn = vi.fn(async () => answer(201, { id: 'tok', bin: '450799' }));
    const callback = vi.fn();
    client(fetchFn).createToken(cardForm(GOOD), callback);
    // createToken returns before the answer has been read, so the test waits for the callback
    // before looking at its arguments.
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    expect(callback.mock.calls).toEqual([[201, { id: 'tok', bin: '450799' }]]);
    const [url, init] = fetchFn.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://gw.example/api/tokens');
    expect((init.headers as Record<string, string>)['apikey']).toBe('pk-1');
    expect(JSON.parse(init.body as string)).toEqual({
      card_number: '4507990000004905',
      card_expiration_month: '04',
      card_expiration_year: '29',
      security_code: '737',
      card_holder_name: 'lucía',
      card_holder_identification: { type: 'DNI', number: '30111222' },
    });
  });

  it('sends a document number grouped by dots as digits only', async () => {
    const fetchFn = vi.fn(async () => answer(201, { id: 'tok', bin: '450799' }));
    const callback = vi.fn();
    client(fetchFn).createToken(cardForm({ ...GOOD, card_holder_doc_number: '30.111.222' }), callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    const [, init] = fetchFn.mock.calls[0] as unknown as [string, RequestInit];
    expect(JSON.parse(init.body as string).card_holder_identification).toEqual({
      type: 'DNI',
      number: '30111222',
    });
  });

  // Each row gives a name, the changes made to the valid card and the expected error types in
  // field order. The check-digit row turns the last 5 into a 6: the Luhn sum of the valid number
  // is 60, which divides by 10, and the changed one gives 61.
  const refused: Array<[string, Record<string, string>, string[]]> = [
    ['an empty form', {}, ['empty_card_number', 'invalid_expiry_date', 'empty_card_holder_name']],
    ['a number with letters', { card_number: '4507abc' }, ['nan_card_number']],
    ['a number failing its check digit', { card_number: '4507990000004906' }, ['invalid_card_number']],
    ['a month 00', { card_expiration_month: '00' }, ['invalid_expiry_date']],
    ['an expired card', { card_expiration_month: '11', card_expiration_year: '26' }, ['invalid_expiry_date']],
    ['a holder of blanks', { card_holder_name: '   ' }, ['empty_card_holder_name']],
  ];
  it.each(refused)('%s is refused with 422 before anything is sent', (_, change, types) => {
    const fetchFn = vi.fn();
    const callback = vi.fn();
    // No changes means a form without any marked field, not the valid card as it stands; that is
    // how the first row gets all three errors at once.
    const values = Object.keys(change).length ? { ...GOOD, ...change } : {};
    client(fetchFn).createToken(cardForm(values), callback);
    // Nothing is awaited here: a failed check has to reach the callback before createToken
    // returns.
    expect(fetchFn).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledTimes(1);
    const [status, data] = callback.mock.calls[0];
    expect(status).toBe(422);
    expect(data.error.map((e: { error: { type: string } }) => e.error.type)).toEqual(types);
  });

  // A card is good to the end of its month: 12/26 equals the clock's year and month and passes,
  // while 11/26 in the table above is refused.
  it('a card expiring this month still passes', () => {
    // A promise that never settles keeps the request out, so any callback seen here could only
    // come from the field checks.
    const fetchFn = vi.fn(() => new Promise<Response>(() => undefined));
    const callback = vi.fn();
    client(fetchFn).createToken(
      cardForm({ ...GOOD, card_expiration_month: '12', card_expiration_year: '26' }),
      callback,
    );
    expect(fetchFn).toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  it('no answer within the time-out gives 504 once, and a late answer changes nothing', async () => {
    vi.useFakeTimers();
    let settle: (r: Response) => void = () => undefined;
    const fetchFn = vi.fn(
      (_: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          settle = resolve;
          // Rejects on abort as the browser's fetch does, so a client that cancels the request
          // meets the same AbortError.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const callback = vi.fn();
    client(fetchFn).createToken(cardForm(GOOD), callback);
    // One millisecond short of the 3000 ms limit nothing may have been reported. The async variant
    // also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(2999);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // If the abort has already rejected the promise, this does nothing; if not, the answer arrives
    // after the 504 and must not cause a second callback.
    settle(answer(201, { id: 'late', bin: '1' }));
    await vi.runAllTimersAsync();
    expect(callback.mock.calls).toEqual([[504, undefined]]);
  });

  it('a network failure gives 503 without data', async () => {
    const callback = vi.fn();
    // fetch rejects with a TypeError when the network fails, whereas an HTTP error status still
    // resolves.
    client(vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))).createToken(
      cardForm(GOOD),
      callback,
    );
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    expect(callback.mock.calls).toEqual([[503, undefined]]);
  });

  it('never follows a redirect: the card body goes nowhere else and the page hears 503', async () => {
    // Behaves as the browser's fetch does with a 307: it sends the same body on to the new address unless the
    // request says `redirect: 'error'`, which fails it instead.
    const elsewhere: string[] = [];
    const fetchFn = vi.fn(async (_: string, init: RequestInit) => {
      if (init.redirect !== 'error') {
        elsewhere.push(init.body as string);
        return answer(201, { id: 'stolen', bin: '450799' });
      }
      throw new TypeError('Failed to fetch: redirect mode is "error"');
    });
    const callback = vi.fn();
    client(fetchFn).createToken(cardForm(GOOD), callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    // A refused redirect rejects fetch just as a lost network does, so the page hears the same
    // 503.
    expect(callback.mock.calls).toEqual([[503, undefined]]);
    // Filled only when the request would have let the redirect happen, with the body that would
    // have travelled on.
    expect(elsewhere).toEqual([]);
  });

  it('sends no cookies or other credentials with the card body', async () => {
    const fetchFn = vi.fn(async () => answer(201, { id: 'tok', bin: '450799' }));
    const callback = vi.fn();
    client(fetchFn).createToken(cardForm(GOOD), callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    const [, init] = fetchFn.mock.calls[0] as unknown as [string, RequestInit];
    // Fetch's default mode would still attach cookies to a same-origin address; 'omit' leaves them
    // out for any address.
    expect(init.credentials).toBe('omit');
  });

  it('passes the gateway refusal through with its status and error list', async () => {
    const refusal = {
      error: [{ error: { type: 'invalid_card_number', message: 'x', param: 'card_number' } }],
    };
    const callback = vi.fn();
    // A 402 still resolves the fetch, so its own status and body must reach the page instead of
    // one of the client's codes 422, 503 or 504.
    client(vi.fn(async () => answer(402, refusal))).createToken(cardForm(GOOD), callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    expect(callback.mock.calls).toEqual([[402, refusal]]);
  });

  it('refuses an empty publishable key', () => {
    const made = new FetchCardGatewayClient('https://gw.example/api', true);
    expect(() => made.setPublishableKey('')).toThrow();
    // With the empty key refused there is none to send, and createToken throws at once instead of
    // reporting through the callback.
    expect(() => made.createToken(cardForm(GOOD), vi.fn())).toThrow();
  });
});
