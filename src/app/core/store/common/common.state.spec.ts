/*
 * Covers how CommonState chooses, stores and restores the country whose host later requests use.
 * Storage, alerts, page address and time zone are fakes, while the store and the base API service
 * are real. Tests dispatch a choice or wait for the restore, answer the country list where one is
 * requested, and check slice, stored record, host or dialog.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { BaseApiService } from '../../api/base-api.service';
import { AppConfig } from '../../models/app-config';
import { deviceFakes, Fakes } from '../../testing/fakes';
import { ChangeAppConfigAction, LoadAppConfigAction } from './app-config.actions';
import { APP_CONFIG_KEY, CommonState } from './common.state';

const ARGENTINA: AppConfig = {
  pais: 'AR',
  descripcion: 'Argentina',
  api: 'ar.api.test',
  application: 'QVBQ',
  accessProvider: 'AR-PROV',
};
const URUGUAY: AppConfig = { ...ARGENTINA, pais: 'UY', descripcion: 'Uruguay', api: 'uy.api.test:8443' };
const LIST_URL = `${environment.parkingConfigBaseUrl}/cliente`;

describe('CommonState country choice', () => {
  let fakes: Fakes;
  let store: Store;
  let http: HttpTestingController;

  // Omitting stored leaves the key absent, unlike passing text that cannot be parsed.
  function setUp(stored?: string): void {
    fakes = deviceFakes();
    if (stored !== undefined) {
      fakes.storage.data.set(APP_CONFIG_KEY, stored);
    }
    TestBed.configureTestingModule({
      providers: [
        provideStore([CommonState]),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...fakes.providers,
      ],
    });
    // Creating the store starts the restore, so the fake storage must be filled by now.
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
  }

  async function dispatchAnswering(action: object, list: object): Promise<void> {
    // The default value keeps firstValueFrom from rejecting if the dispatch completes without
    // emitting.
    const done = firstValueFrom(store.dispatch(action), { defaultValue: undefined });
    await Promise.resolve();
    http.expectOne(LIST_URL).flush(list);
    await done;
  }

  afterEach(() => http.verify());

  // Uruguay comes first in the list, so getting Argentina shows that the fallback does not simply
  // take the first entry.
  it('chooses Argentina in a browser whose host does not begin with two letters and a dot', async () => {
    setUp();
    fakes.shell.address = 'http://127.0.0.1:4200/login';
    await dispatchAnswering(new LoadAppConfigAction(), [URUGUAY, ARGENTINA]);

    expect(store.selectSnapshot(CommonState.getAppConfig)).toEqual(ARGENTINA);
    expect(store.selectSnapshot(CommonState.getAppConfigPaises)).toEqual([
      { code: 'UY', descripcion: 'Uruguay' },
      { code: 'AR', descripcion: 'Argentina' },
    ]);
    expect(JSON.parse(fakes.storage.data.get(APP_CONFIG_KEY)!)).toEqual(ARGENTINA);
  });

  it('chooses nothing and removes the stored record when the two-letter key names no country', async () => {
    setUp(JSON.stringify(URUGUAY));
    // Waits until Uruguay is in the slice, so the null below is a real clearing and not the
    // starting value.
    await TestBed.inject(CommonState).whenRestored();
    fakes.shell.address = 'http://uy.localhost:4300/';
    await dispatchAnswering(new LoadAppConfigAction(), [ARGENTINA, URUGUAY]);

    expect(store.selectSnapshot(CommonState.getAppConfig)).toBeNull();
    expect(fakes.storage.data.has(APP_CONFIG_KEY)).toBe(false);
    expect(TestBed.inject(BaseApiService).getParkingApiBaseHost()).toBe(environment.parkingApiBaseHost);
  });

  // America/Montevideo matches no entry and so chooses nothing, whereas UTC and a missing zone
  // fall back to Argentina.
  it.each([
    ['America/Argentina/Buenos_Aires', 'Argentina'],
    ['America/Montevideo', null],
    ['UTC', 'Argentina'],
    [null, 'Argentina'],
  ])('on a phone, time zone %s chooses %s', async (zone, expected) => {
    setUp();
    fakes.shell.native = true;
    fakes.shell.zone = zone;
    await dispatchAnswering(new LoadAppConfigAction(), [ARGENTINA, URUGUAY]);
    expect(store.selectSnapshot(CommonState.getAppConfig)?.descripcion ?? null).toBe(expected);
  });

  it("stores the driver's choice and sends the next request to its host", async () => {
    setUp();
    await dispatchAnswering(new ChangeAppConfigAction('Uruguay'), [ARGENTINA, URUGUAY]);
    expect(store.selectSnapshot(CommonState.getAppConfig)).toEqual(URUGUAY);
    expect(JSON.parse(fakes.storage.data.get(APP_CONFIG_KEY)!)).toEqual(URUGUAY);
    // The port 8443 is kept and https is put in front of the bare host.
    expect(TestBed.inject(BaseApiService).getParkingApiBaseHost()).toBe('https://uy.api.test:8443');
  });

  it('shows the failure message and leaves slice and stored record as they were', async () => {
    setUp(JSON.stringify(URUGUAY));
    await TestBed.inject(CommonState).whenRestored();
    const done = firstValueFrom(store.dispatch(new LoadAppConfigAction()), { defaultValue: undefined });
    await Promise.resolve();
    http
      .expectOne(LIST_URL)
      .flush({ code: 503, message: 'Servicio <b>caído</b>' }, { status: 503, statusText: 'Unavailable' });
    await done;

    // The server's text is escaped before it is shown, so its b tags appear as plain characters.
    expect(fakes.alerts.messages()).toEqual(['Servicio &lt;b&gt;caído&lt;/b&gt;']);
    expect(store.selectSnapshot(CommonState.getAppConfig)).toEqual(URUGUAY);
    expect(fakes.storage.data.get(APP_CONFIG_KEY)).toBe(JSON.stringify(URUGUAY));
  });

  // The HTTP status says success, so it is the shape of the body that must fail the load; that
  // happens before the choice is applied, and the restored Uruguay stays in both places.
  it.each([
    ['an object', { code: 200, result: [ARGENTINA] }],
    ['a text', 'Argentina'],
    ['null', null],
  ])('a 200 country list that is %s is a failure: a dialog, and nothing changes', async (_name, body) => {
    setUp(JSON.stringify(URUGUAY));
    await TestBed.inject(CommonState).whenRestored();
    const done = firstValueFrom(store.dispatch(new ChangeAppConfigAction('Uruguay')), {
      defaultValue: undefined,
    });
    await Promise.resolve();
    http.expectOne(LIST_URL).flush(body);
    await done;

    expect(fakes.alerts.shown.map((s) => s.method)).toEqual(['presentError']);
    expect(store.selectSnapshot(CommonState.getAppConfig)).toEqual(URUGUAY);
    expect(fakes.storage.data.get(APP_CONFIG_KEY)).toBe(JSON.stringify(URUGUAY));
  });

  // Without an answer there is no server message, but the dialog still opens.
  it('a connection failure shows an empty error text', async () => {
    setUp();
    const done = firstValueFrom(store.dispatch(new LoadAppConfigAction()), { defaultValue: undefined });
    await Promise.resolve();
    http.expectOne(LIST_URL).error(new ProgressEvent('error'));
    await done;
    expect(fakes.alerts.messages()).toEqual(['']);
  });

  // No country list is requested here: the stored record alone sets the host.
  it('restores the stored country at start, so requests use its host before any choice', async () => {
    setUp(JSON.stringify(URUGUAY));
    await TestBed.inject(CommonState).whenRestored();
    expect(TestBed.inject(BaseApiService).getParkingApiBaseHost()).toBe('https://uy.api.test:8443');
  });

  // Broken JSON and valid JSON that is not a plain record both leave appConfig null, and
  // whenRestored() still resolves.
  it.each([
    ['corrupt JSON', '{"pais": "UY", '],
    ['a bare text', '"Uruguay"'],
    ['an array', '[1,2]'],
  ])('treats %s under APP_CONFIG as absent', async (_label, stored) => {
    setUp(stored);
    await TestBed.inject(CommonState).whenRestored();
    expect(store.selectSnapshot(CommonState.getAppConfig)).toBeNull();
  });

  // A path or query after the host makes api unusable as a host; the country itself is still
  // restored, and only the address falls back to the environment's.
  it('a stored record whose api is not a bare host counts as the default origin', async () => {
    setUp(JSON.stringify({ ...URUGUAY, api: 'evil.test/steal?x=' }));
    await TestBed.inject(CommonState).whenRestored();
    expect(store.selectSnapshot(CommonState.getAppConfig)?.descripcion).toBe('Uruguay');
    expect(TestBed.inject(BaseApiService).getParkingApiBaseHost()).toBe(environment.parkingApiBaseHost);
  });

  it('a slow start-up restore does not overwrite a country chosen meanwhile', async () => {
    fakes = deviceFakes();
    let release!: (text: string) => void;
    // The load stays pending until the test calls release, which imitates slow storage. It must be
    // replaced before the store is injected, since that starts the load.
    fakes.storage.load.mockImplementation(() => new Promise<string>((resolve) => (release = resolve)));
    TestBed.configureTestingModule({
      providers: [
        provideStore([CommonState]),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...fakes.providers,
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);

    await dispatchAnswering(new ChangeAppConfigAction('Argentina'), [ARGENTINA, URUGUAY]);
    // The choice has already raised the counter from 0 to 1, so the late Uruguay record is
    // ignored.
    release(JSON.stringify(URUGUAY));
    await TestBed.inject(CommonState).whenRestored();

    expect(store.selectSnapshot(CommonState.getAppConfig)).toEqual(ARGENTINA);
  });

  // An api with a scheme is not a bare host, so that field is blanked while the country is still
  // chosen.
  it('drops a listed record whose api is unsafe down to the default origin', async () => {
    setUp();
    await dispatchAnswering(new ChangeAppConfigAction('Uruguay'), [{ ...URUGUAY, api: 'https://x.test' }]);
    expect(store.selectSnapshot(CommonState.getAppConfig)?.api).toBe('');
  });
});
