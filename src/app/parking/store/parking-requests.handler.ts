import { inject, Injectable } from '@angular/core';
import { StateContext } from '@ngxs/store';
import { catchError, EMPTY, finalize, Observable, tap } from 'rxjs';
import { Clock } from '../../core/time/clock';
import { ParkingProgramadoForm } from '../models/parking-programado-form';
import { ParkingSession } from '../models/parking-session';
import { ParkingApiService } from '../parking-api.service';
import { getFechaCorteDelTurno } from '../rules/metered-slots';
import { getValorMinuto } from '../rules/per-minute-price';
import { getPriceBySlot, NO_TARIFF_TEXT } from '../rules/tiered-price';
import { HOME, ParkingDialogs } from './parking-dialogs';
import { failureText, refusalDialog } from './parking-failure';
import { ParkingInputsReader } from './parking-inputs.reader';
import { ParkingStateModel, plateOf } from './parking-state.model';

type Ctx = StateContext<ParkingStateModel>;

const STARTED = 'Iniciaste tu sesión de estacionamiento.';
const SCHEDULE_FAILED =
  'Ocurrió un error al programar el estacionamiento. Comuníquese con soporte al cliente.';

/**
 * The parking requests that spend money or change a session. Each one is sent once at a time (`sending`), and
 * its answer or refusal is shown in a dialog whose "Aceptar" goes home.
 */
@Injectable({ providedIn: 'root' })
export class ParkingRequestsHandler {
  private readonly api = inject(ParkingApiService);
  private readonly dialogs = inject(ParkingDialogs);
  private readonly clock = inject(Clock);
  private readonly inputs = inject(ParkingInputsReader);

  /** Buys the prepared minutes on the chosen street for the chosen vehicle. */
  start(ctx: Ctx): Observable<unknown> | void {
    const state = ctx.getState();
    const plate = plateOf(state.vehicle);
    if (state.sending || !state.location || plate == null) {
      return;
    }
    const request = this.api.startParking(
      this.inputs.concessionId(),
      state.time,
      state.calculatedTime,
      state.location.id,
      plate,
      state.amount,
    );
    return this.sendingWhile(ctx, request).pipe(
      tap(() => this.dialogs.message('Bien!', STARTED, HOME)),
      catchError((failure) => {
        const [header, text] = refusalDialog(failure, true) ?? [
          'Error',
          'Ocurrió un error al iniciar el estacionamiento.',
        ];
        this.dialogs.message(header, text, HOME);
        return EMPTY;
      }),
    );
  }

  /** Starts a per-minute session on the chosen street, when the balance pays more than one minute. */
  launch(ctx: Ctx): Observable<unknown> | void {
    const state = ctx.getState();
    const plate = plateOf(state.vehicle);
    if (state.sending || !state.location || plate == null) {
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
    return this.sendingWhile(ctx, request).pipe(
      tap(() => this.dialogs.message('Bien!', STARTED, HOME)),
      catchError((failure) => {
        const [header, text] = refusalDialog(failure) ?? [
          'Error',
          'Ocurrió un error al iniciar el estacionamiento. Comuníquese con soporte al cliente.',
        ];
        this.dialogs.message(header, text, HOME);
        return EMPTY;
      }),
    );
  }

  /** Schedules a parking for a later day and hour. */
  schedule(ctx: Ctx, form: ParkingProgramadoForm): Observable<unknown> | void {
    const state = ctx.getState();
    if (state.sending) {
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
    return this.sendingWhile(ctx, request).pipe(
      tap(() =>
        this.dialogs.message(
          'Bien!',
          'Programaste tu sesión de estacionamiento. Te recordamos que necesitas tener saldo disponible en tu cuenta',
          HOME,
        ),
      ),
      catchError((failure) => {
        const [header, text] = refusalDialog(failure) ?? ['Error', SCHEDULE_FAILED];
        this.dialogs.message(header, text, HOME);
        return EMPTY;
      }),
    );
  }

  /**
   * Ends the running session of `plate`. Once the server agrees, `forget` drops it from what the tick counts
   * from, and it leaves the list; a refusal leaves its text on `error`.
   */
  finish(ctx: Ctx, plate: string, forget: (plate: string) => void): Observable<unknown> | void {
    if (ctx.getState().sending) {
      return;
    }
    return this.sendingWhile(ctx, this.api.finishParkingSession(this.inputs.concessionId(), plate)).pipe(
      tap(() => {
        forget(plate);
        const others = (session: ParkingSession) => String(session.id) !== String(plate);
        ctx.patchState({
          error: null,
          userParkingSessionError: null,
          parkings: ctx.getState().parkings.filter(others),
        });
        this.dialogs.message('Finalización', 'Se cerró la sesión de estacionamiento correctamente.', HOME);
      }),
      catchError((failure) => {
        ctx.patchState({ error: failureText(failure) });
        return EMPTY;
      }),
    );
  }

  /** Deletes the scheduled parking. */
  deleteScheduled(ctx: Ctx): Observable<unknown> | void {
    const programado = ctx.getState().parkingProgramado[0];
    if (!programado) {
      return;
    }
    return this.api.deleteActiveParking(this.inputs.concessionId(), programado.id).pipe(
      tap(() => {
        ctx.patchState({ parkingProgramado: [] });
        this.dialogs.message('Bien!', 'Eliminaste tu sesión activa de estacionamiento.', HOME);
      }),
      catchError((failure) => {
        const [header, text] = refusalDialog(failure) ?? ['Error', SCHEDULE_FAILED];
        this.dialogs.message(header, text, HOME);
        return EMPTY;
      }),
    );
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
}
