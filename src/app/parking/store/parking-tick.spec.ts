/*
 * Feeds running sessions into the parking slice on a fake clock held at 10:00 and checks the
 * seconds shown after one-second beats. Each status update stores the sessions with the moment
 * they arrived, and a beat recomputes the counts from that base instead of changing the previous
 * count. Bought time counts down and leaves the list at zero, while per-minute time counts up. The
 * slice's `interval` must exist exactly while sessions are left to count. The closing table calls
 * the pure tick function directly, without store or timer.
 */
import { slot, street } from '../rules/testing/rule-fixtures';
import { GetActiveParkingAction, UpdateParkingStatusAction } from './parking.actions';
import { ParkingState } from './parking.state';
import { API, ParkingBed, useParkingBed, session } from '../testing/parking-test-bed';
import { tickSessions } from './session-tick';

const SAN_MARTIN = street([slot('Viernes', 1, 8, 20)], [{ desdeMin: 0, hastaMin: 600, valorHora: 100 }]);

describe('the running sessions and their one-second tick', () => {
  let bed: ParkingBed;
  // Reads the slice afresh on every call, so the same helper can be used before and after a beat.
  const counts = () => bed.parking().parkings.map((s) => [s.id, s.timeLeftInSecond]);
  const update = (parkings: ReturnType<typeof session>[]) =>
    bed.run(new UpdateParkingStatusAction({ parkings }));

  const getBed = useParkingBed('10:00');
  beforeEach(() => {
    bed = getBed();
  });

  it('bought time with 2 seconds shows 1 after one beat and is gone after the second; per-minute at -5 shows 6', async () => {
    await update([
      session('AAA111', 'POR_TIEMPO_FIJO', 2, SAN_MARTIN),
      session('BBB222', 'POR_MINUTO', -5, SAN_MARTIN),
    ]);
    // The first beat turns 2 into 1 and -5 into 6: the sign is dropped before adding, so 5 + 1.
    // The second beat brings the bought time to 0, which removes the session instead of showing a
    // zero.
    vi.advanceTimersByTime(1000);
    expect(counts()).toEqual([
      ['AAA111', 1],
      ['BBB222', 6],
    ]);
    vi.advanceTimersByTime(1000);
    expect(counts()).toEqual([['BBB222', 7]]);
  });

  it('the last bought-time session running out stops the timer', async () => {
    await update([session('AAA111', 'POR_TIEMPO_FIJO', 2, SAN_MARTIN)]);
    vi.advanceTimersByTime(2000);
    expect(bed.parking().parkings).toEqual([]);
    expect(bed.slice.interval).toBeNull();
    // The handle and the timer count are checked apart: a cleared `interval` field alone would not
    // prove that the timer itself was cancelled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a beat the browser held back still shows the right count', async () => {
    await update([
      session('AAA111', 'POR_TIEMPO_FIJO', 600, SAN_MARTIN),
      session('BBB222', 'POR_MINUTO', 60, SAN_MARTIN),
    ]);
    // The page was in the background: 45 seconds pass on the clock with no beat at all.
    vi.setSystemTime(Date.now() + 45_000);
    // Moving the system time fires no timer, so this is the first beat, and it sees 45 + 1 = 46
    // seconds gone: 600 - 46 = 554 and 60 + 46 = 106. Counting beats would give 599 and 61.
    vi.advanceTimersByTime(1000);
    expect(counts()).toEqual([
      ['AAA111', 554],
      ['BBB222', 106],
    ]);
  });

  it('a bought-time session that ran out while no beat came leaves the list at the next beat', async () => {
    await update([
      session('AAA111', 'POR_TIEMPO_FIJO', 30, SAN_MARTIN),
      session('BBB222', 'POR_MINUTO', 0, SAN_MARTIN),
    ]);
    vi.setSystemTime(Date.now() + 120_000);
    vi.advanceTimersByTime(1000);
    expect(counts()).toEqual([['BBB222', 121]]);
  });

  it('three sessions start one timer, a second update starts none, an empty update stops it', async () => {
    const three = ['A', 'B', 'C'].map((id) => session(id, 'POR_MINUTO', 10, SAN_MARTIN));
    await update(three);
    const first = bed.slice.interval;
    expect(first).not.toBeNull();
    expect(vi.getTimerCount()).toBe(1);

    await update(three.slice(0, 2));
    // The same handle means that the running timer was kept. A second timer would leave one that
    // nobody can clear once `interval` is overwritten.
    expect(bed.slice.interval).toBe(first);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(counts()).toEqual([
      ['A', 11],
      ['B', 11],
    ]);

    await update([]);
    expect(bed.slice.interval).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    expect(bed.parking().parkings).toEqual([]);
  });

  it('a new status restarts the counts from its own values', async () => {
    await update([session('A', 'POR_TIEMPO_FIJO', 100, SAN_MARTIN)]);
    vi.advanceTimersByTime(10_000);
    expect(counts()).toEqual([['A', 90]]);
    // The new status must replace both the seconds and their starting moment. With the old moment,
    // 11 seconds would be taken off and 489 shown instead of 499.
    await update([session('A', 'POR_TIEMPO_FIJO', 500, SAN_MARTIN)]);
    vi.advanceTimersByTime(1000);
    expect(counts()).toEqual([['A', 499]]);
  });

  it('the beat counts from what the slice holds, so a list written into the slice is not undone', async () => {
    await update([session('A', 'POR_TIEMPO_FIJO', 100, SAN_MARTIN)]);
    const other = session('B', 'POR_MINUTO', 50, SAN_MARTIN);
    // Both the visible list and `received` are written, because the beat rebuilds the list from
    // `received`. Two beats give 50 + 2 = 52, and the base itself stays as written, otherwise
    // elapsed seconds would be added twice.
    bed.world({ parking: { parkings: [other], received: { at: Date.now(), sessions: [other] } } });
    vi.advanceTimersByTime(2000);
    expect(counts()).toEqual([['B', 52]]);
    expect(bed.parking().received.sessions).toEqual([other]);
  });

  it('loading the schedule keeps the running sessions and their tick', async () => {
    await update([session('A', 'POR_MINUTO', 10, SAN_MARTIN)]);
    await bed.answer(new GetActiveParkingAction(), (request) => {
      expect(request.request.url).toBe(`${API}/app/programacion/1`);
      request.flush({ code: 200, message: 'OK', result: null });
    });
    vi.advanceTimersByTime(1000);
    expect(counts()).toEqual([['A', 11]]);
    expect(bed.store.selectSnapshot(ParkingState.getParkings)).toHaveLength(1);
  });

  // Columns are name, modality, starting seconds, elapsed seconds and expected count; null means
  // that the session leaves the list.
  it.each([
    ['bought time counts down', 'POR_TIEMPO_FIJO', 10, 3, 7],
    ['bought time at exactly the elapsed seconds leaves', 'POR_TIEMPO_FIJO', 3, 3, null],
    ['a negative bought-time count counts by its absolute value', 'POR_TIEMPO_FIJO', -10, 1, 9],
    ['per-minute counts up', 'POR_MINUTO', 0, 1, 1],
    ['another modality keeps its count', 'OTRA', -4, 5, 4],
  ] as const)('%s', (_name, modalidad, start, seconds, expected) => {
    const ticked = tickSessions([{ ...session('A', 'POR_MINUTO', start, SAN_MARTIN), modalidad }], seconds);
    expect(ticked.map((s) => s.timeLeftInSecond)).toEqual(expected === null ? [] : [expected]);
  });
});
