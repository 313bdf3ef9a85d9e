/*
 * Pins down how moneyRequest() and isUnconfirmed() sort the end of a money request into an answer,
 * a refusal or an unknown outcome. Most requests go through HttpClient to Angular's testing
 * backend, where a callback settles them by a reply, a network error or the passing of time, and
 * what the subscriber got is then classified. Failures that do not come from a flushed request are
 * fed straight into the operator or the predicate. The clock is fake throughout, so the 30-second
 * limit is reached without waiting.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { defer, throwError } from 'rxjs';
import { InvalidPathSegmentError, pathSegment } from '../api/url-encoding';
import { SessionUnavailableError } from '../http/session-unavailable.error';
import { isUnconfirmed, moneyRequest } from './money-request';

const PAY = 'https://api.example.test/api/v3/app/payments/1';
const HTML = '<html><body><h1>502 Bad Gateway</h1></body></html>';

describe('the money rule', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // The fake clock has to be in place before a request is subscribed to, because rxjs's timeout
    // sets its timer at that moment; a timer on the real clock would ignore advanceTimersByTime.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that sent a request which no expectOne claimed.
    http.verify();
    vi.useRealTimers();
  });

  // 'answer' means that a value came through, not that the payment succeeded: an envelope with
  // code '402' is an answer too.
  type Outcome = 'answer' | 'refused' | 'unconfirmed';

  /** Sends one money request, settles it and tells what its subscriber got. */
  function outcomeOf(settle: (request: TestRequest) => void): { outcome: Outcome; value: unknown } {
    let seen: { outcome: Outcome; value: unknown } | null = null;
    TestBed.inject(HttpClient)
      .post(PAY, {})
      .pipe(moneyRequest())
      .subscribe({
        next: (value) => (seen = { outcome: 'answer', value }),
        error: (failure: unknown) =>
          (seen = { outcome: isUnconfirmed(failure) ? 'unconfirmed' : 'refused', value: failure }),
      });
    // expectOne also claims the request for the time-out case, whose callback ignores it and just
    // moves the clock; unclaimed, it would make verify() fail.
    settle(http.expectOne(PAY));
    // Replies, errors and clock steps all notify synchronously, so a null here means that the case
    // never settled the request.
    if (seen === null) {
      throw new Error('the request did not settle');
    }
    return seen;
  }

  const at = (status: number) => ({ status, statusText: 'x' });
  // Each row holds a test name, the step that settles the request and the expected outcome. For
  // example, { message: 'OK', result: 'r1' } at 200 passes isApiBody but has no code, so the
  // operator throws UnreadableAnswerError, which is unconfirmed; { error: 'upstream' } at 502 has
  // none of the API's fields, so it is no readable refusal either.
  const cases: Array<[string, (request: TestRequest) => void, Outcome]> = [
    // No answer at all.
    ['the connection drops (status 0)', (r) => r.error(new ProgressEvent('error')), 'unconfirmed'],
    ['the request is aborted', (r) => r.error(new ProgressEvent('abort'), { status: 0 }), 'unconfirmed'],
    ['no answer within 30 s', () => vi.advanceTimersByTime(30_000), 'unconfirmed'],
    // An answer the app cannot read (a 200 cut in half has a test of its own below).
    ['a 200 with an empty body', (r) => r.flush(null), 'unconfirmed'],
    ['a 204', (r) => r.flush(null, at(204)), 'unconfirmed'],
    ['a 200 with a bare object', (r) => r.flush({}), 'unconfirmed'],
    ['a 200 with a list', (r) => r.flush([{ code: 200 }]), 'unconfirmed'],
    ['a 200 with a text', (r) => r.flush('OK'), 'unconfirmed'],
    ['a 200 with a result but no code', (r) => r.flush({ result: 'r1' }), 'unconfirmed'],
    ['a 200 with a message but no code', (r) => r.flush({ message: 'OK', result: 'r1' }), 'unconfirmed'],
    ['a proxy 502 in HTML', (r) => r.flush(HTML, at(502)), 'unconfirmed'],
    ['a 503 without a body', (r) => r.flush(null, at(503)), 'unconfirmed'],
    ['a 504 in HTML', (r) => r.flush(HTML, at(504)), 'unconfirmed'],
    ['a bare 500', (r) => r.flush(null, at(500)), 'unconfirmed'],
    ['a 500 with a bare object', (r) => r.flush({}, at(500)), 'unconfirmed'],
    ['a 500 with a plain text', (r) => r.flush('Internal error', at(500)), 'unconfirmed'],
    [
      'a 502 of a proxy speaking JSON of its own',
      (r) => r.flush({ error: 'upstream' }, at(502)),
      'unconfirmed',
    ],
    // The server's readable refusal, at any status.
    ['a 409 with code and message', (r) => r.flush({ code: 409, message: 'Ya pagada' }, at(409)), 'refused'],
    ['a 500 with code and message', (r) => r.flush({ code: 500, message: 'Caído' }, at(500)), 'refused'],
    ['a 400 with only a code', (r) => r.flush({ code: 400 }, at(400)), 'refused'],
    ['a 422 with only a message', (r) => r.flush({ message: 'Monto inválido' }, at(422)), 'refused'],
    [
      'a parking 409 (tipoError, titulo, mensaje)',
      (r) => r.flush({ tipoError: '409', titulo: 'T', mensaje: 'M' }, at(409)),
      'refused',
    ],
    [
      'a parking EXCEPTION',
      (r) => r.flush({ tipoError: 'EXCEPTION', titulo: 'T', errores: ['X'] }, at(400)),
      'refused',
    ],
    ['a 503 with the API JSON', (r) => r.flush({ code: 503, message: 'Mantenimiento' }, at(503)), 'refused'],
    // An answer: the caller reads its code.
    ['a 200 envelope with code 200', (r) => r.flush({ code: 200, message: 'OK', result: 'r1' }), 'answer'],
    ['a 200 envelope with another code', (r) => r.flush({ code: '402', message: 'Sin fondos' }), 'answer'],
  ];

  it.each(cases)('%s', (_, settle, expected) => {
    expect(outcomeOf(settle).outcome).toBe(expected);
  });

  it('a 200 whose body does not parse, as the browser backend reports it, is unconfirmed', () => {
    // Angular's XHR backend turns a 2xx it cannot parse into a failure with status 200 and the parse error.
    const failure = new HttpErrorResponse({
      status: 200,
      error: { error: new SyntaxError('Unexpected end of JSON input'), text: '{"code":200,"mes' },
    });
    let seen: unknown = null;
    // The failure is thrown into the operator by hand because flush() does not parse a body, so it
    // cannot produce this error.
    throwError(() => failure)
      .pipe(moneyRequest())
      .subscribe({ error: (error: unknown) => (seen = error) });
    // The operator's map step sees values only, so the failure must arrive as the same object. Its
    // error property holds just error and text, neither an API field, hence no readable refusal
    // even though the cut text contains a code.
    expect(seen).toBe(failure);
    expect(isUnconfirmed(seen)).toBe(true);
  });

  // Unknown kinds of failure fall on the cautious side: whatever is neither an HTTP refusal nor an
  // unsent request counts as unconfirmed.
  it.each([
    ['an aborted fetch', new DOMException('The user aborted a request.', 'AbortError')],
    ['an error of the app', new Error('boom')],
  ])('%s is unconfirmed', (_, failure) => {
    expect(isUnconfirmed(failure)).toBe(true);
  });

  it.each([
    ['an address that cannot be built', () => pathSegment('..')],
    [
      'no session to send with',
      () => {
        throw new SessionUnavailableError();
      },
    ],
  ])('%s was never sent: not unconfirmed', (_, raise) => {
    let seen: unknown = null;
    // defer calls raise on subscription and turns what it throws into an error of the stream, the
    // way a request that fails while being built would reach the operator.
    defer(raise)
      .pipe(moneyRequest())
      .subscribe({ error: (error: unknown) => (seen = error) });
    expect(seen).toBeInstanceOf(Error);
    expect(isUnconfirmed(seen)).toBe(false);
    expect(seen instanceof InvalidPathSegmentError || seen instanceof SessionUnavailableError).toBe(true);
  });

  it('29 seconds without an answer are still waited for', () => {
    let answer: unknown = null;
    TestBed.inject(HttpClient)
      .post(PAY, {})
      .pipe(moneyRequest())
      .subscribe({ next: (value) => (answer = value) });
    // One millisecond short of the limit; together with the 30,000 ms case in the table this fixes
    // the boundary from both sides.
    vi.advanceTimersByTime(29_999);
    http.expectOne(PAY).flush({ code: 200, message: 'OK' });
    expect(answer).toEqual({ code: 200, message: 'OK' });
  });
});
