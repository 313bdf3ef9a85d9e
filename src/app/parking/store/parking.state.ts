import { inject, Injectable } from '@angular/core';
import { Navigate } from '@ngxs/router-plugin';
import { Action, Selector, State, StateContext, Store } from '@ngxs/store';
import { catchError, EMPTY, finalize, Observable, tap } from 'rxjs';
import { Concession } from '../../core/models/concession';
import { Vehicle } from '../../core/models/vehicle';
import { AlertService } from '../../core/services/alert.service';
import { SessionEndedAction } from '../../core/store/auth/session-ended.action';
import { CommonState } from '../../core/store/common/common.state';
import { Clock } from '../../core/time/clock';
import { ParkingConfig } from '../models/parking-config';
import { ParkingInfo } from '../models/parking-info';
import { ParkingLocation, RangoPrecio } from '../models/parking-location';
import { ParkingProgramado } from '../models/parking-programado';
import { ParkingSession } from '../models/parking-session';
import { ParkingApiService } from '../parking-api.service';
import {
  getActualTimeBySlot,
  getFechaCorteDelTurno,
  getMinutesRemainingByLocation,
} from '../rules/metered-slots';
import { DIA_SIN_ESTACIONAMIENTO_MEDIDO, FUERA_HORARIO } from '../rules/slot-codes';
import { getEarlyStartError } from '../rules/early-start';
import { getValorMinuto } from '../rules/per-minute-price';
import {
  calculateAmount,
  calcularCostoTotal,
  copyTiers,
  getPriceBySlot,
  NO_TARIFF_TEXT,
} from '../rules/tiered-price';
import {
  AddParkingTimeAction,
  DeleteActiveParkingAction,
  EditParkingAction,
  FinishParkingSessionAction,
  GetActiveParkingAction,
  GetConfigParkingAction,
  InitParkingAction,
  LaunchParkingAction,
  LaunchParkingProgramadoAction,
  ParkingTimerTickAction,
  ResetParkingTimeAction,
  SetParkingLocationAction,
  SetParkingVehicleAction,
  StartParkingAction,
  SubtractParkingTimeAction,
  UpdateParkingStatusAction,
  ValidateInitParkingAction,
} from './parking.actions';
import { ParkingInputsReader } from './parking-inputs.reader';
import { isValidStep } from './parking-inputs';
import { refusalDialog } from './parking-failure';
import { defaultsKeeping, PARKING_DEFAULTS, ParkingStateModel, plateOf } from './parking-state.model';
import { tickSessions } from './session-tick';
import { LOCATION_CONFLICT_TEXTS, VEHICLE_CONFLICT_TEXTS, vehicleConflict } from './vehicle-conflict';

type Ctx = StateContext<ParkingStateModel>;

const HOME = ['/tabs/home'];
const STARTED = 'Iniciaste tu sesión de estacionamiento.';
const OUT_OF_HOURS = 'Estás fuera del horario de estacionamiento medido.';
const BAND_EXCEEDED = 'Franja de estacionamiento medido excedida.';
const NO_BALANCE = 'Saldo insuficiente.';
const SCHEDULE_FAILED =
  'Ocurrió un error al programar el estacionamiento. Comuníquese con soporte al cliente.';
const DEFAULT_PER_MINUTE_PRICE = 2 / 60;

@State<ParkingStateModel>({ name: 'parking', defaults: PARKING_DEFAULTS })
@Injectable()
export class ParkingState {
  private readonly api = inject(ParkingApiService);
  private readonly store = inject(Store);
  private readonly alerts = inject(AlertService);
  private readonly clock = inject(Clock);
  private readonly inputs = inject(ParkingInputsReader);

  /** Price tiers of the street being priced. */
  rangosPrecios: RangoPrecio[] = [];
  /** The one-second tick while it runs. */
  interval: ReturnType<typeof setInterval> | null = null;
  /** The sessions as the last status gave them, and when (clock time); every beat counts from there. */
  private received: { at: number; sessions: ParkingSession[] } = { at: 0, sessions: [] };

  @Selector()
  static getParkingInfo(state: ParkingStateModel): ParkingInfo {
    const vehicle = typeof state.vehicle === 'string' ? { vehiculo: state.vehicle } : state.vehicle;
    return {
      time: state.time,
      amount: state.amount,
      location: state.location,
      vehicle,
      error: state.error,
    };
  }

