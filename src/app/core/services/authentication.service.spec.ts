/*
 * Exercises three layers in turn: the text that carries the credentials, the decoding of token
 * payloads, and the session service built on both. The first two groups call plain functions. The
 * third injects the real service over Angular's HTTP testing backend, so a request is caught with
 * `expectOne` and answered with `flush` instead of reaching a server. Those tests share web
 * storage, which is cleared before each one, and they need a fixed order: subscribe, catch the
 * request, flush the answer, then await the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { encodeCredentials, UnencodableCredentialsError } from '../api/credentials-text';
import { decodeJwtPayload, isJwtExpired } from '../http/jwt-payload';
import { CommonState } from '../store/common/common.state';
import { PreferencesState } from '../store/preferences/preferences.state';
import { deviceFakes } from '../testing/fakes';
import { testJwt } from '../testing/test-jwt';
import { AuthenticationService } from './authentication.service';

const API = `${environment.parkingApiBaseHost}${environment.parkingApiBaseUrl}`;

/** The bytes that the base64 text stands for. */
function bytesOf(base64: string): number[] {
  // `atob` gives one character per byte, so each char code is the byte's value, 0 to 255.
  return Array.from(atob(base64), (c) => c.charCodeAt(0));
}

describe('credentials text', () => {
  it('is the base64 of the JSON, keys in order and no blanks', () => {
    const text = encodeCredentials('demo@tarvella.com.ar', 'Demo1234');
    // Comparing the raw text pins the key order and the missing blanks; comparing parsed objects
    // would let both change unnoticed.
    expect(atob(text)).toBe('{"username":"demo@tarvella.com.ar","password":"Demo1234"}');
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });

  it('carries "ñ" as the single byte 0xF1, not as UTF-8', () => {
    const bytes = bytesOf(encodeCredentials('peña@x.ar', 'añ'));
    // One "ñ" in the name and one in the password make two 0xF1 bytes. UTF-8 would write each as
    // 0xC3 0xB1, hence the check for 0xC3 below.
    expect(bytes.filter((b) => b === 0xf1)).toHaveLength(2);
    expect(bytes).not.toContain(0xc3);
    // One byte per character: as UTF-8 the same text would be two bytes longer.
    expect(bytes.length).toBe('{"username":"peña@x.ar","password":"añ"}'.length);
  });

  it.each(['€uro', 'emoji😀', 'ł'])('refuses %s, which ISO-8859-1 cannot carry', (password) => {
    expect(() => encodeCredentials('a@b.c', password)).toThrow(UnencodableCredentialsError);
  });
});

describe('token payload', () => {
  it.each([
    ['two parts', 'a.b'],
    ['not base64', 'a.@@@.c'],
    ['not JSON', `a.${btoa('hola')}.c`],
    ['a JSON text that is no record', `a.${btoa('"x"')}.c`],
    ['no token at all', undefined],
  ])('is null for %s', (_label, token) => {
    // The samples fail at different steps: "hola" is valid base64 but not JSON, while "x" in
    // quotes parses, yet to a string instead of a record.
    expect(decodeJwtPayload(token)).toBeNull();
  });

  it('decodes UTF-8 names', () => {
    expect(decodeJwtPayload(testJwt({ name: 'Tomás Núñez', exp: 1 }))).toEqual({
      name: 'Tomás Núñez',
      exp: 1,
    });
  });

  it.each([
    [1000, 1_000_000, false],
    [1000, 1_000_001, true],
    [undefined, 0, true],
  ])('exp %s at %i ms: expired %s', (exp, now, expired) => {
    // `exp` counts seconds and `now` milliseconds: 1000 s is 1,000,000 ms, a moment at which the
    // token still holds, and one millisecond later it has expired. A token without `exp` counts as
    // expired even at time 0.
    expect(isJwtExpired(testJwt(exp === undefined ? {} : { exp }), now)).toBe(expired);
  });
});

