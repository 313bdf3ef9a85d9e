import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { Observable, of, throwError } from 'rxjs';
import { Concession } from '../../core/models/concession';
import { Vehicle } from '../../core/models/vehicle';
import { LoadAppDataAction } from '../../core/store/common/common.actions';
import { CommonState } from '../../core/store/common/common.state';
import { Clock } from '../../core/time/clock';
import { StoreStub } from '../../shell/testing/store-stub';
import { ParkingInfo } from '../models/parking-info';
import { ParkingLocation } from '../models/parking-location';
import { CalleSelectorModalComponent } from '../street-selector/calle-selector-modal.component';
import {
  AddParkingTimeAction,
  InitParkingAction,
  LaunchParkingAction,
  ResetParkingTimeAction,
  SetParkingLocationAction,
  SetParkingVehicleAction,
  StartParkingAction,
  SubtractParkingTimeAction,
} from '../store/parking.actions';
import { ParkingState } from '../store/parking.state';
import { Tab2Page } from './tab2.page';

/**
 * The page class reads only isStarting, isAddingTime and isLaunching; the other two are listed so
 * that tests can turn them on and prove they block nothing.
 */
const SENDING = [
  ParkingState.isStarting,
  ParkingState.isLaunching,
  ParkingState.isAddingTime,
  ParkingState.isScheduling,
  ParkingState.isFinishing,
];

// Friday 14 March 2025, 10:00 local time.
const NOW = new Date(2025, 2, 14, 10, 0);
const CAR: Vehicle = { vehiculo: 'AB123CD' };

/**
 * Only the modality varies, because it is the one field the page class takes from the active
 * concession.
 */
function concession(modalidad: string): Concession {
  return {
    id: 1,
    descripcion: 'Villa Serrana',
    modalidad,
    minimumTimeInMinutes: 30,
    rangeTimeInMinutes: 30,
    permiteProgramacionParking: true,
    enabledCreditCard: true,
    dominioRegex: '',
    lat: 0,
    lon: 0,
  };
}

/**
 * A street without a stay price. On the fixed Friday two entries match, 16 to 20 with order 2 and
 * 8 to 13 with order 1, so the expected start hour is 8. The differing case of the day names is
 * part of the check.
 */
function calle(id: number, description: string, extra: Partial<ParkingLocation> = {}): ParkingLocation {
  return {
    id,
    description,
    ufValue: 100,
    idLocationGroup: 1,
    locationGroup: { soloEstadia: false, rangeTimeInMinutes: 30, minimumTimeInMinutes: 30 },
    // The first entry is not today's first slot: the start hour comes from today's morning slot.
    availabilities: [
      { order: 2, day: 'Viernes', from: 16, to: 20 },
      { order: 1, day: 'Lunes', from: 7, to: 12 },
      { order: 1, day: 'VIERNES', from: 8, to: 13 },
    ],
    rangeValues: [{ desdeMin: 0, hastaMin: 600, valorHora: 100 }],
    idConcesion: 1,
    ...extra,
  };
}

const SAN_MARTIN = calle(7, 'San Martín');
/**
 * The extra fields replace whole properties and are not merged deeply, so locationGroup has to
 * repeat its minute values beside the changed flag.
 */
const SOLO_ESTADIA = calle(8, 'Pasaje Santos', {
  stayValue: 250,
  locationGroup: { soloEstadia: true, rangeTimeInMinutes: 30, minimumTimeInMinutes: 30 },
});

/**
 * Starts from an empty parking on each call, so a part that is left out becomes zero or null and
 * does not survive from an earlier state.
 */
function info(parts: Partial<ParkingInfo> = {}): ParkingInfo {
  return { time: 0, amount: 0, location: null, vehicle: null, error: null, ...parts };
}

interface ModalFake {
  create: ReturnType<typeof vi.fn>;
  close: (data: unknown, role: string) => void;
}