  @Selector()
  static getError(state: ParkingStateModel): string | null {
    return state.error;
  }

  @Selector()
  static getUserParkingSessionError(state: ParkingStateModel): string | null {
    return state.userParkingSessionError;
  }

  @Selector()
  static getParkings(state: ParkingStateModel): ParkingSession[] {
    return state.parkings;
  }

  @Selector()
  static getActiveParking(state: ParkingStateModel): Array<ParkingProgramado | null> {
    return state.parkingProgramado;
  }

  @Selector()
  static getLocations(state: ParkingStateModel): ParkingLocation[] | null {
    return state.locations;
  }

  @Selector()
  static getParkingEdit(state: ParkingStateModel): ParkingSession | null {
    return editedSession(state);
  }

  /** The driver's vehicles, recomputed when they or the running sessions change. */
  @Selector([CommonState.getVehicles, ParkingState.getParkings])
  static getAvailableVehicles(vehicles: Vehicle[] | null, parkings: ParkingSession[]): Vehicle[] | null {
    void parkings;
    return vehicles;
  }

  @Selector()
  static getLocationLocation(state: ParkingStateModel): ParkingLocation | null {
    return state.location;
  }

  @Selector()
  static getMustEndSession(state: ParkingStateModel): boolean {
    return state.mustEndSesion;
  }

  /** True while a start, launch, schedule or finish request is out: the confirm buttons wait. */
  @Selector()
  static isSending(state: ParkingStateModel): boolean {
    return state.sending;
  }

  /** False when the concession's step cannot be counted in (0, negative, fractional): plus and minus are off. */
  @Selector([CommonState.getActiveConcession])
  static isTimeStepValid(concession: Concession | null): boolean {
    return isValidStep(concession?.rangeTimeInMinutes);
  }

  // ---- Rules, on the clock and the tiers of the street being priced ----

  getActualTimeBySlot(location: ParkingLocation, minutes: number, stay = false): number {
    return getActualTimeBySlot(location, minutes, this.clock.now(), stay);
  }

  getFechaCorteDelTurno(location: ParkingLocation): string {
    return getFechaCorteDelTurno(location, this.clock.now());
  }

  getMinutesRemainingByLocation(location: ParkingLocation): number {
    return getMinutesRemainingByLocation(location, this.clock.now());
  }

  getPriceBySlot(location: ParkingLocation, stay = false): number {
    return getPriceBySlot(location, stay);
  }

  calculateAmount(minutes: number, price: number, stay = false): number {
    return calculateAmount(this.rangosPrecios, minutes, price, stay);
  }

  calcularCostoTotal(start: number, minutes: number): number {
    return calcularCostoTotal(this.rangosPrecios, start, minutes);
  }

  // ---- Loading what the screens need ----

  @Action(ValidateInitParkingAction)
  validateInitParkingAction(ctx: Ctx): void {
    void ctx;
    const inputs = this.inputs.read();
    if (!inputs.fechaVerificacion) {
      void this.alerts.presentError('Debés verificar tu cuenta para continuar.');
    } else if (!inputs.online) {
      void this.alerts.presentError('No podrás iniciar estacionamiento sin una conexión estable a internet.');
    } else if (inputs.balance === 0) {
      void this.alerts.presentError(NO_BALANCE);
    } else {
      this.store.dispatch(new Navigate(['/tabs/tab2']));
    }
  }

  @Action(InitParkingAction)
  initParkingAction(ctx: Ctx): Observable<ParkingConfig> {
    ctx.setState(defaultsKeeping(ctx.getState()));
    return this.api
      .initStartParking(this.concessionId())
      .pipe(tap((config) => this.storeConfig(ctx, config)));
  }

  @Action(GetConfigParkingAction)
  getConfigParkingAction(ctx: Ctx): Observable<ParkingConfig> {
    ctx.setState(defaultsKeeping(ctx.getState()));
    return this.api
      .getConfigParking(this.concessionId())
      .pipe(tap((config) => this.storeConfig(ctx, config)));
  }

