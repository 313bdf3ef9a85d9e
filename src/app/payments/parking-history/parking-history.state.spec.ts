/*
 * Runs the parking-history state in a real NGXS store against Angular's HTTP testing backend. Each
 * test seeds the store through `world`, dispatches a load, answers the request by hand and then
 * checks both the list and how the action ended. The rule behind them is that the list is absent
 * from the start of a load until a valid answer arrives, and stays absent after a failure, a
 * cancelled load or an ended session.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { Concession } from '../../core/models/concession';
import { SessionEndedAction } from '../../core/store/auth/session-ended.action';
import { SessionFence } from '../../core/store/auth/session-fence';
import { COMMON_DEFAULTS } from '../../core/store/common/common.model';
import { CommonState } from '../../core/store/common/common.state';
import { deviceFakes } from '../../core/testing/fakes';
import { GetParkingHistoryAction } from './parking-history.actions';
import { ParkingHistoryItem } from './parking-history.model';
import { ParkingHistoryState } from './parking-history.state';

const HISTORY = `${environment.parkingApiBaseHost}/api/v3/app/parking/history`;
const concession = (id: number | string) => ({ id, descripcion: `C${id}` }) as Concession;
const QR: ParkingHistoryItem = { type: 'CREDITO_QR', date: '2026-03-10T14:05:00-03:00', amount: 500, id: 77 };

describe('ParkingHistoryState', () => {
  let store: Store;
  let http: HttpTestingController;

  // Undefined means no list is held, whereas an empty array is a list that loaded without
  // movements.
  const history = () => store.selectSnapshot(ParkingHistoryState.getParkingHistory);
  // A cancelled action completes without a value; the default makes the promise resolve then,
  // where `firstValueFrom` would otherwise reject.
  const load = () =>
    firstValueFrom(store.dispatch(new GetParkingHistoryAction()), { defaultValue: undefined });
  // Swaps in the concession and the list without dispatching anything, and keeps the other slices
  // from the snapshot.
  const world = (active: Concession | null, list?: ParkingHistoryItem[]) =>
    store.reset({
      ...store.snapshot(),
      common: { ...COMMON_DEFAULTS, activeConcession: active },
      parkingHistory: list ? { parkingHistory: list } : {},
    });

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideStore([CommonState, ParkingHistoryState]),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...deviceFakes().providers,
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that left a request unexpected, so a surplus call cannot go unnoticed.
  afterEach(() => http.verify());

  it('empties the list inside the dispatch, then keeps the bare answer as received', async () => {
    world(concession(1), [QR]);
    const done = load();
    // Checked without awaiting: the handler clears the list synchronously, before any answer
    // exists.
    expect(history()).toBeUndefined();
    // The second entry has an unlisted type and an extra field; both must survive, as entries are
    // stored unfiltered.
    const answer = [QR, { type: 'OTRO', extra: true }];
    const request = http.expectOne(`${HISTORY}/1`);
    expect(request.request.method).toBe('GET');
    request.flush(answer);
    await done;
    expect(history()).toEqual(answer);
  });

  it('keeps only the latest of two overlapping loads: the earlier request is cancelled unread', async () => {
    world(concession(1));
    const first = load();
    const earlier = http.expectOne(`${HISTORY}/1`);
    const second = load();
    // Cancelled by the second dispatch itself, before either request is answered.
    expect(earlier.cancelled).toBe(true);
    await first;
    expect(history()).toBeUndefined();
    http.expectOne(`${HISTORY}/1`).flush([QR]);
    await second;
    expect(history()).toEqual([QR]);
  });

  it('puts the concession id into the address as one encoded segment', async () => {
    // Unencoded, the slash would split the id into two segments and address something else.
    world(concession('a/b'));
    const done = load();
    http.expectOne(`${HISTORY}/a%2Fb`).flush([]);
    await done;
    expect(history()).toEqual([]);
  });

  // Each case breaks the request in its own way. The second one answers with status 200 but wraps
  // the array in `result`, so a good status alone is not enough.
  const failures: Array<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void]> = [
    [
      'a server failure',
      (request) => request.flush({ code: 500, message: 'caído' }, { status: 500, statusText: 'E' }),
    ],
    ['an envelope instead of a list', (request) => request.flush({ code: 200, message: 'OK', result: [QR] })],
    ['a lost connection', (request) => request.error(new ProgressEvent('error'))],
  ];
  it.each(failures)('%s leaves the list absent and fails the action', async (_name, answer) => {
    // Seeded with an old list, so its absence afterwards proves that it was cleared.
    world(concession(1), [QR]);
    const done = load();
    answer(http.expectOne(`${HISTORY}/1`));
    await expect(done).rejects.toBeTruthy();
    expect(history()).toBeUndefined();
  });

  it('without an active concession fails at once, sends nothing and shows no earlier list', async () => {
    world(null, [QR]);
    await expect(load()).rejects.toThrow('NO_HAY_CONCESION');
    // The matcher accepts any request, so this asserts that none was made at all.
    http.expectNone(() => true);
    expect(history()).toBeUndefined();
  });

  it('drops an answer that arrives after the session ended, and forgets the list at its end', async () => {
    world(concession(1), [QR]);
    store.dispatch(new SessionEndedAction());
    expect(history()).toBeUndefined();
    world(concession(1));
    const done = load();
    // The request is already out when the fence moves, so the flush below plays the late answer.
    TestBed.inject(SessionFence).advance();
    http.expectOne(`${HISTORY}/1`).flush([QR]);
    // Resolves: a dropped answer ends the action quietly instead of failing it.
    await done;
    expect(history()).toBeUndefined();
  });
});