function modalFake(): ModalFake {
  // Does nothing until onWillDismiss has been called. A close before that moment is lost, and the
  // awaited selector would never finish.
  let settle: (value: { data: unknown; role: string }) => void = () => undefined;
  const modal = {
    present: vi.fn(async () => undefined),
    // Each call hands out a new promise and points settle at it, so close() answers the latest
    // opening.
    onWillDismiss: () => new Promise((resolve) => (settle = resolve)),
  };
  return {
    create: vi.fn(async () => modal),
    close: (data, role) => settle({ data, role }),
  };
}

describe('Tab2Page', () => {
  // Assigned anew by enter(), which makes that call a precondition for the helpers below.
  let store: StoreStub;
  let modals: ModalFake;
  let fixture: ComponentFixture<Tab2Page>;
  let page: Tab2Page;
  let root: HTMLElement;

  // Each test watches the console afresh.
  afterEach(() => vi.restoreAllMocks());

  // The default is the bought-time layout. Answers are passed in here because entering already
  // dispatches, and an answer registered afterwards would come too late for the load action.
  async function enter(
    modalidad: string | null = 'POR_TIEMPO_FIJO',
    answers = new Map<unknown, () => Observable<unknown>>(),
  ): Promise<void> {
    store = new StoreStub();
    answers.forEach((answer, action) => store.answers.set(action, answer));
    modals = modalFake();
    // Null makes the snapshot check in ionViewWillEnter fail, which sends the page down the path
    // that loads the app data.
    store.set(CommonState.getActiveConcession, modalidad ? concession(modalidad) : null);
    store.set(CommonState.getConcessionBalance, 820.5);
    store.set(ParkingState.getParkingInfo, info());
    store.set(ParkingState.getLocations, [SAN_MARTIN, SOLO_ESTADIA]);
    store.set(ParkingState.getAvailableVehicles, [CAR, { vehiculo: 'ERT456' }]);
    // Every flag gets a definite false, so no button is blocked by a request unless a test asks
    // for it.
    for (const kind of SENDING) {
      store.set(kind, false);
    }
    store.set(ParkingState.isTimeStepValid, true);
    TestBed.configureTestingModule({
      imports: [Tab2Page],
      providers: [
        provideRouter([]),
        { provide: Store, useValue: store },
        { provide: ModalController, useValue: modals },
        { provide: Clock, useValue: { now: () => new Date(NOW) } },
      ],
    });
    fixture = TestBed.createComponent(Tab2Page);
    page = fixture.componentInstance;
    // No Ionic navigation runs in the fixture, so the lifecycle hook is called by hand. Without it
    // modalidad stays null and nothing can be bought.
    page.ionViewWillEnter();
    await fixture.whenStable();
    root = fixture.nativeElement as HTMLElement;
  }

  /** Shows the prepared parking, with the requests of `out` (their selectors) waiting for an answer. */
  async function show(parts: Partial<ParkingInfo>, out: unknown[] = []): Promise<void> {
    store.set(ParkingState.getParkingInfo, info(parts));
    // Flags not named in the list are written back to false, so two successive calls do not add up
    // their waiting requests.
    for (const kind of SENDING) {
      store.set(kind, out.includes(kind));
    }
    await fixture.whenStable();
  }

  // Runs of whitespace shrink to one space, so expected phrases do not depend on line breaks in
  // the template.
  const text = () => root.textContent?.replace(/\s+/g, ' ') ?? '';
  // Labels match exactly, including case, which keeps "Cancelar" apart from "CANCELAR" in the two
  // layouts.
  const buttons = (label: string) =>
    Array.from(root.querySelectorAll('ion-button')).filter((b) => b.textContent?.trim() === label) as Array<
      HTMLElement & { disabled?: boolean }
    >;
  const select = () => root.querySelector('ion-select') as (HTMLElement & { disabled?: boolean }) | null;
  // Lists the action types in dispatch order, for tests where the sequence matters and not just
  // the count.
  const types = () =>
    store.dispatch.mock.calls.map(([action]) => (action.constructor as unknown as { type: string }).type);

  /** Picks the street in the selector as the driver does; `accept` decides the slice's answer. */
  async function pick(street: ParkingLocation, accept = true): Promise<void> {
    store.answers.set(SetParkingLocationAction, (): Observable<unknown> => {
      if (!accept) {
        return throwError(() => 'FUERA_HORARIO');
      }
      // The slice's street must change before the answer completes: onSetLocation compares the
      // held street's id with the picked one on completion, and sets the start hour only if they
      // match.
      store.set(ParkingState.getParkingInfo, info({ location: street }));
      return of(undefined);
    });
    const opened = page.openStreetModal();
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalled());
    // Yields once after create() so that the opener can go on to wait for the dismissal before the
    // modal is closed.
    await Promise.resolve();
    modals.close({ selectedStreet: street }, 'confirm');
    // Resolves for a refusal as well, because onSetLocation catches the error and settles its
    // promise either way.
    await opened;
    await fixture.whenStable();
  }

  // The third column holds text that must be missing. It tells the layouts apart by the case of
  // the cancel label and by whether the balance is present.
  it.each<[string, string[], string[]]>([
    ['POR_MINUTO', ['SALDO DISPONIBLE', '$820.5', 'CANCELAR'], ['Min', 'Cancelar']],
    ['POR_TIEMPO_FIJO', ['0 Min', '$0', 'Cancelar'], ['SALDO DISPONIBLE', 'CANCELAR']],
  ])(
    'lays the %s screen out by the concession and asks the slice for its streets',
    async (modalidad, shown, absent) => {
      await enter(modalidad);
      for (const part of shown) {
        expect(text()).toContain(part);
      }
      for (const part of absent) {
        expect(text()).not.toContain(part);
      }
      expect(buttons('ESTACIONAR')).toHaveLength(1);
      expect(store.dispatched(InitParkingAction)).toHaveLength(1);
    },
  );

  it('with no active concession shows nothing to buy until one is set, and loads nothing itself', async () => {
    await enter(null);
    expect(text()).not.toContain('ESTACIONAR Cancelar');
    expect(buttons('ESTACIONAR')).toHaveLength(0);
    expect(store.dispatched(InitParkingAction)).toHaveLength(0);

    store.set(CommonState.getActiveConcession, concession('POR_MINUTO'));
    await fixture.whenStable();
    expect(text()).toContain('SALDO DISPONIBLE');
    expect(store.dispatched(InitParkingAction)).toHaveLength(1);
    expect(store.dispatched(LoadAppDataAction)).toHaveLength(0);
  });

  it('keeps the layout it entered with while the concession changes, and asks again on every entry', async () => {
    await enter('POR_TIEMPO_FIJO');
    // The page takes a single concession per entry, so this change reaches neither the layout nor
    // the slice until the screen is entered again.
    store.set(CommonState.getActiveConcession, concession('POR_MINUTO'));
    await fixture.whenStable();
    expect(text()).not.toContain('SALDO DISPONIBLE');
    expect(store.dispatched(InitParkingAction)).toHaveLength(1);

    page.ionViewWillLeave();
    page.ionViewWillEnter();
    await fixture.whenStable();
    expect(text()).toContain('SALDO DISPONIBLE');
    expect(store.dispatched(InitParkingAction)).toHaveLength(2);
  });

  it('hides the street row until the streets are loaded, and shows it for an empty list', async () => {
    await enter();
    // Null means not loaded and hides the row, while an empty list counts as loaded and shows the
    // prompt.
    store.set(ParkingState.getLocations, null);
    await fixture.whenStable();
    expect(text()).not.toContain('Seleccione Ubicación');
    store.set(ParkingState.getLocations, []);
    await fixture.whenStable();
    expect(root.querySelector('.street-field')?.textContent?.trim()).toBe('Seleccione Ubicación');
  });

  it('keeps the vehicle choice disabled until the slice holds a street', async () => {
    await enter();
    expect(select()?.disabled).toBe(true);
    expect(select()?.getAttribute('placeholder')).toBe('Seleccione Vehiculo');
    await show({ location: SAN_MARTIN });
    expect(select()?.disabled).toBe(false);
  });

  // Meets every condition of canPark; each row below breaks exactly one of them.
  const ready = { time: 30, amount: 50, location: SAN_MARTIN, vehicle: CAR };
  const blocked: Array<[string, Partial<ParkingInfo>, unknown[]]> = [
    ['no minutes', { location: SAN_MARTIN, vehicle: CAR }, []],
    ['no street', { time: 30, amount: 50, vehicle: CAR }, []],
    ['no vehicle', { time: 30, amount: 50, location: SAN_MARTIN }, []],
    ['an error', { ...ready, error: 'Saldo insuficiente.' }, []],
    ['the start request out', ready, [ParkingState.isStarting]],
    ["minutes for the vehicle's running session out", ready, [ParkingState.isAddingTime]],
  ];
  it.each(blocked)('bought time: "ESTACIONAR" is disabled with %s', async (_name, parts, out) => {
    await enter('POR_TIEMPO_FIJO');
    await show(parts, out);
    expect(buttons('ESTACIONAR')[0].disabled).toBe(true);
    // Calls the handler directly, because the guard inside onPark has to hold even when the
    // disabled button is bypassed.
    page.onPark();
    expect(store.dispatched(StartParkingAction)).toEqual([]);
  });

  it('bought time: with minutes, street and vehicle "ESTACIONAR" starts the parking, whatever else is out', async () => {
    await enter('POR_TIEMPO_FIJO');
    // These three requests are not part of buying, which joins only isStarting and isAddingTime,
    // so the purchase stays open. The 175 is shown as given, with no price worked out by the page.
    await show({ time: 90, amount: 175, location: SAN_MARTIN, vehicle: CAR }, [
      ParkingState.isFinishing,
      ParkingState.isLaunching,
      ParkingState.isScheduling,
    ]);
    expect(text()).toContain('90 Min');
    expect(text()).toContain('$175');
    const estacionar = buttons('ESTACIONAR')[0];
    expect(estacionar.disabled).toBe(false);
    estacionar.click();
    expect(store.dispatched(StartParkingAction)).toHaveLength(1);
  });

  it("shows the slice's error text, and an amount with its fraction", async () => {
    await enter('POR_TIEMPO_FIJO');
    await show({
      time: 10,
      amount: 100 / 6,
      location: SAN_MARTIN,
      vehicle: CAR,
      error: 'Saldo insuficiente.',
    });
    expect(root.querySelector('.error')?.textContent?.trim()).toBe('Saldo insuficiente.');
    // The fraction is not rounded: 100 / 6 appears as 16.666666666666668 after the dollar sign.
    expect(text()).toContain(`$${100 / 6}`);
  });

  it('per minute: "ESTACIONAR" launches the session, and waits while a request is out', async () => {
    await enter('POR_MINUTO');
    // Nothing has been chosen yet. A launch needs no street, vehicle or minutes from the page,
    // only that no other launch is out.
    const estacionar = buttons('ESTACIONAR')[0];
    expect(estacionar.disabled).toBe(false);
    estacionar.click();
    expect(store.dispatched(LaunchParkingAction)).toHaveLength(1);

    await show({ location: SAN_MARTIN, vehicle: CAR }, [ParkingState.isStarting, ParkingState.isFinishing]);
    expect(buttons('ESTACIONAR')[0].disabled).toBe(false);
    await show({ location: SAN_MARTIN, vehicle: CAR }, [ParkingState.isLaunching]);
    expect(buttons('ESTACIONAR')[0].disabled).toBe(true);
    // The count stays at one, from the earlier click, since launchParkingSession checks the flag
    // itself.
    page.launchParkingSession();
    expect(store.dispatched(LaunchParkingAction)).toHaveLength(1);
  });

  it('a street picked in the selector is sent to the slice, shown, and sets the start hour of today', async () => {
    await enter();
    await pick(SAN_MARTIN);
    expect(modals.create).toHaveBeenCalledWith({
      component: CalleSelectorModalComponent,
      componentProps: { calleList: [SAN_MARTIN, SOLO_ESTADIA] },
    });
    // The street's price ranges travel in their own payload field beside the street.
    expect(store.dispatched(SetParkingLocationAction)).toEqual([
      expect.objectContaining({ payload: { location: SAN_MARTIN, rangeValues: SAN_MARTIN.rangeValues } }),
    ]);
    expect(root.querySelector('.street-field')?.textContent?.trim()).toBe('San Martín');
    expect(text()).toContain('El estacionamiento será efectivo a partir de las 8:00');
  });

  it('a street the slice refuses leaves the previous street and start hour, with a console warning', async () => {
    await enter();
    await pick(SAN_MARTIN);
    // Installed after the accepted pick, so the warning can only come from the refusal.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await pick(
      calle(9, 'Belgrano', { availabilities: [{ order: 1, day: 'Viernes', from: 9, to: 12 }] }),
      false,
    );
    expect(warn).toHaveBeenCalledWith('Error capturado desde onSetLocation:', 'FUERA_HORARIO');
    expect(root.querySelector('.street-field')?.textContent?.trim()).toBe('San Martín');
    // Belgrano opens at 9, so an 8 here shows that the error path left the start hour alone. The
    // street label falls back because the error handler clears the picked street.
    expect(page.startHour()).toBe(8);
  });

  it('closing the selector without a pick changes nothing', async () => {
    await enter();
    const opened = page.openStreetModal();
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalled());
    await Promise.resolve();
    // Without a selected street openStreetModal skips onSetLocation, so neither the slice nor the
    // start hour is touched.
    modals.close(undefined, 'cancel');
    await opened;
    expect(store.dispatched(SetParkingLocationAction)).toEqual([]);
    expect(page.startHour()).toBeNull();
  });

  it('a chosen vehicle goes to the slice as its whole record', async () => {
    await enter();
    await show({ location: SAN_MARTIN });
    select()!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: CAR } }));
    expect(store.dispatched(SetParkingVehicleAction)).toEqual([
      expect.objectContaining({ payload: { vehicle: CAR } }),
    ]);
  });

  // A press is sent only when the slice holds both a street and a vehicle. No reset goes out in
  // these rows, because the stay mode is off.
  it.each<[string, Partial<ParkingInfo>, boolean]>([
    ['street and vehicle', { location: SAN_MARTIN, vehicle: CAR }, true],
    ['no vehicle', { location: SAN_MARTIN }, false],
    ['no street', { vehicle: CAR }, false],
  ])('plus and minus with %s', async (_name, parts, sent) => {
    await enter();
    await show(parts);
    page.plusPressed();
    page.minusPressed();
    expect(store.dispatched(AddParkingTimeAction)).toHaveLength(sent ? 1 : 0);
    expect(store.dispatched(SubtractParkingTimeAction)).toHaveLength(sent ? 1 : 0);
    expect(store.dispatched(ResetParkingTimeAction)).toEqual([]);
  });

  it('with a step the concession cannot count in, plus and minus are disabled', async () => {
    await enter();
    await show({ location: SAN_MARTIN, vehicle: CAR });
    // Queries the buttons on each call, so the second reading sees the state after the new render.
    const plusMinus = () =>
      ['ion-button.plus', 'ion-button.minus'].map(
        (css) => (root.querySelector(css) as HTMLElement & { disabled?: boolean }).disabled,
      );
    expect(plusMinus()).toEqual([false, false]);
    store.set(ParkingState.isTimeStepValid, false);
    await fixture.whenStable();
    expect(plusMinus()).toEqual([true, true]);
  });

  it.each([
    ['a slot code', 'FUERA_HORARIO', []],
    ['any other failure', new TypeError('boom'), [['[Parking] Add Parking Time', expect.any(TypeError)]]],
  ])(
    'a press that fails with %s reaches the console only when nobody was told',
    async (_n, failure, lines) => {
      await enter();
      // Without a street and a vehicle the press would dispatch nothing, and the failure would
      // never occur.
      await show({ location: SAN_MARTIN, vehicle: CAR });
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      store.answers.set(AddParkingTimeAction, () => throwError(() => failure));
      page.plusPressed();
      // The prepared answer fails synchronously, so the console can be checked right after the
      // press.
      expect(error.mock.calls).toEqual(lines);
    },
  );

  it('the stay toggle adds a stay and, turned off, resets the time', async () => {
    await enter();
    await show({ location: calle(7, 'San Martín', { stayValue: 300 }), vehicle: CAR });
    expect(text()).toContain('Por Hora');
    // onToggle stores the checked state, but estadia() decides by flipping the current mode: off
    // to on adds a stay, on to off resets the time.
    page.onToggle(true);
    expect(page.modoEstadia()).toBe(true);
    expect(store.dispatched(AddParkingTimeAction)).toEqual([
      expect.objectContaining({ payload: { stay: true } }),
    ]);
    page.onToggle(false);
    expect(page.modoEstadia()).toBe(false);
    expect(types().slice(-1)).toEqual(['[Parking] Reset Parking Time']);
  });

  it('hides the stay toggle on a street without a stay price', async () => {
    await enter();
    await show({ location: SAN_MARTIN, vehicle: CAR });
    expect(root.querySelector('ion-toggle')).toBeNull();
  });

  it('plus during a stay resets first, turns the toggle off and then adds from zero', async () => {
    await enter();
    await show({ location: calle(7, 'San Martín', { stayValue: 300 }), vehicle: CAR });
    page.onToggle(true);
    // Drops the entry and stay actions, so that the lists below hold only what the press caused.
    store.dispatch.mockClear();
    page.plusPressed();
    // The reset has to come first; the other way round it would wipe out the minutes just added.
    expect(types()).toEqual(['[Parking] Reset Parking Time', '[Parking] Add Parking Time']);
    expect(store.dispatched(AddParkingTimeAction)).toEqual([expect.objectContaining({ payload: {} })]);
    expect(page.modoEstadia()).toBe(false);
    expect(page.estadiaSelected()).toBe(false);
  });

  it('minus during a stay before a vehicle is chosen only resets the stay', async () => {
    await enter();
    await show({ location: calle(7, 'San Martín', { stayValue: 300 }) });
    page.onToggle(true);
    store.dispatch.mockClear();
    page.minusPressed();
    // The reset is fired before the check for a vehicle, so the stay is cleared while the
    // subtraction itself is held back.
    expect(types()).toEqual(['[Parking] Reset Parking Time']);
  });

  it('on a stay-only street plus and minus do nothing, and the toggle still sells the stay', async () => {
    await enter();
    // show() alone would not do, since the stay-only flag is set by onSetLocation and not derived
    // from the slice's street.
    await pick(SOLO_ESTADIA);
    await show({ location: SOLO_ESTADIA, vehicle: CAR });
    store.dispatch.mockClear();
    (root.querySelector('ion-button.plus') as HTMLElement).click();
    (root.querySelector('ion-button.minus') as HTMLElement).click();
    expect(store.dispatch).not.toHaveBeenCalled();
    expect(root.querySelector('ion-icon[name="add-circle"]')?.classList).toContain('inert');
    page.onToggle(true);
    expect(store.dispatched(AddParkingTimeAction)).toEqual([
      expect.objectContaining({ payload: { stay: true } }),
    ]);
  });

  it('entering again clears the stay mode, the stay-only flag and the start hour of the earlier visit', async () => {
    await enter();
    await pick(SOLO_ESTADIA);
    page.onToggle(true);
    expect(page.calleConSoloEstadia()).toBe(true);
    // The stay-only street keeps the default slots, so its start hour is also 8.
    expect(page.startHour()).toBe(8);
    page.ionViewWillLeave();
    // Emptied by hand, because the page clears only its own signals on entry and the stub's
    // parking would otherwise remain.
    store.set(ParkingState.getParkingInfo, info());
    page.ionViewWillEnter();
    await fixture.whenStable();
    expect(page.modoEstadia()).toBe(false);
    expect(page.estadiaSelected()).toBe(false);
    expect(page.calleConSoloEstadia()).toBe(false);
    expect(page.startHour()).toBeNull();
    expect(text()).not.toContain('El estacionamiento será efectivo');
  });

  it('the back arrow and "Cancelar" go home, replacing the history entry', async () => {
    await enter();
    // Replaces the real navigation, as the test router has no routes and would reject the home
    // path.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    (root.querySelector('ion-button.back') as HTMLElement).click();
    buttons('Cancelar')[0].click();
    expect(navigate.mock.calls).toEqual([
      ['/tabs/home', { replaceUrl: true }],
      ['/tabs/home', { replaceUrl: true }],
    ]);
  });
});
