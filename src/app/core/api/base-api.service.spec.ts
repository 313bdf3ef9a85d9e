/*
 * Checks how the base service picks host, application and provider, and the two helpers that guard
 * what goes into an address. The service runs against a fake store whose country record is the
 * variable "config", so a test changes country by assigning it. The host check and the URL
 * encoding are plain functions and are tested by tables.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { environment } from '../../../environments/environment';
import { AppConfig } from '../models/app-config';
import { BaseApiService } from './base-api.service';
import { isSafeApiHost } from './api-host';
import { pathSegment, queryValue } from './url-encoding';

describe('BaseApiService', () => {
  let config: Partial<AppConfig> | null;
  let api: BaseApiService;

  beforeEach(() => {
    config = null;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        {
          provide: Store,
          useValue: {
            // Runs the real selector on a minimal root state. The closure reads "config" at call
            // time, so assigning it takes effect without rebuilding the module.
            selectSnapshot: (read: (s: unknown) => unknown) => read({ common: { appConfig: config } }),
          },
        },
      ],
    });
    api = TestBed.inject(BaseApiService);
  });

  it('falls back on the settings record while no country is loaded', () => {
    expect(api.getParkingApiBaseHost()).toBe(environment.parkingApiBaseHost);
    expect(api.getAuthApplication()).toBe(environment.application);
    expect(api.getAuthAccessProvider()).toBe(environment.accessProvider);
  });

  it.each([
    [{ api: '' }, environment.parkingApiBaseHost],
    [{}, environment.parkingApiBaseHost],
    [{ api: 'api.uy.test' }, 'https://api.uy.test'],
    [{ api: 'localhost:3443' }, 'https://localhost:3443'],
  ])('origin for %j is %s', (given, expected) => {
    config = given;
    expect(api.getParkingApiBaseHost()).toBe(expected);
  });

  it('chooses application and provider each on its own', () => {
    config = { application: 'QVBQX1VZ' };
    expect(api.getAuthApplication()).toBe('QVBQX1VZ');
    expect(api.getAuthAccessProvider()).toBe(environment.accessProvider);
    // Replaces the whole record, so the application set above is gone; the empty string now given
    // counts as absent.
    config = { accessProvider: 'UY-PROV', application: '' };
    expect(api.getAuthApplication()).toBe(environment.application);
    expect(api.getAuthAccessProvider()).toBe('UY-PROV');
  });

  // Guards against caching the host: the same service instance must follow the second assignment.
  it('reads the country anew at every call', () => {
    config = { api: 'one.test' };
    expect(api.getParkingApiBaseHost()).toBe('https://one.test');
    config = { api: 'two.test' };
    expect(api.getParkingApiBaseHost()).toBe('https://two.test');
  });
});

describe('isSafeApiHost', () => {
  // The refused rows each break one rule. "api.test:99999" has the right form but exceeds port
  // 65535, "api.test:" lacks the digits, "api..test" has an empty label, and 42 is not a string. A
  // path, user part or query would change where the request goes.
  it.each([
    ['api.tarvella.com.ar', true],
    ['localhost:3443', true],
    ['a-b.c1.test', true],
    ['', false],
    ['https://api.test', false],
    ['api.test/path', false],
    ['user@api.test', false],
    ['api.test?x=1', false],
    ['api.test:99999', false],
    ['api.test:', false],
    ['-api.test', false],
    ['api..test', false],
    [' api.test', false],
    [42, false],
  ])('%j → %s', (value, expected) => {
    expect(isSafeApiHost(value)).toBe(expected);
  });
});

describe('url encoding', () => {
  // Slashes, question marks and hashes are escaped so a value stays within one segment. Numbers
  // become text, and a leading dot is fine as long as the segment is more than dots.
  it.each([
    ['AB 123', 'AB%20123'],
    ['a/b', 'a%2Fb'],
    ['ñandú?#', '%C3%B1and%C3%BA%3F%23'],
    [42, '42'],
    ['.a', '.a'],
  ])('path segment %j → %s', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  // Percent-encoding leaves dots as they are, so these values cannot be repaired by encoding and
  // have to be refused.
  it.each(['', '.', '..'])('refuses the path segment %j', (value) => {
    expect(() => pathSegment(value)).toThrow();
  });

  // Left raw, "&y=1" would end the value and add a second parameter to the request.
  it('encodes query values including "&" and "="', () => {
    expect(queryValue('a+b@x.com&y=1')).toBe('a%2Bb%40x.com%26y%3D1');
  });
});
