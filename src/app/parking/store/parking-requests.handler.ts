import { inject, Injectable } from '@angular/core';
import { StateContext } from '@ngxs/store';
import { catchError, EMPTY, finalize, ignoreElements, Observable, tap } from 'rxjs';
import { isUnconfirmed } from '../../core/money/money-request';
import { UnconfirmedNotice } from '../../core/money/unconfirmed-notice';
import { AlertService } from '../../core/services/alert.service';
import { SessionFence } from '../../core/store/auth/session-fence';
import { escapeHtml } from '../../core/text/escape-html';
import { Clock } from '../../core/time/clock';
import { errorMessage } from '../../core/models/api-response';
import { ParkingProgramadoForm } from '../models/parking-programado-form';
import { ParkingSession } from '../models/parking-session';
import { ParkingApiService } from '../parking-api.service';
import { getFechaCorteDelTurno, getMinutesRemainingByLocation } from '../rules/metered-slots';
import { getValorMinuto } from '../rules/per-minute-price';
import { isSlotCode } from '../rules/slot-codes';
import { getPriceBySlot, NO_TARIFF_TEXT } from '../rules/tiered-price';
import { StepRules } from './bought-time-step';
import { confirmFigures, OUT_OF_HOURS_TEXT } from './confirm-figures';
import { HOME, ParkingDialogs } from './parking-dialogs';
import { failureText, refusalDialog } from './parking-failure';
import { isValidStep } from './parking-inputs';
import { ParkingInputsReader } from './parking-inputs.reader';
import { ParkingLoadHandler } from './parking-load.handler';
import { ParkingStateModel, plateOf, PURCHASE_DONE, RequestKind } from './parking-state.model';

type Ctx = StateContext<ParkingStateModel>;

const STARTED = 'Iniciaste tu sesión de estacionamiento.';
const SCHEDULE_FAILED =
  'Ocurrió un error al programar el estacionamiento. Comuníquese con soporte al cliente.';

/**
 * The parking requests that spend money or change a session, all under the money rule (`money-request.ts`).
 * Each kind is sent once at a time, and its answer or readable refusal is shown in a dialog whose "Aceptar"
 * goes home. A request whose outcome is unknown may still have been carried out: the driver is told so, and
 * the status (and the booking, for a booking) is loaded again.
 */
@Injectable({ providedIn: 'root' })
export class ParkingRequestsHandler {
  private readonly api = inject(ParkingApiService);
  private readonly dialogs = inject(ParkingDialogs);
  private readonly alerts = inject(AlertService);
  private readonly clock = inject(Clock);
  private readonly inputs = inject(ParkingInputsReader);
  private readonly fence = inject(SessionFence);
  private readonly notice = inject(UnconfirmedNotice);
  private readonly load = inject(ParkingLoadHandler);