describe('AuthenticationService', () => {
  let service: AuthenticationService;
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideStore([CommonState, PreferencesState]),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...deviceFakes().providers,
      ],
    });
    service = TestBed.inject(AuthenticationService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails the test when a request was sent that it never caught.
  afterEach(() => http.verify());

  it('logs in at the security server with the country identifiers and the credentials text', async () => {
    // `firstValueFrom` subscribes at once, and that sends the request. Awaiting it here would
    // hang, because the answer comes from the flush below.
    const answer = firstValueFrom(service.login('peña@x.ar', 'clave'));
    const request = http.expectOne(`${environment.securityBaseUrl}/auth`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({
      application: environment.application,
      accessProvider: environment.accessProvider,
      platform: 'WEB',
      token: encodeCredentials('peña@x.ar', 'clave'),
    });
    request.flush({ accessToken: 'a', refreshToken: 'r', moreInfoToken: 'm' });
    expect(await answer).toEqual({ accessToken: 'a', refreshToken: 'r', moreInfoToken: 'm' });
  });

  it('sends nothing for a password outside ISO-8859-1', async () => {
    // The refusal has to arrive through the observable: a synchronous throw from `login` would end
    // the test before `rejects` could look at it.
    await expect(firstValueFrom(service.login('a@b.c', '€'))).rejects.toBeInstanceOf(
      UnencodableCredentialsError,
    );
    http.expectNone(() => true);
  });

  it('keeps the tokens and decodes the stored access token', () => {
    const data = { id: 7, username: 'a@b.c', userPreference: { notificacion: true } };
    service.setTokens({
      accessToken: testJwt({ token: { user: { data, using2FA: false } } }),
      refreshToken: 'r',
    });
    expect(service.obtainDecodedAuthToken()?.token.user).toEqual({ data, using2FA: false });
    expect(Object.keys(JSON.parse(localStorage.getItem('tokens')!))).toEqual(['accessToken', 'refreshToken']);
  });

  // Each sample is stopped by a different guard: the cut-off JSON by the parse, the string by the
  // `typeof` test, and the array by `Array.isArray`, since an array is also of type "object".
  it.each([['{"accessToken":'], ['"text"'], ['[1]']])('reads corrupt stored tokens %s as none', (stored) => {
    localStorage.setItem('tokens', stored);
    expect(service.getTokens()).toBeNull();
    expect(service.obtainDecodedAuthToken()).toBeNull();
  });

  it('logout removes every session key and can run twice', () => {
    // `isEnabledRTL` is no session key. Its survival shows that logout removes named keys and does
    // not clear the whole storage.
    for (const key of ['tokens', 'user', 'userPrefs', 'userPushId', 'isEnabledRTL']) {
      localStorage.setItem(key, '1');
    }
    service.logout();
    service.logout();
    expect(Object.keys(localStorage)).toEqual(['isEnabledRTL']);
  });

  it('sends the whole recovery address as one query value', () => {
    service.recoverPassword('a+b&c=d@x.com').subscribe();
    const request = http.expectOne(() => true);
    // Unencoded, the "&" would end the value after "a+b" and start a second parameter, and a "+"
    // is commonly read as a blank.
    expect(request.request.urlWithParams).toBe(
      `${environment.parkingApiBaseHost}/public/recoverPassword?email=a%2Bb%26c%3Dd%40x.com`,
    );
    expect(request.request.body).toEqual({});
    request.flush({ code: 200, message: 'OK' });
  });

  it('hands a failed password change on as the answer body', async () => {
    const outcome = firstValueFrom(service.changePassword('a@b.c', 'old', 'new', 'otra'));
    const request = http.expectOne(`${API}/app/changePassword_customer`);
    // The confirmation "otra" differs from "new", yet the request goes out without it: comparing
    // the two is left to the caller.
    expect(request.request.body).toEqual({ email: 'a@b.c', oldPass: 'old', newPass: 'new' });
    request.flush({ code: 400, message: 'Clave actual incorrecta' }, { status: 400, statusText: 'Bad' });
    // The caller gets the plain body, not the `HttpErrorResponse` around it, because
    // `failWithBody` unwraps it.
    await expect(outcome).rejects.toEqual({ code: 400, message: 'Clave actual incorrecta' });
  });

  it('puts the push id into the path as one encoded segment', () => {
    service.savePushNotificationId('id/with space').subscribe();
    // A bare "/" in the id would split it into two path segments and address another route.
    http.expectOne(`${API}/app/pushids/id%2Fwith%20space`).flush({});
    service.resendVerificationCode().subscribe();
    http.expectOne(`${API}/app/verify_account/resend_email`).flush({});
  });
});
