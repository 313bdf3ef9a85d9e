/*
 * Runs the extension screen against the real store actions, with the clock, server answers and
 * alerts supplied by the screen bed. Tests either place a ready-made slice in the store through
 * `open`, or go through the home screen's own actions with `openFromHome`, which also loads the
 * minutes left in the metered band. They then press buttons by CSS class and check the text, the
 * requests and the alerts. The running session has 30 minutes left, and that figure drives the
 * limits tested here.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Router } from '@angular/router';
import { ParkingSession } from '../models/parking-session';
import { slot, street } from '../rules/testing/rule-fixtures';
import { EditParkingAction, UpdateParkingStatusAction } from '../store/parking.actions';
import { ParkingState } from '../store/parking.state';
import { ParkingStateModel } from '../store/parking-state.model';
import { described, reply, ScreenBed, useScreenBed, VILLA } from '../testing/screen-bed';
import { ParkingEditPage } from './parking-edit.page';

// Friday 10:20, metered until 12:00: 100 minutes left; 100 an hour; the concession's step is 30.
const SAN_MARTIN = street([slot('Viernes', 1, 8, 12)], [{ desdeMin: 0, hastaMin: 600, valorHora: 100 }]);
/**
 * 1800 seconds show as 30:00 and count as 30 minutes against the 100 left until noon.
 */
const RUNNING: ParkingSession = {
  id: 'AB123CD',
  modalidad: 'POR_TIEMPO_FIJO',
  timeLeftInSecond: 1800,
  location: SAN_MARTIN,
};

/** The slice pointing at the session at `index`, as Edit Parking would leave it. */
function editing(parkings: ParkingSession[] = [RUNNING], index = 0): Partial<ParkingStateModel> {
  return { parkings, parkingEdit: index, location: SAN_MARTIN, vehicle: { vehiculo: 'AB123CD' } };
}