  @Action(GetActiveParkingAction)
  getActiveParkingAction(ctx: Ctx): Observable<ParkingProgramado | null> {
    ctx.setState(defaultsKeeping(ctx.getState(), 'parkingProgramado'));
    return this.api
      .getActiveParking(this.concessionId())
      .pipe(tap((programado) => ctx.patchState({ parkingProgramado: [programado ?? null] })));
  }

  // ---- Requests that spend money or change a session ----

  @Action(StartParkingAction)
  startParkingAction(ctx: Ctx): Observable<unknown> | void {
    const state = ctx.getState();
    const plate = plateOf(state.vehicle);
    if (state.sending || !state.location || plate == null) {
      return;
    }
    const request = this.api.startParking(
      this.concessionId(),
      state.time,
      state.calculatedTime,
      state.location.id,
      plate,
      state.amount,
    );
    return this.sendingWhile(ctx, request).pipe(
      tap(() => this.message('Bien!', STARTED, HOME)),
      catchError((failure) => {
        const [header, text] = refusalDialog(failure, true) ?? [
          'Error',
          'Ocurrió un error al iniciar el estacionamiento.',
        ];
        this.message(header, text, HOME);
        return EMPTY;
      }),
    );
  }

  @Action(LaunchParkingAction)
  launchParkingAction(ctx: Ctx): Observable<unknown> | void {
    const state = ctx.getState();
    const plate = plateOf(state.vehicle);
    if (state.sending || !state.location || plate == null) {
      return;
    }
    const location = state.location;
    let perMinute: number;
    try {
      perMinute = getValorMinuto(this.getPriceBySlot(location));
    } catch (code) {
      return this.tariffMissing(ctx, code);
    }
    const fechaCorte = this.getFechaCorteDelTurno(location);
    const inputs = this.inputs.read();
    if (!(inputs.balance > perMinute)) {
      this.message(
        'Saldo insuficiente',
        'No tienes saldo suficiente para iniciar una sesión de estacionamiento.',
        HOME,
      );
      return;
    }
    const request = this.api.launchParkingSession(
      this.concessionId(),
      location.id,
      plate,
      perMinute,
      fechaCorte,
      inputs.notificacion,
    );
    return this.sendingWhile(ctx, request).pipe(
      tap(() => this.message('Bien!', STARTED, HOME)),
      catchError((failure) => {
        const [header, text] = refusalDialog(failure) ?? [
          'Error',
          'Ocurrió un error al iniciar el estacionamiento. Comuníquese con soporte al cliente.',
        ];
        this.message(header, text, HOME);
        return EMPTY;
      }),
    );
  }

  @Action(LaunchParkingProgramadoAction)
  launchParkingProgramado(ctx: Ctx, action: LaunchParkingProgramadoAction): Observable<unknown> | void {
    const state = ctx.getState();
    if (state.sending) {
      return;
    }
    const form = action.payload;
    const request = this.api.launchParkingProgramado(
      this.concessionId(),
      state.location?.id,
      form.vehicle,
      form.fechaProgramacion,
      form.horaProgramacion,
      form.tiempoMinutos ?? 0,
      form.estadiaBoolean ?? false,
    );
    return this.sendingWhile(ctx, request).pipe(
      tap(() =>
        this.message(
          'Bien!',
          'Programaste tu sesión de estacionamiento. Te recordamos que necesitas tener saldo disponible en tu cuenta',
          HOME,
        ),
      ),
      catchError((failure) => {
        const [header, text] = refusalDialog(failure) ?? ['Error', SCHEDULE_FAILED];
        this.message(header, text, HOME);
        return EMPTY;
      }),
    );
  }

  @Action(FinishParkingSessionAction)
  finishParkingSession(ctx: Ctx, action: FinishParkingSessionAction): Observable<unknown> | void {
    if (ctx.getState().sending) {
      return;
    }
    const plate = action.payload.parking.id;
    return this.sendingWhile(ctx, this.api.finishParkingSession(this.concessionId(), plate)).pipe(
      tap(() => {
        const others = (session: ParkingSession) => String(session.id) !== String(plate);
        this.received = { ...this.received, sessions: this.received.sessions.filter(others) };
        ctx.patchState({
          error: null,
          userParkingSessionError: null,
          parkings: ctx.getState().parkings.filter(others),
        });
        this.message('Finalización', 'Se cerró la sesión de estacionamiento correctamente.', HOME);
      }),
      catchError((failure) => {
        ctx.patchState({ error: failureText(failure) });
        return EMPTY;
      }),
    );
  }