  /**
   * Buys the prepared minutes on the chosen street for the chosen vehicle (more minutes for a running session
   * when `parkingEdit` is set). The figures are worked out again from the clock first: when they no longer
   * hold, the new ones are shown and nothing is sent until the driver confirms again.
   */
  start(ctx: Ctx, rules: StepRules): Observable<unknown> | void {
    const state = ctx.getState();
    const plate = plateOf(state.vehicle);
    const kind: RequestKind = state.parkingEdit != null ? 'addTime' : 'start';
    // Without minutes, or with a limit on the form, there is nothing to buy (the screens never confirm then).
    if (state.sending[kind] || !state.location || plate == null || !(state.time > 0) || state.error != null) {
      return;
    }
    const { concession, balance } = this.inputs.read();
    const step = concession?.rangeTimeInMinutes;
    if (!isValidStep(step)) {
      return;
    }
    const location = state.location;
    let remaining: number;
    try {
      remaining = getMinutesRemainingByLocation(location, this.clock.now());
    } catch (code) {
      if (!isSlotCode(code)) {
        throw code;
      }
      // No metering at all today: the figures below refuse the confirm with the out-of-hours text.
      remaining = 0;
    }
    const minimum = Number(concession?.minimumTimeInMinutes) || 0;
    const check = confirmFigures({ state, location, step, minimum, remaining, balance }, rules);
    if (check.kind === 'refused') {
      ctx.patchState({ error: check.text });
      if (check.text === OUT_OF_HOURS_TEXT) {
        void this.alerts.presentMessage('Atencion!', OUT_OF_HOURS_TEXT);
      }
      return;
    }
    if (check.kind === 'changed') {
      ctx.patchState(check.patch);
      return;
    }
    const request = this.api.startParking(
      this.inputs.concessionId(),
      state.time,
      check.calculatedTime,
      location.id,
      plate,
      state.amount,
    );
    return this.send(ctx, kind, request, {
      done: () => {
        ctx.patchState(PURCHASE_DONE);
        this.dialogs.message('Bien!', STARTED, HOME, true);
      },
      refused: (failure) => {
        const [header, text] = refusalDialog(failure, true) ?? [
          'Error',
          'Ocurrió un error al iniciar el estacionamiento.',
        ];
        this.dialogs.message(header, text, HOME);
      },
    });
  }

  /** Starts a per-minute session on the chosen street, when the balance pays more than one minute. */
  launch(ctx: Ctx): Observable<unknown> | void {
    const state = ctx.getState();
    const plate = plateOf(state.vehicle);
    if (state.sending.launch || !state.location || plate == null) {
      return;
    }
    const location = state.location;
    let perMinute: number;
    try {
      perMinute = getValorMinuto(getPriceBySlot(location));
    } catch (code) {
      return this.tariffMissing(ctx, code);
    }
    const fechaCorte = getFechaCorteDelTurno(location, this.clock.now());
    const inputs = this.inputs.read();
    if (!(inputs.balance > perMinute)) {
      this.dialogs.message(
        'Saldo insuficiente',
        'No tienes saldo suficiente para iniciar una sesión de estacionamiento.',
        HOME,
      );
      return;
    }
    const request = this.api.launchParkingSession(
      this.inputs.concessionId(),
      location.id,
      plate,
      perMinute,
      fechaCorte,
      inputs.notificacion,
    );
    return this.send(ctx, 'launch', request, {
      done: () => {
        ctx.patchState(PURCHASE_DONE);
        this.dialogs.message('Bien!', STARTED, HOME, true);
      },
      refused: (failure) => {
        const [header, text] = refusalDialog(failure) ?? [
          'Error',
          'Ocurrió un error al iniciar el estacionamiento. Comuníquese con soporte al cliente.',
        ];
        this.dialogs.message(header, text, HOME);
      },
    });
  }

  /** Schedules a parking for a later day and hour. */
  schedule(ctx: Ctx, form: ParkingProgramadoForm): Observable<unknown> | void {
    const state = ctx.getState();
    if (state.sending.schedule) {
      return;
    }
    const request = this.api.launchParkingProgramado(
      this.inputs.concessionId(),
      state.location?.id,
      form.vehicle,
      form.fechaProgramacion,
      form.horaProgramacion,
      form.tiempoMinutos ?? 0,
      form.estadiaBoolean ?? false,
    );
    return this.send(ctx, 'schedule', request, {
      done: () =>
        this.dialogs.message(
          'Bien!',
          'Programaste tu sesión de estacionamiento. Te recordamos que necesitas tener saldo disponible en tu cuenta',
          HOME,
        ),
      refused: (failure) => {
        const [header, text] = refusalDialog(failure) ?? ['Error', SCHEDULE_FAILED];
        this.dialogs.message(header, text, HOME);
      },
    });
  }

