/*
 * Runs PreferencesState in a real NGXS store against a fake HTTP backend and the browser's
 * localStorage. Each test calls `setUp`, dispatches an action, answers the captured request by
 * hand, and then compares the slice with the stored copy. The cases cover start-up from storage,
 * save, load and direct set, and answers that arrive once the session is over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { UserPreferences } from '../../models/user-preferences';
import { deviceFakes } from '../../testing/fakes';
import { SessionEndedAction } from '../auth/session-ended.action';
import { SessionFence } from '../auth/session-fence';
import { LoadPreferencesAction, SavePreferencesAction, SetPreferencesAction } from './preferences.actions';
import { PreferencesState } from './preferences.state';

const URL = `${environment.parkingApiBaseHost}${environment.parkingApiBaseUrl}/app/preference`;
const OLD: UserPreferences = {
  notificacion: true,
  pushId: 'p1',
  defaultConcessionId: 1,
  defaultConcessionName: 'Uno',
};
/**
 * Differs from OLD in three fields, so an equality check tells which of the two records was kept.
 */
const NEW: UserPreferences = {
  ...OLD,
  notificacion: false,
  defaultConcessionId: 2,
  defaultConcessionName: 'Dos',
};

describe('PreferencesState', () => {
  let store: Store;
  let http: HttpTestingController;

  // Storage has to be filled before the store is injected, because the state reads it while
  // initialising. Without an argument the key stays absent.
  function setUp(stored?: string): void {
    localStorage.clear();
    if (stored !== undefined) {
      localStorage.setItem('userPrefs', stored);
    }
    TestBed.configureTestingModule({
      providers: [
        provideStore([PreferencesState]),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...deviceFakes().providers,
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
  }

  const prefs = () => store.selectSnapshot(PreferencesState.getPreferences);
  // An absent key is read as the text 'null', which parses to null instead of throwing.
  const storedPrefs = () => JSON.parse(localStorage.getItem('userPrefs') ?? 'null');

  // Fails a test that leaves a request unclaimed, so the direct set below is also shown to send
  // nothing.
  afterEach(() => http.verify());

  // The list '[1]' is valid JSON and has typeof 'object', so only the array check in the state
  // turns it away.
  it.each([
    ['a stored record', JSON.stringify(OLD), OLD],
    ['corrupt JSON', '{"notificacion":', null],
    ['a list', '[1]', null],
    ['nothing', undefined, null],
  ])('starts from %s', (_label, stored, expected) => {
    setUp(stored);
    expect(prefs()).toEqual(expected);
  });

  it('a save keeps the record that was sent, whatever the server answers', async () => {
    setUp(JSON.stringify(OLD));
    const done = firstValueFrom(store.dispatch(new SavePreferencesAction({ preferences: NEW })));
    const request = http.expectOne(URL);
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toEqual(NEW);
    // The answer says 'Otra' where the sent record says 'Dos', so storing the answer would fail
    // the checks below.
    request.flush({ code: 200, message: 'OK', result: { ...NEW, defaultConcessionName: 'Otra' } });
    await done;
    expect(prefs()).toEqual(NEW);
    expect(storedPrefs()).toEqual(NEW);
  });

  it('a failed save keeps the old record and reaches the dispatcher', async () => {
    setUp(JSON.stringify(OLD));
    const done = firstValueFrom(store.dispatch(new SavePreferencesAction({ preferences: NEW })));
    http.expectOne(URL).flush({ code: 500, message: 'x' }, { status: 500, statusText: 'Error' });
    await expect(done).rejects.toMatchObject({ status: 500 });
    expect(prefs()).toEqual(OLD);
    expect(storedPrefs()).toEqual(OLD);
  });

  it('a load stores the answer', async () => {
    setUp();
    const done = firstValueFrom(store.dispatch(new LoadPreferencesAction()));
    const request = http.expectOne(URL);
    expect(request.request.method).toBe('GET');
    request.flush({ code: 200, message: 'OK', result: OLD });
    await done;
    expect(prefs()).toEqual(OLD);
    expect(storedPrefs()).toEqual(OLD);
  });

  it('set stores at once; the end of the session empties the slice', () => {
    setUp();
    // No await is needed: the handler is synchronous, so slice and storage are already written
    // when dispatch returns.
    store.dispatch(new SetPreferencesAction({ preferences: NEW }));
    expect(prefs()).toEqual(NEW);
    expect(storedPrefs()).toEqual(NEW);
    store.dispatch(new SessionEndedAction());
    expect(prefs()).toBeNull();
  });

  it.each([
    ['a save', () => new SavePreferencesAction({ preferences: NEW }), 'PUT'],
    ['a load', () => new LoadPreferencesAction(), 'GET'],
  ])('%s answered after the session ended writes nothing back', async (_label, action, method) => {
    setUp();
    // The two actions end differently without an answer: the save can complete quietly, while the
    // load rejects. The default and the catch let both rows reach the checks.
    const done = firstValueFrom(store.dispatch(action()), { defaultValue: undefined }).catch(() => undefined);
    const request = http.expectOne(URL);
    expect(request.request.method).toBe(method);
    // This store has no auth state, so the test moves the fence itself, after the request has left
    // and before its answer.
    TestBed.inject(SessionFence).advance();
    store.dispatch(new SessionEndedAction());
    request.flush({ code: 200, message: 'OK', result: NEW });
    await done;
    expect(prefs()).toBeNull();
    // Nothing was stored at set-up, so a value here could only come from the late answer.
    expect(localStorage.getItem('userPrefs')).toBeNull();
  });
});
