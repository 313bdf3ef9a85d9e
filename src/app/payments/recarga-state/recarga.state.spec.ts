/*
 * Tests the redemption of a QR credit code in a real NGXS store, with HTTP answers supplied by
 * hand. There are three kinds of ending to keep apart. A proper answer, grant or refusal, becomes
 * the result and the action ends well; a code that cannot form a path segment is logged, sent
 * nowhere and leaves no result; an unclear outcome fails the action as unconfirmed. The last
 * result is cleared first, so an old message cannot pass for the new one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { SessionEndedAction } from '../../core/store/auth/session-ended.action';
import { SessionFence } from '../../core/store/auth/session-fence';
import { deviceFakes } from '../../core/testing/fakes';
import { AddRecargaAction } from './recarga.actions';
import { RecargaState } from './recarga.state';
import { isUnconfirmed } from '../../core/money/money-request';

const CANJE = `${environment.parkingApiBaseHost}/api/v3/app/payments/carga_credito/canje_qr`;

describe('RecargaState', () => {
  let store: Store;
  let http: HttpTestingController;

  const result = () => store.selectSnapshot(RecargaState.getRecargaQRResult);
  const redeem = (codigoQR: string, idConcesion: number | string = 1) =>
    firstValueFrom(store.dispatch(new AddRecargaAction({ idConcesion, codigoQR })), {
      defaultValue: undefined,
    });
  // Plants an earlier result without a redemption, so that a test can see it disappear.
  const withResult = (value: object) =>
    store.reset({
      ...store.snapshot(),
      recarga: { recargaQRResult: value, recargaList: null, recarga: null },
    });

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideStore([RecargaState]),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...deviceFakes().providers,
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    // Restored here and not in the timeout test, so a failed assertion there cannot leave the fake
    // clock running.
    vi.useRealTimers();
  });

  // Raw code and the segment expected for it. "..x" stays as it is, because dots are special only
  // when they make up the whole segment; "50%" becomes "50%25", so that its percent sign is not
  // read as the start of an escape.
  const encoded: Array<[string, string]> = [
    ['TARVELLA-500', 'TARVELLA-500'],
    ['a/b?c#d e', 'a%2Fb%3Fc%23d%20e'],
    ['..x', '..x'],
    ['50%', '50%25'],
  ];
  it.each(encoded)(
    'sends %j inside one path segment as %s, from the host root, with an empty body',
    async (code, segment) => {
      // The concession id is encoded too: "1/2" must arrive as "1%2F2".
      const done = redeem(code, '1/2');
      const request = http.expectOne(`${CANJE}/1%2F2/code/${segment}`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({});
      request.flush({ code: 200, message: 'Se acreditaron $ 500' });
      await done;
      expect(result()).toEqual({ code: 200, message: 'Se acreditaron $ 500' });
    },
  );

  it('clears the last result as soon as a redemption starts', async () => {
    withResult({ code: 200, message: 'anterior' });
    const done = redeem('QR-1');
    expect(result()).toBeNull();
    // Here `code` is the text "200", and it is stored as received, not turned into a number.
    http.expectOne(`${CANJE}/1/code/QR-1`).flush({ code: '200', message: 'nuevo' });
    await done;
    expect(result()).toEqual({ code: '200', message: 'nuevo' });
  });

  // HttpClient reports a 409 as an error, yet its body is a definite answer. Since the action ends
  // well, a caller has to read `code` to tell a refusal from a grant.
  it('keeps a refusal body as the result and still ends the action well', async () => {
    const done = redeem('USADO');
    http
      .expectOne(`${CANJE}/1/code/USADO`)
      .flush(
        { code: 409, message: 'El código QR ya fue utilizado.' },
        { status: 409, statusText: 'Conflict' },
      );
    await done; // ends well
    expect(result()).toEqual({ code: 409, message: 'El código QR ya fue utilizado.' });
  });

  // None of these says whether the credit was granted, not even the two with status 200: one has
  // no body, the other no `code`.
  it.each<[string, object | string | null, number]>([
    ['a bare 500', null, 500],
    ['an HTML 502', '<h1>Bad Gateway</h1>', 502],
    ['an empty 200', null, 200],
    ['a 200 without the envelope', { result: 500 }, 200],
  ])('%s fails the action as unconfirmed and leaves the result empty', async (_n, body, status) => {
    withResult({ code: 200, message: 'anterior' });
    const done = redeem('X');
    http.expectOne(`${CANJE}/1/code/X`).flush(body, { status, statusText: 'x' });
    // Had the action ended well, this would be undefined, and the next check would fail.
    const failure = await done.catch((error: unknown) => error);
    expect(failure).toBeDefined();
    expect(isUnconfirmed(failure)).toBe(true);
    expect(result()).toBeNull();
  });

  // As whole segments, "." and ".." are resolved away by URL rules and "" leaves a gap, so the
  // address would change. Nothing was sent, so the outcome is known and the action need not fail
  // as unconfirmed.
  it.each(['', '.', '..'])('refuses the code text %j without sending anything', async (code) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    withResult({ code: 200, message: 'anterior' });
    await redeem(code); // ends well
    http.expectNone(() => true);
    expect(result()).toBeNull();
    expect(log).toHaveBeenCalledWith('[Recarga] Add Recarga', expect.any(Error));
    log.mockRestore();
  });

  it('stops waiting after 30 s and fails the action as unconfirmed', async () => {
    // Must precede the dispatch, or the 30 s timer would run on the real clock.
    vi.useFakeTimers();
    let failure: unknown;
    // Subscribed directly, so the failure is recorded while the clock advances, with no promise to
    // await.
    store.dispatch(new AddRecargaAction({ idConcesion: 1, codigoQR: 'LENTO' })).subscribe({
      error: (error: unknown) => (failure = error),
    });
    const request = http.expectOne(`${CANJE}/1/code/LENTO`);
    // 29,999 ms is still within the wait; one more makes 30,000 and ends it.
    vi.advanceTimersByTime(29_999);
    expect(failure).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(failure).toBeDefined();
    expect(isUnconfirmed(failure)).toBe(true);
    // Cancelling only stops the waiting. The server may have granted the credit already, hence
    // unconfirmed.
    expect(request.cancelled).toBe(true);
    expect(result()).toBeNull();
  });

  it('a lost connection fails the action as unconfirmed', async () => {
    const done = redeem('CORTE');
    // The connection breaks after the request was made, so the server may have acted on it.
    http.expectOne(`${CANJE}/1/code/CORTE`).error(new ProgressEvent('error'));
    const failure = await done.catch((error: unknown) => error);
    expect(failure).toBeDefined();
    expect(isUnconfirmed(failure)).toBe(true);
  });

  it('drops an answer that arrives after the session ended, and forgets the result at its end', async () => {
    withResult({ code: 200, message: 'anterior' });
    store.dispatch(new SessionEndedAction());
    expect(result()).toBeNull();
    const done = redeem('TARDE');
    // Moves the fence while the request is out; the flush that follows belongs to the ended
    // session.
    TestBed.inject(SessionFence).advance();
    http.expectOne(`${CANJE}/1/code/TARDE`).flush({ code: 200, message: 'de otro' });
    // Resolves, so a dropped answer counts neither as a failure nor as a result.
    await done;
    expect(result()).toBeNull();
  });
});