  @Action(DeleteActiveParkingAction)
  deleteActiveParkingAction(ctx: Ctx): Observable<unknown> | void {
    const programado = ctx.getState().parkingProgramado[0];
    if (!programado) {
      return;
    }
    return this.api.deleteActiveParking(this.concessionId(), programado.id).pipe(
      tap(() => {
        ctx.patchState({ parkingProgramado: [] });
        this.message('Bien!', 'Eliminaste tu sesión activa de estacionamiento.', HOME);
      }),
      catchError((failure) => {
        const [header, text] = refusalDialog(failure) ?? ['Error', SCHEDULE_FAILED];
        this.message(header, text, HOME);
        return EMPTY;
      }),
    );
  }

  // ---- Preparing the parking: street, vehicle, minutes ----

  @Action(SetParkingLocationAction)
  setParkingLocationAction(ctx: Ctx, action: SetParkingLocationAction): void {
    const before = ctx.getState();
    const { location, rangeValues } = action.payload;
    ctx.patchState(resetForm(false));
    this.applyConflict(ctx, location, plateOf(before.vehicle), 'location');
    let wait: number;
    try {
      wait = this.getActualTimeBySlot(location, 0, false);
    } catch (code) {
      // The street is not taken: the previous one stays, with its tiers and what was prepared on it.
      const now = ctx.getState();
      ctx.setState({ ...before, parkings: now.parkings, sending: now.sending });
      if (code === FUERA_HORARIO || code === DIA_SIN_ESTACIONAMIENTO_MEDIDO) {
        void this.alerts.presentMessage('Atencion!', 'Fuera de horario de estacionamiento');
        throw code;
      }
      return;
    }
    this.rangosPrecios = copyTiers(rangeValues);
    ctx.patchState({ calculatedTime: wait, amount: 0, location });
  }

  @Action(SetParkingVehicleAction)
  setParkingVehicleAction(ctx: Ctx, action: SetParkingVehicleAction): void {
    const vehicle = action.payload.vehicle;
    ctx.patchState(resetForm(true));
    const plate = typeof vehicle === 'string' ? null : plateOf(vehicle);
    this.applyConflict(ctx, ctx.getState().location, plate, 'vehicle');
    ctx.patchState({ vehicle });
  }

  @Action(AddParkingTimeAction)
  addParkingTimeAction(ctx: Ctx, action: AddParkingTimeAction): void {
    if (action.payload?.stay === true) {
      ctx.patchState({ isStay: true });
    }
    const state = ctx.getState();
    const { concession, balance } = this.inputs.read();
    const step = concession?.rangeTimeInMinutes;
    const location = state.location;
    if (!isValidStep(step) || !location) {
      return;
    }
    const minimum = Number(concession?.minimumTimeInMinutes) || 0;
    const remaining = this.getMinutesRemainingByLocation(location);

    const early = getEarlyStartError(location, this.clock.now());
    if (early) {
      ctx.patchState({ error: early });
      return;
    }
    if (state.error != null) {
      return;
    }
    ctx.patchState({ error: null, userParkingSessionError: null });

    let error: string | null = null;
    let minutes: number;
    if (state.parkingEdit != null) {
      minutes = state.time + step;
      const secondsLeft = Number(editedSession(state)?.timeLeftInSecond) || 0;
      if (secondsLeft / 60 + minutes > remaining) {
        error = BAND_EXCEEDED;
      }
    } else if (state.isStay) {
      if (remaining <= 0) {
        ctx.patchState({ error: BAND_EXCEEDED });
        return;
      }
      minutes = remaining;
    } else {
      minutes = state.time === 0 ? minimum : state.time + step;
      if (minutes > 0 && minutes !== minimum && minutes - remaining >= step) {
        error = BAND_EXCEEDED;
      }
    }
    // Written before the rules run, so a limit found here stays when a rule then ends the press.
    ctx.patchState({ error });
    const wall = this.getActualTimeBySlot(location, minutes, state.isStay);
    let price: number;
    try {
      price = this.getPriceBySlot(location, state.isStay);
    } catch (code) {
      return this.tariffMissing(ctx, code);
    }
    const amount = this.calculateAmount(minutes, price, state.isStay);
    if (amount > balance) {
      error = NO_BALANCE;
    }
    ctx.patchState({ time: minutes, calculatedTime: wall, amount, error });
  }