describe('ParkingEditPage', () => {
  const getBed = useScreenBed('10:20');
  let bed: ScreenBed;
  let fixture: ComponentFixture<ParkingEditPage>;
  let root: HTMLElement;

  beforeEach(() => (bed = getBed()));

  // The store is filled before rendering, so the page's first reading already has the session and
  // the balance.
  async function open(parking: Partial<ParkingStateModel>, balance = 1500): Promise<void> {
    bed.world({ balance, parking });
    fixture = await bed.render(ParkingEditPage);
    root = fixture.nativeElement as HTMLElement;
  }

  /** Opens the screen the way the home screen does: Edit Parking on the running session. */
  async function openFromHome(balance = 1500): Promise<void> {
    await open({}, balance);
    // The session list must be in the store first, because the edit action refers to a session by
    // its index.
    await firstValueFrom(bed.store.dispatch(new UpdateParkingStatusAction({ parkings: [RUNNING] })));
    // The dispatch stays pending until its request is answered, so it is awaited only after the
    // reply below. The default value keeps firstValueFrom from rejecting if the stream completes
    // without a value.
    const editing = firstValueFrom(bed.store.dispatch(new EditParkingAction({ index: 0 })), {
      defaultValue: undefined,
    });
    const [init] = bed.take();
    expect(described(init)).toBe('GET /app/init_start_parking/1');
    // minutesRemaining is 100, matching 10:20 to 12:00, and becomes the ceiling for time left plus
    // time added.
    reply(init, { body: { code: 200, result: { canParking: true, minutesRemaining: 100, locations: [] } } });
    await editing;
    await fixture.whenStable();
  }

  async function press(name: string, times = 1): Promise<void> {
    // The clicks follow each other with no wait between them, so two presses act like a fast
    // double tap before the page is drawn again.
    for (let i = 0; i < times; i++) {
      root.querySelector<HTMLElement>(`ion-button.${name}`)!.click();
    }
    await fixture.whenStable();
  }

  // Runs of whitespace collapse to one blank, so line breaks in the template do not affect the
  // comparisons.
  const text = () => (root.textContent ?? '').replace(/\s+/g, ' ');
  const confirm = () => root.querySelector<HTMLElement & { disabled: boolean }>('ion-button.confirm')!;
  const minus = () => root.querySelector<HTMLElement & { color: string }>('ion-button.subtract')!;

  // Both cases leave no session to extend, the second because index 3 points beyond a list of one.
  it.each<[string, Partial<ParkingStateModel>]>([
    ['no session being extended', {}],
    ['an index past the end of the sessions', editing([RUNNING], 3)],
  ])('with %s shows only its header', async (_case, parking) => {
    await open(parking);
    expect(text()).toContain('ADICIONAR TIEMPO');
    expect(root.querySelector('ion-select')).toBeNull();
    expect(root.querySelector('ion-button.confirm')).toBeNull();
  });

  it('shows the time left, the street and the plate, and starts at 0 minutes with "ADICIONAR" disabled', async () => {
    await open(editing());
    expect(text()).toContain('30:00 Min');
    const selects = Array.from(root.querySelectorAll('ion-select'));
    expect(selects.map((select) => select.getAttribute('label'))).toEqual(['UBICACIÓN', 'PLACA']);
    expect(selects.map((select) => (select as unknown as { value: string }).value)).toEqual([
      'San Martín',
      'AB123CD',
    ]);
    expect(selects.map((select) => select.getAttribute('oktext'))).toEqual(['CONFIRMAR', 'CONFIRMAR']);
    expect(selects.map((select) => select.getAttribute('canceltext'))).toEqual(['CANCELAR', 'CANCELAR']);
    expect(text()).toContain('0 Min');
    expect(minus().color).toBe('light');
    expect(confirm().disabled).toBe(true);
  });

  it('the time left counts down every second while the screen is open', async () => {
    await openFromHome();
    // Two seconds off 1800 leave 1798, shown as 29:58. The clock is faked, so no real time passes.
    vi.advanceTimersByTime(2000);
    await fixture.whenStable();
    expect(text()).toContain('29:58 Min');
  });

  it('plus adds steps until the metered band is passed, which disables "ADICIONAR"; minus goes back', async () => {
    await openFromHome();
    // Two steps of 30 add 60 minutes, and with the 30 still running that makes 90, within the 100
    // available.
    await press('add', 2);
    expect(text()).toContain('60 Min');
    expect(minus().color).toBe('secondary');
    expect(confirm().disabled).toBe(false);
    // 30 minutes left + 90 added would pass the end of metering in 100 minutes.
    await press('add');
    expect(text()).toContain('90 Min');
    // The excess is kept on the counter and only confirming is blocked, so one press of minus is
    // enough to recover.
    expect(confirm().disabled).toBe(true);
    expect(text()).not.toContain('Franja');
    await press('subtract');
    expect(text()).toContain('60 Min');
    expect(confirm().disabled).toBe(false);
  });

  it('a balance below the price of the added minutes disables "ADICIONAR" without a message', async () => {
    // Thirty minutes at 100 an hour cost 50, more than the balance of 40.
    await openFromHome(40);
    await press('add');
    expect(text()).toContain('30 Min');
    expect(confirm().disabled).toBe(true);
    expect(text()).not.toContain('Saldo');
    expect(bed.alerts.shown).toEqual([]);
  });

  it('"ADICIONAR" buys the added minutes once for the session\'s street and plate, even when tapped twice', async () => {
    await openFromHome();
    await press('add', 2);
    // The second click arrives while the first request is out; the page must drop it by itself,
    // since the button may not have been redrawn as disabled yet.
    await press('confirm', 2);
    const requests = bed.take();
    expect(requests.map(described)).toEqual(['POST /app/start_parking/1']);
    // Only the 60 added minutes are bought, not the 30 still running. They cost 100, which is
    // 10000 in cents.
    expect(requests[0].request.body).toMatchObject({
      timeBoughtInMin: 60,
      codLocation: 7,
      dominio: 'AB123CD',
      amount: 10000,
    });
    expect(confirm().disabled).toBe(true);
    reply(requests[0], { body: { code: 200, message: 'OK' } });
    await fixture.whenStable();
    expect(bed.alerts.messages()).toEqual(['Bien!|Iniciaste tu sesión de estacionamiento.']);
    // The purchase went through: nothing is left here to buy a second time.
    expect(root.querySelector('ion-button.confirm')).toBeNull();
    // Time and amount return to zero in the store too, so the next visit does not start from the
    // old purchase.
    expect(bed.store.selectSnapshot(ParkingState.getParkingInfo)).toMatchObject({ time: 0, amount: 0 });
  });

  // Neither 0 nor 7.5 can serve as a step of whole minutes.
  it.each([0, 7.5])('with a concession step of %d, plus and minus are disabled', async (step) => {
    await open(editing());
    const buttons = () =>
      ['add', 'subtract'].map(
        (name) => root.querySelector<HTMLElement & { disabled: boolean }>(`ion-button.${name}`)!.disabled,
      );
    // With the concession's usual step both buttons work, which shows that the change of step
    // below is what turns them off.
    expect(buttons()).toEqual([false, false]);
    bed.world({ active: { ...VILLA, rangeTimeInMinutes: step }, parking: editing() });
    await fixture.whenStable();
    expect(buttons()).toEqual([true, true]);
  });

  it('a press that fails for a reason nobody was shown reaches the console with its action', async () => {
    await open(editing());
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A session at the index without its street: pricing it fails outside the rules.
    bed.world({ parking: { ...editing(), location: { ...SAN_MARTIN, availabilities: [null as never] } } });
    await press('add');
    // The log line carries the action's type, so a failure can be traced to the press that caused
    // it.
    expect(error).toHaveBeenCalledWith('[Parking] Add Parking Time', expect.any(TypeError));
  });

  it.each(['back', 'volver'])(
    '"%s" returns home, replacing the entry, and dispatches nothing',
    async (name) => {
      await open(editing());
      // Navigation is replaced by a resolved promise, so only the request to leave is checked and
      // no route has to exist.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      await press(name);
      expect(navigate).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true });
      expect(bed.take()).toEqual([]);
    },
  );
});
