/*
 * Exercises `pay` against a fake HTTP backend and a fake in-app browser. A good answer's `result`
 * becomes the last path segment of the bank page that is opened. A refusal rejects with a failure
 * that `bankFailureText` turns into text, while an unclear outcome alerts the driver and reads the
 * status again. Cases start `pay` first and flush afterwards, because the request exists only once
 * something has subscribed.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { TextEncrypter } from '../../core/platform/text-encrypter';
import { SessionFence } from '../../core/store/auth/session-fence';
import { COMMON_DEFAULTS } from '../../core/store/common/common.model';
import { CommonState } from '../../core/store/common/common.state';
import { deviceFakes } from '../../core/testing/fakes';
import { UNCONFIRMED_TEXT } from '../../core/money/money-request';
import { RefusedAnswerError } from '../card-payment/payment-answer';
import { BANK_PAGE_FAILED, bankFailureText, BankPayment, BankPaymentService } from './bank-payment.service';

const API = `${environment.parkingApiBaseHost}/api/v3/app/payments/gen_pre_pago_data/2`;
/**
 * The space and slash in the customer are there to exercise encoding: `T 101/x` has to appear as
 * `T%20101%2Fx`, or the slash would split the path.
 */
const PAYMENT: BankPayment = {
  idConcesion: 2,
  record: { publicKey: 'k', userIdTarjetero: 'T 101/x', sucursalComercioId: '1', comercio: 'c' },
  amount: 1000,
  producto: 'RECARGA de Saldo - Municipio de Puerto Lagos',
  informacion: { monto: 1000 },
};