  /**
   * Ends the running session of `plate`. Once the server agrees it leaves the list and what the tick counts
   * from; a refusal keeps it, leaves its text on `error` and tells the driver.
   */
  finish(ctx: Ctx, plate: string): Observable<unknown> | void {
    if (ctx.getState().sending.finish) {
      return;
    }
    const request = this.api.finishParkingSession(this.inputs.concessionId(), plate);
    return this.send(ctx, 'finish', request, {
      done: () => {
        const others = (session: ParkingSession) => String(session.id) !== String(plate);
        const { parkings, received } = ctx.getState();
        ctx.patchState({
          error: null,
          userParkingSessionError: null,
          parkings: parkings.filter(others),
          received: { ...received, sessions: received.sessions.filter(others) },
        });
        this.dialogs.message('Finalización', 'Se cerró la sesión de estacionamiento correctamente.', HOME);
      },
      refused: (failure) => {
        const text = failureText(failure);
        ctx.patchState({ error: text });
        const message = errorMessage(failure);
        if (message) {
          void this.alerts.presentError(escapeHtml(message));
        } else {
          this.alerts.presentGenericError();
        }
      },
    });
  }

  /** Deletes the scheduled parking. */
  deleteScheduled(ctx: Ctx): Observable<unknown> | void {
    const state = ctx.getState();
    const programado = state.parkingProgramado[0];
    if (!programado || state.sending.deleteSchedule) {
      return;
    }
    const request = this.api.deleteActiveParking(this.inputs.concessionId(), programado.id);
    return this.send(ctx, 'deleteSchedule', request, {
      done: () => {
        ctx.patchState({ parkingProgramado: [] });
        this.dialogs.message('Bien!', 'Eliminaste tu sesión activa de estacionamiento.', HOME);
      },
      refused: (failure) => {
        const [header, text] = refusalDialog(failure) ?? ['Error', SCHEDULE_FAILED];
        this.dialogs.message(header, text, HOME);
      },
    });
  }

  /** A street without a price for what is asked: the driver reads why, nothing is priced or sent. */
  private tariffMissing(ctx: Ctx, code: unknown): void {
    if (code !== NO_TARIFF_TEXT) {
      throw code;
    }
    ctx.patchState({ error: NO_TARIFF_TEXT });
  }

  /**
   * Sends `request`, made under `moneyRequest()` by the API service, as the one request of its kind: the kind
   * is marked out until the request ends in any way. An answer after the driver's session ended is dropped; a
   * readable refusal goes to `refused`; any other failure tells the driver the outcome is unknown and reloads.
   */
  private send<T>(
    ctx: Ctx,
    kind: RequestKind,
    request: Observable<T>,
    outcome: { done: (answer: T) => void; refused: (failure: unknown) => void },
  ): Observable<T> {
    this.mark(ctx, kind, true);
    return request.pipe(
      this.fence.fenced(),
      catchError((failure: unknown) => {
        if (!isUnconfirmed(failure)) {
          outcome.refused(failure);
          return EMPTY;
        }
        console.error(kind, failure);
        this.mark(ctx, kind, false);
        return this.unconfirmed(ctx, kind);
      }),
      tap(outcome.done),
      finalize(() => this.mark(ctx, kind, false)),
    );
  }

  /**
   * Tells the driver, and reads the running sessions and the balance again; for a booking, the booking too,
   * within the action, so that it lands in the slice.
   */
  private unconfirmed(ctx: Ctx, kind: RequestKind): Observable<never> {
    this.notice.tell({ onAccept: () => this.dialogs.navigate(HOME) });
    if (kind !== 'schedule' && kind !== 'deleteSchedule') {
      return EMPTY;
    }
    return this.load.readActive(ctx).pipe(
      ignoreElements(),
      catchError((failure: unknown) => {
        console.error('[Parking] Get Active Parking', failure);
        return EMPTY;
      }),
    );
  }

  private mark(ctx: Ctx, kind: RequestKind, out: boolean): void {
    ctx.patchState({ sending: { ...ctx.getState().sending, [kind]: out } });
  }
}
