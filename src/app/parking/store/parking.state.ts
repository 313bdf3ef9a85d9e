import { inject, Injectable } from '@angular/core';
import { Action, Selector, State, StateContext, Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { Concession } from '../../core/models/concession';
import { Vehicle } from '../../core/models/vehicle';
import { SessionEndedAction } from '../../core/store/auth/session-ended.action';
import { CommonState } from '../../core/store/common/common.state';
import { Clock } from '../../core/time/clock';
import { ParkingConfig } from '../models/parking-config';
import { ParkingInfo } from '../models/parking-info';
import { ParkingLocation, RangoPrecio } from '../models/parking-location';
import { ParkingProgramado } from '../models/parking-programado';
import { ParkingSession } from '../models/parking-session';
import {
  getActualTimeBySlot,
  getFechaCorteDelTurno,
  getMinutesRemainingByLocation,
} from '../rules/metered-slots';
import { calculateAmount, calcularCostoTotal, getPriceBySlot } from '../rules/tiered-price';
import { StepRules } from './bought-time-step';
import { editedSession } from './edited-session';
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
import { isValidStep } from './parking-inputs';
import { ParkingFormHandler } from './parking-form.handler';
import { ParkingLoadHandler } from './parking-load.handler';
import { ParkingRequestsHandler } from './parking-requests.handler';
import { PARKING_DEFAULTS, ParkingStateModel } from './parking-state.model';
import { sessionsAt } from './session-tick';

type Ctx = StateContext<ParkingStateModel>;

@State<ParkingStateModel>({ name: 'parking', defaults: PARKING_DEFAULTS })
@Injectable()
export class ParkingState {
  private readonly clock = inject(Clock);
  private readonly form = inject(ParkingFormHandler);
  private readonly load = inject(ParkingLoadHandler);
  private readonly requests = inject(ParkingRequestsHandler);
  private readonly store = inject(Store);

  /** Price tiers of the street being priced. */
  rangosPrecios: RangoPrecio[] = [];
  /** The one-second tick while it runs. */
  interval: ReturnType<typeof setInterval> | null = null;

  /** The rules the plus and minus buttons price with. */
  private readonly stepRules: StepRules = {
    // These are arrow functions, so the tiers and the clock are read when a button is pressed.
    // Copying the tiers here would freeze the empty list the field starts with.
    wallMinutes: (location, minutes, stay) => this.getActualTimeBySlot(location, minutes, stay),
    price: (location, stay) => this.getPriceBySlot(location, stay),
    amount: (minutes, price, stay) => this.calculateAmount(minutes, price, stay),
  };

  // Each field alone, so `getParkingInfo` is rebuilt only when one of its own fields changes, never on a beat.
  @Selector()
  static getTime(state: ParkingStateModel): number {
    return state.time;
  }

  @Selector()
  static getAmount(state: ParkingStateModel): number {
    return state.amount;
  }

  @Selector()
  static getVehicle(state: ParkingStateModel): Vehicle | string | null {
    // Either a vehicle or the bare plate text from the scheduling screen; `getParkingInfo` evens
    // out the two forms.
    return state.vehicle;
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
    // `parkingEdit` alone is not enough to find the session, since a status update can reorder the
    // list; the lookup therefore gets the whole state.
    return editedSession(state);
  }

  /** The driver's vehicles, recomputed when they or the running sessions change. */
  @Selector([CommonState.getVehicles, ParkingState.getParkings])
  static getAvailableVehicles(vehicles: Vehicle[] | null, parkings: ParkingSession[]): Vehicle[] | null {
    void parkings;
    // The list passes through unfiltered, so a vehicle with a running session is still offered.
    return vehicles;
  }

  @Selector()
  static getLocationLocation(state: ParkingStateModel): ParkingLocation | null {
    return state.location;
  }

  @Selector([
    ParkingState.getTime,
    ParkingState.getAmount,
    ParkingState.getLocationLocation,
    ParkingState.getVehicle,
    ParkingState.getError,
  ])
  static getParkingInfo(
    time: number,
    amount: number,
    location: ParkingLocation | null,
    vehicle: Vehicle | string | null,
    error: string | null,
  ): ParkingInfo {
    // Builds a new object on each run, so subscribers see a change whenever this runs; the narrow
    // inputs above keep that rare. The plate text 'AB123CD' becomes `{ vehiculo: 'AB123CD' }`, so
    // readers deal with one shape.
    return {
      time,
      amount,
      location,
      vehicle: typeof vehicle === 'string' ? { vehiculo: vehicle } : vehicle,
      error,
    };
  }

  @Selector()
  static getMustEndSession(state: ParkingStateModel): boolean {
    return state.mustEndSesion;
  }

  // One flag per request kind, so each screen's buttons wait only for their own request.
  @Selector()
  static isStarting(state: ParkingStateModel): boolean {
    // These flags come from `sending`, which starts with every kind free.
    return state.sending.start;
  }

  @Selector()
  static isLaunching(state: ParkingStateModel): boolean {
    return state.sending.launch;
  }

  @Selector()
  static isAddingTime(state: ParkingStateModel): boolean {
    return state.sending.addTime;
  }

  @Selector()
  static isScheduling(state: ParkingStateModel): boolean {
    return state.sending.schedule;
  }

  @Selector()
  static isFinishing(state: ParkingStateModel): boolean {
    return state.sending.finish;
  }

  @Selector()
  static isDeletingSchedule(state: ParkingStateModel): boolean {
    return state.sending.deleteSchedule;
  }

  /** False when the concession's step cannot be counted in (0, negative, fractional): plus and minus are off. */
  @Selector([CommonState.getActiveConcession])
  static isTimeStepValid(concession: Concession | null): boolean {
    // Without an active concession the step reaches the check as undefined.
    return isValidStep(concession?.rangeTimeInMinutes);
  }

  // ---- Rules, on the clock and the tiers of the street being priced ----

  getActualTimeBySlot(location: ParkingLocation, minutes: number, stay = false): number {
    // The bare name is the imported rule, not this method, which would need `this.`. The clock is
    // read on each call, so the same minutes can give another result later in the day.
    return getActualTimeBySlot(location, minutes, this.clock.now(), stay);
  }

  getFechaCorteDelTurno(location: ParkingLocation): string {
    return getFechaCorteDelTurno(location, this.clock.now());
  }

  getMinutesRemainingByLocation(location: ParkingLocation): number {
    return getMinutesRemainingByLocation(location, this.clock.now());
  }

  getPriceBySlot(location: ParkingLocation, stay = false): number {
    // Needs neither the clock nor the tiers: the price depends on the street and the stay flag.
    return getPriceBySlot(location, stay);
  }

  calculateAmount(minutes: number, price: number, stay = false): number {
    // Uses the tiers of the street set last, so a street must be set or an edit loaded first;
    // until then the list is empty.
    return calculateAmount(this.rangosPrecios, minutes, price, stay);
  }

  calcularCostoTotal(start: number, minutes: number): number {
    return calcularCostoTotal(this.rangosPrecios, start, minutes);
  }

  // ---- Loading what the screens need ----

  @Action(ValidateInitParkingAction)
  validateInitParkingAction(ctx: Ctx): void {
    void ctx;
    // Only checks and then shows a dialog or navigates; the slice is not handed over, so nothing
    // in it can change.
    this.load.validate();
  }

  @Action(InitParkingAction)
  initParkingAction(ctx: Ctx): Observable<ParkingConfig> {
    // NGXS subscribes to the returned observable and keeps the dispatch open until it completes.
    // Without the `return`, callers waiting for the action would go on before the answer is in.
    return this.load.init(ctx);
  }

  @Action(GetConfigParkingAction)
  getConfigParkingAction(ctx: Ctx): Observable<ParkingConfig> {
    return this.load.getConfig(ctx);
  }

  @Action(GetActiveParkingAction)
  getActiveParkingAction(ctx: Ctx): Observable<ParkingProgramado | null> {
    return this.load.getActive(ctx);
  }

  // ---- Requests that spend money or change a session ----

  @Action(StartParkingAction)
  startParkingAction(ctx: Ctx): Observable<unknown> | void {
    // The step rules go along because they are bound to this instance's tiers and clock. When
    // nothing is returned, the action completes at once.
    return this.requests.start(ctx, this.stepRules);
  }

  @Action(LaunchParkingAction)
  launchParkingAction(ctx: Ctx): Observable<unknown> | void {
    return this.requests.launch(ctx);
  }

  @Action(LaunchParkingProgramadoAction)
  launchParkingProgramado(ctx: Ctx, action: LaunchParkingProgramadoAction): Observable<unknown> | void {
    return this.requests.schedule(ctx, action.payload);
  }

  @Action(FinishParkingSessionAction)
  finishParkingSession(ctx: Ctx, action: FinishParkingSessionAction): Observable<unknown> | void {
    // The session is identified by its id and not by its position, which a status update may have
    // changed in the meantime.
    return this.requests.finish(ctx, action.payload.parking.id);
  }

  @Action(DeleteActiveParkingAction)
  deleteActiveParkingAction(ctx: Ctx): Observable<unknown> | void {
    return this.requests.deleteScheduled(ctx);
  }

  // ---- Preparing the parking: street, vehicle, minutes ----

  @Action(SetParkingLocationAction)
  setParkingLocationAction(ctx: Ctx, action: SetParkingLocationAction): void {
    const { location, rangeValues, forLater } = action.payload;
    this.form.setLocation(
      ctx,
      location,
      rangeValues,
      (tiers) => (this.rangosPrecios = tiers),
      forLater === true,
    );
  }

  @Action(SetParkingVehicleAction)
  setParkingVehicleAction(ctx: Ctx, action: SetParkingVehicleAction): void {
    this.form.setVehicle(ctx, action.payload.vehicle);
  }

  @Action(AddParkingTimeAction)
  addParkingTimeAction(ctx: Ctx, action: AddParkingTimeAction): void {
    // Only an explicit true counts as a stay; a missing payload or flag means an ordinary step.
    this.form.addTime(ctx, action.payload?.stay === true, this.stepRules);
  }

  @Action(SubtractParkingTimeAction)
  subtractParkingTimeAction(ctx: Ctx): void {
    this.form.subtractTime(ctx, this.stepRules);
  }

  @Action(ResetParkingTimeAction)
  resetParkingTimeAction(ctx: Ctx): void {
    // Clears just the bought time and its cost; the street, vehicle, price and any error stay, so
    // the driver can start counting again on the same street.
    ctx.patchState({ time: 0, calculatedTime: 0, amount: 0, isStay: false });
  }

  @Action(EditParkingAction)
  editParkingAction(ctx: Ctx, action: EditParkingAction): Observable<ParkingConfig> | void {
    // Passes the same kind of setter as when a street is chosen, so added time is priced with the
    // edited session's tiers.
    return this.load.edit(ctx, action.payload.index, (tiers) => (this.rangosPrecios = tiers));
  }

  // ---- Running sessions and the tick ----

  @Action(UpdateParkingStatusAction)
  updateParkingStatusAction(ctx: Ctx, action: UpdateParkingStatusAction): void {
    // Copies the list, so later changes to the sender's array do not reach the store; a missing
    // list counts as empty.
    const sessions = [...(action.payload?.parkings ?? [])];
    // Both fields go into one patch, so a tick cannot see new sessions with an old arrival time.
    // `received` stays as the fixed starting point while `parkings` is rewritten on each beat.
    ctx.patchState({ parkings: [...sessions], received: { at: this.clock.now().getTime(), sessions } });
    if (sessions.length === 0) {
      this.stopTick();
    } else if (this.interval == null) {
      // Starts a timer only when none is running. A second one would overwrite the handle of the
      // first, which could then no longer be stopped.
      this.interval = setInterval(() => this.store.dispatch(new ParkingTimerTickAction()), 1000);
    }
  }

  @Action(ParkingTimerTickAction)
  parkingTimerTickAction(ctx: Ctx): void {
    // Recounts from the last status instead of taking one second off, so a late or skipped beat
    // does not add up to an error: 1800 seconds received, read three seconds later, give 1797.
    const parkings = this.updateParkingTime(ctx.getState().parkings);
    ctx.patchState({ parkings });
    // Once no session is left there is nothing to count, so the timer ends itself; the next status
    // with sessions starts it again.
    if (parkings.length === 0) {
      this.stopTick();
    }
  }

  /** The sessions as they stand now, counted from the last status and the clock (see `sessionsAt`). */
  updateParkingTime(current: readonly ParkingSession[]): ParkingSession[] {
    // Reads the slice through the store because this method gets no action context.
    const received = this.store.selectSnapshot(
      (state: { parking: ParkingStateModel }) => state.parking.received,
    );
    return sessionsAt(received, this.clock.now().getTime(), current);
  }

  stopTick(): void {
    if (this.interval != null) {
      clearInterval(this.interval);
    }
    // Null is what tells `updateParkingStatusAction` that it may start a new timer; keeping the
    // old handle would block the tick for good.
    this.interval = null;
  }

  @Action(SessionEndedAction)
  sessionEnded(ctx: Ctx): void {
    // Stops the timer first, so no beat follows the reset.
    this.stopTick();
    // Resetting the slice does not touch this field, so the tiers are cleared by hand and the next
    // driver does not start with them.
    this.rangosPrecios = [];
    // `setState` replaces the whole slice, where `patchState` would leave any field not named in
    // it.
    ctx.setState(PARKING_DEFAULTS);
  }
}