describe('BankPaymentService', () => {
  let http: HttpTestingController;
  let browser: { open: ReturnType<typeof vi.fn> };
  let service: BankPaymentService;
  let fakes: ReturnType<typeof deviceFakes>;

  beforeEach(() => {
    fakes = deviceFakes();
    browser = { open: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideStore([CommonState]),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...fakes.providers,
        { provide: InAppBrowser, useValue: browser },
        { provide: TextEncrypter, useValue: { encrypt: (text: string) => `e(${text})` } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(BankPaymentService);
    const store = TestBed.inject(Store);
    // Id 2 matches the concession in `PAYMENT` and the `/app/status/2` call expected further down.
    // The spread keeps the rest of the state, since `reset` replaces all of it.
    store.reset({ ...store.snapshot(), common: { ...COMMON_DEFAULTS, activeConcession: { id: 2 } } });
  });

  afterEach(() => {
    // Fails a case that leaves a request nobody expected, so the refusal cases also prove that no
    // status read follows. A request matched by `expectOne` counts as handled even when it is
    // never answered.
    http.verify();
    vi.useRealTimers();
  });

  it('opens the bank page for the stored record, each path segment encoded', async () => {
    const done = firstValueFrom(service.pay(PAYMENT));
    http.expectOne(API).flush({ code: 200, message: 'OK', result: 'ab/12' });
    await done;
    expect(browser.open).toHaveBeenCalledWith(
      `${environment.webportal}/public/concesiones/2/clientes/T%20101%2Fx/payments/macro/recarga/ab%2F12`,
    );
  });

  // The code is 200 in each row, so only the blank `result` can cause the failure; two spaces
  // count as blank too.
  it.each([[''], [null], ['  ']])('an empty result (%j) is a failure: no page opens', async (result) => {
    const done = firstValueFrom(service.pay(PAYMENT));
    http.expectOne(API).flush({ code: 200, message: 'OK', result });
    await expect(done).rejects.toThrow();
    expect(browser.open).not.toHaveBeenCalled();
  });

  // NaN has its own row because it is neither equal to 0 nor below it, so a check for those two
  // would let it through.
  it.each([[0], [-10], [Number.NaN]])('an amount of %s sends nothing', async (amount) => {
    await expect(firstValueFrom(service.pay({ ...PAYMENT, amount }))).rejects.toThrow();
    http.expectNone(API);
  });

  // Encoding leaves dots untouched, and a URL parser resolves them as path steps:
  // `/2/clientes/../payments` would become `/2/payments`, a different page.
  it.each([[undefined], [''], ['   '], ['.'], ['..']])(
    'a key record whose customer for the page address is %j sends nothing',
    async (userIdTarjetero) => {
      const record = { ...PAYMENT.record, userIdTarjetero };
      await expect(firstValueFrom(service.pay({ ...PAYMENT, record }))).rejects.toThrow();
      http.expectNone(API);
      expect(browser.open).not.toHaveBeenCalled();
    },
  );

  it('an answer that comes after a logout opens nothing and emits nothing', async () => {
    const seen: unknown[] = [];
    // Subscribes by hand because `firstValueFrom` rejects when a stream completes empty. `done`
    // settles on completion or error alike, so the proof lies in `seen` and the browser.
    const done = new Promise<void>((resolve) =>
      service
        .pay(PAYMENT)
        .subscribe({ next: (value) => seen.push(value), complete: resolve, error: resolve }),
    );
    // The fence moves while the request is still open. Flushing a cancelled request throws, so the
    // answer really arrives and is dropped afterwards.
    TestBed.inject(SessionFence).advance();
    http.expectOne(API).flush({ code: 200, message: 'OK', result: 'r1' });
    await done;
    expect(seen).toEqual([]);
    expect(browser.open).not.toHaveBeenCalled();
  });

  it('one pre-payment at a time; an answer that never comes frees it after 30 s and tells the driver', async () => {
    // Must come before `pay`, or its 30 s timer would run on the real clock and
    // `advanceTimersByTime` would not reach it.
    vi.useFakeTimers();
    const first = firstValueFrom(service.pay(PAYMENT));
    // The default value shows that the second call completed without emitting; without it
    // `firstValueFrom` would reject.
    const second = firstValueFrom(service.pay(PAYMENT), { defaultValue: 'nothing sent' });
    expect(await second).toBe('nothing sent');
    // Matches exactly one request, so the second call sent none. It stays unanswered to let the
    // time limit run out.
    http.expectOne(API);
    vi.advanceTimersByTime(30_000);
    await expect(first).rejects.toThrow(UNCONFIRMED_TEXT);
    expect(fakes.alerts.messages()).toEqual([`Atención|${UNCONFIRMED_TEXT}`]);
    http.expectOne((request) => request.url.endsWith('/app/status/2'));
    // Goes out although the status read above is still unanswered: only the pre-payment itself
    // blocks another one.
    const third = firstValueFrom(service.pay(PAYMENT), { defaultValue: 'done' });
    http.expectOne(API).flush({ code: 200, message: 'OK', result: 'r1' });
    await third;
    expect(browser.open).toHaveBeenCalledTimes(1);
  });

  // Columns are case name, body, HTTP status and expected text. Markup in a server message comes
  // out escaped, `<b>` as `&lt;b&gt;`. The last row is refused by the code in its body, 402,
  // despite HTTP 200.
  it.each<[string, object, number, string]>([
    [
      'a 409 with its message',
      { code: 409, message: 'Ya hay un <b>pago</b> pendiente' },
      409,
      'Ya hay un &lt;b&gt;pago&lt;/b&gt; pendiente',
    ],
    ['a 500 with its message', { code: 500, message: 'Banco caído' }, 500, 'Banco caído'],
    ['a refusal without a text', { code: 400 }, 400, BANK_PAGE_FAILED],
    [
      'a 200 with another code',
      { code: 402, message: 'Monto no admitido', result: null },
      200,
      'Monto no admitido',
    ],
  ])('%s is a refusal: no page opens, and the driver reads its text', async (_n, body, status, text) => {
    // Turns the rejection into a value so that both its class and its text can be checked; a
    // payment that went through would fail the class check.
    const done = firstValueFrom(service.pay(PAYMENT)).catch((failure: unknown) => failure);
    http.expectOne(API).flush(body, { status, statusText: 'x' });
    const failure = await done;
    expect(failure instanceof HttpErrorResponse || failure instanceof RefusedAnswerError).toBe(true);
    expect(bankFailureText(failure)).toBe(text);
    expect(browser.open).not.toHaveBeenCalled();
    // The service raises no alert for a refusal; the text is left to whoever calls
    // `bankFailureText`.
    expect(fakes.alerts.shown).toEqual([]);
  });

  // None of these bodies carries a code or message, so nothing tells whether the pre-payment was
  // made. That separates the 502 and 503 here from the 500 with a message above, which is a
  // refusal.
  it.each<[string, object | string | null, number]>([
    ['a 200 cut in half', null, 200],
    ['an HTML 502', '<h1>Bad Gateway</h1>', 502],
    ['a bare 503', null, 503],
  ])(
    '%s is unconfirmed: no page opens, the driver is told and the status read again',
    async (_n, body, status) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const done = firstValueFrom(service.pay(PAYMENT));
      http.expectOne(API).flush(body, { status, statusText: 'x' });
      await expect(done).rejects.toThrow(UNCONFIRMED_TEXT);
      expect(fakes.alerts.messages()).toEqual([`Atención|${UNCONFIRMED_TEXT}`]);
      http.expectOne((request) => request.url.endsWith('/app/status/2'));
      expect(browser.open).not.toHaveBeenCalled();
    },
  );

  // An error that is neither an HTTP failure nor a refused answer keeps its own message, here
  // "browser closed", away from the driver.
  it('a page that does not open gets the fixed text', () => {
    expect(bankFailureText(new Error('browser closed'))).toBe(BANK_PAGE_FAILED);
  });
});