  @Action(SubtractParkingTimeAction)
  subtractParkingTimeAction(ctx: Ctx): void {
    const { concession } = this.inputs.read();
    const step = concession?.rangeTimeInMinutes;
    if (!isValidStep(step)) {
      return;
    }
    ctx.patchState({ isStay: false, error: null });
    const state = ctx.getState();
    const minutes = Math.floor((state.time - step) / step) * step;
    const adding = state.parkingEdit != null;
    const floor = adding ? 0 : Number(concession?.minimumTimeInMinutes) || 0;
    if (minutes < floor) {
      if (!adding) {
        ctx.patchState({ time: 0, calculatedTime: 0, amount: 0, error: null, userParkingSessionError: null });
      }
      return;
    }
    if (!state.location) {
      return;
    }
    const wall = this.getActualTimeBySlot(state.location, minutes, false);
    let price: number;
    try {
      price = this.getPriceBySlot(state.location, false);
    } catch (code) {
      return this.tariffMissing(ctx, code);
    }
    ctx.patchState({
      time: minutes,
      calculatedTime: wall,
      amount: this.calculateAmount(minutes, price, false),
    });
  }

  @Action(ResetParkingTimeAction)
  resetParkingTimeAction(ctx: Ctx): void {
    ctx.patchState({ time: 0, calculatedTime: 0, amount: 0, isStay: false });
  }

  @Action(EditParkingAction)
  editParkingAction(ctx: Ctx, action: EditParkingAction): Observable<ParkingConfig> | void {
    const index = action.payload.index;
    const session = ctx.getState().parkings[index];
    ctx.setState(defaultsKeeping(ctx.getState()));
    if (!session) {
      return;
    }
    return this.api.initStartParking(this.concessionId()).pipe(
      tap((config) => {
        if (config?.canParking !== true) {
          void this.alerts.presentError(OUT_OF_HOURS, () => this.navigate(HOME));
          return;
        }
        const vehicle = { vehiculo: session.id, fechaAlta: null, idUsuario: null, usuarioAlta: null };
        ctx.patchState({
          canParking: config.canParking,
          minutesRemaining: config.minutesRemaining,
          parkingEdit: index,
          parkingEditSession: { id: session.id, idLocationGroup: session.location?.idLocationGroup ?? null },
          location: session.location,
          vehicle: vehicle as unknown as Vehicle,
          price: Number(session.location?.ufValue) / 60,
        });
        this.rangosPrecios = copyTiers(session.location?.rangeValues);
        this.navigate(['/tabs/tab2/parking-edit']);
      }),
    );
  }

  // ---- Running sessions and the tick ----

  @Action(UpdateParkingStatusAction)
  updateParkingStatusAction(ctx: Ctx, action: UpdateParkingStatusAction): void {
    const sessions = [...(action.payload?.parkings ?? [])];
    this.received = { at: this.clock.now().getTime(), sessions };
    ctx.patchState({ parkings: [...sessions] });
    if (sessions.length === 0) {
      this.stopTick();
    } else if (this.interval == null) {
      this.interval = setInterval(() => this.store.dispatch(new ParkingTimerTickAction()), 1000);
    }
  }

  @Action(ParkingTimerTickAction)
  parkingTimerTickAction(ctx: Ctx): void {
    const parkings = this.updateParkingTime(ctx.getState().parkings);
    ctx.patchState({ parkings });
    if (parkings.length === 0) {
      this.stopTick();
    }
  }

  /**
   * The sessions as they stand now. Counts are taken from the last status and the clock, not from the number
   * of beats, so a timer the browser held back never shows a wrong time. Only sessions still in `current` are
   * kept (a finished session stays gone).
   */
  updateParkingTime(current: readonly ParkingSession[]): ParkingSession[] {
    if (current.length === 0) {
      return [];
    }
    const elapsed = Math.round((this.clock.now().getTime() - this.received.at) / 1000);
    const plates = new Set(current.map((session) => String(session.id)));
    return tickSessions(
      this.received.sessions.filter((session) => plates.has(String(session.id))),
      elapsed,
    );
  }

  stopTick(): void {
    if (this.interval != null) {
      clearInterval(this.interval);
    }
    this.interval = null;
  }

  @Action(SessionEndedAction)
  sessionEnded(ctx: Ctx): void {
    this.stopTick();
    this.received = { at: 0, sessions: [] };
    this.rangosPrecios = [];
    ctx.setState(PARKING_DEFAULTS);
  }

  // ---- Helpers ----

  private storeConfig(ctx: Ctx, config: ParkingConfig): void {
    if (config?.canParking === false) {
      void this.alerts.presentError(OUT_OF_HOURS, () => this.navigate(HOME));
      return;
    }
    const locations = config.locations ?? [];
    ctx.patchState({
      canParking: config.canParking,
      minutesRemaining: config.minutesRemaining,
      locations,
      price: locations.length > 0 ? Number(locations[0].ufValue) / 60 : DEFAULT_PER_MINUTE_PRICE,
    });
  }

  private applyConflict(
    ctx: Ctx,
    location: ParkingLocation | null,
    plate: string | null,
    source: 'location' | 'vehicle',
  ): void {
    const state = ctx.getState();
    const conflict = vehicleConflict(state.parkings, plate, location);
    if (conflict.editIndex != null) {
      const session = state.parkings[conflict.editIndex];
      ctx.patchState({
        parkingEdit: conflict.editIndex,
        parkingEditSession: { id: session.id, idLocationGroup: session.location?.idLocationGroup ?? null },
      });
    }
    if (conflict.mustEndSession) {
      ctx.patchState({ mustEndSesion: true });
    }
    if (conflict.kind) {
      const [header, text] = (source === 'location' ? LOCATION_CONFLICT_TEXTS : VEHICLE_CONFLICT_TEXTS)[
        conflict.kind
      ];
      void this.alerts.presentMessage(header, text);
    }
  }

  /** A street without a price for what is asked: the driver reads why, nothing is priced or sent. */
  private tariffMissing(ctx: Ctx, code: unknown): void {
    if (code !== NO_TARIFF_TEXT) {
      throw code;
    }
    ctx.patchState({ error: NO_TARIFF_TEXT });
  }

  private sendingWhile<T>(ctx: Ctx, request: Observable<T>): Observable<T> {
    ctx.patchState({ sending: true });
    return request.pipe(finalize(() => ctx.patchState({ sending: false })));
  }

  private concessionId(): number | string {
    const concession = this.inputs.read().concession;
    if (!concession) {
      throw new Error('NO_HAY_CONCESION');
    }
    return concession.id;
  }

  private message(header: string, text: string, then: string[]): void {
    void this.alerts.presentMessage(header, text, () => this.navigate(then));
  }

  private navigate(path: string[]): void {
    this.store.dispatch(new Navigate(path));
  }
}

/** The session the minutes are added to: the one at `parkingEdit` if it is still that plate and zone. */
function editedSession(state: ParkingStateModel): ParkingSession | null {
  if (state.parkingEdit == null) {
    return null;
  }
  const key = state.parkingEditSession;
  const matches = (session: ParkingSession | undefined): boolean =>
    !!session &&
    (!key ||
      (String(session.id) === String(key.id) &&
        String(session.location?.idLocationGroup ?? null) === String(key.idLocationGroup)));
  const atIndex = state.parkings[state.parkingEdit];
  if (matches(atIndex)) {
    return atIndex;
  }
  return key ? (state.parkings.find(matches) ?? null) : null;
}

function resetForm(keepStay: boolean): Partial<ParkingStateModel> {
  const reset: Partial<ParkingStateModel> = {
    parkingEdit: null,
    parkingEditSession: null,
    time: 0,
    calculatedTime: 0,
    amount: 0,
    error: null,
    userParkingSessionError: null,
    mustEndSesion: false,
  };
  return keepStay ? reset : { ...reset, isStay: false };
}

function failureText(failure: unknown): string {
  const body = (failure as { error?: { message?: unknown } } | null)?.error;
  if (body && typeof body === 'object' && typeof body.message === 'string' && body.message) {
    return body.message;
  }
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}
