import { inject, Injectable } from '@angular/core';
import { StateContext } from '@ngxs/store';
import { Vehicle } from '../../core/models/vehicle';
import { AlertService } from '../../core/services/alert.service';
import { Clock } from '../../core/time/clock';
import { ParkingLocation, RangoPrecio } from '../models/parking-location';
import { getEarlyStartError } from '../rules/early-start';
import { getActualTimeBySlot, getMinutesRemainingByLocation } from '../rules/metered-slots';
import { checkScheduleHours } from '../rules/schedule-hours';
import { DIA_SIN_ESTACIONAMIENTO_MEDIDO, FUERA_HORARIO } from '../rules/slot-codes';
import { copyTiers } from '../rules/tiered-price';
import { addedTime, StepRules, subtractedTime, TimeStep } from './bought-time-step';
import { ParkingInputsReader } from './parking-inputs.reader';
import { isValidStep } from './parking-inputs';
import { ParkingStateModel, plateOf, resetForm } from './parking-state.model';
import { OUT_OF_HOURS_TEXT } from './confirm-figures';
import { conflictOutcome } from './vehicle-conflict';

type Ctx = StateContext<ParkingStateModel>;

/** Prepares a parking before it is sent: the street, the vehicle and the bought minutes. */
@Injectable({ providedIn: 'root' })
export class ParkingFormHandler {
  private readonly alerts = inject(AlertService);
  private readonly clock = inject(Clock);
  private readonly inputs = inject(ParkingInputsReader);

  /**
   * Takes the street, its tiers handed to `useTiers`, and empties the form. A street that takes no parking now
   * (with `forLater`, none on the days a booking offers) is not taken: the previous one stays, and the driver
   * reads why.
   */
  setLocation(
    ctx: Ctx,
    location: ParkingLocation,
    rangeValues: RangoPrecio[],
    useTiers: (tiers: RangoPrecio[]) => void,
    forLater = false,
  ): void {
    const before = ctx.getState();
    ctx.patchState(resetForm(false));
    // A plate text (the scheduling screen's) meets no running session.
    const plate = typeof before.vehicle === 'string' ? null : plateOf(before.vehicle);
    this.applyConflict(ctx, location, plate, 'location');
    let wait = 0;
    try {
      if (forLater) {
        checkScheduleHours(location, this.clock.now());
      } else {
        wait = getActualTimeBySlot(location, 0, this.clock.now(), false);
      }
    } catch (code) {
      // The street is not taken: the previous one stays, with its tiers and what was prepared on it.
      const now = ctx.getState();
      ctx.setState({ ...before, parkings: now.parkings, sending: now.sending });
      if (code === FUERA_HORARIO || code === DIA_SIN_ESTACIONAMIENTO_MEDIDO) {
        void this.alerts.presentMessage('Atencion!', OUT_OF_HOURS_TEXT);
        throw code;
      }
      return;
    }
    useTiers(copyTiers(rangeValues));
    ctx.patchState({ calculatedTime: wait, amount: 0, location });
  }

  /** Takes the vehicle (or the plate text of the scheduling screen) and empties the form, keeping the stay. */
  setVehicle(ctx: Ctx, vehicle: Vehicle | string): void {
    ctx.patchState(resetForm(true));
    const plate = typeof vehicle === 'string' ? null : plateOf(vehicle);
    this.applyConflict(ctx, ctx.getState().location, plate, 'vehicle');
    ctx.patchState({ vehicle });
  }

  /** One press of plus (`stay` for the whole day left); off while the concession's step is not countable. */
  addTime(ctx: Ctx, stay: boolean, rules: StepRules): void {
    if (stay) {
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
    const remaining = getMinutesRemainingByLocation(location, this.clock.now());
    const early = getEarlyStartError(location, this.clock.now());
    const inputs = { state, location, step, minimum, remaining, balance, early };
    applyStep(ctx, addedTime(inputs, rules));
  }

  /** One press of minus; off while the concession's step is not countable. */
  subtractTime(ctx: Ctx, rules: StepRules): void {
    const { concession } = this.inputs.read();
    const step = concession?.rangeTimeInMinutes;
    if (!isValidStep(step)) {
      return;
    }
    const minimum = Number(concession?.minimumTimeInMinutes) || 0;
    applyStep(ctx, subtractedTime(ctx.getState(), step, minimum, rules));
  }

  private applyConflict(
    ctx: Ctx,
    location: ParkingLocation | null,
    plate: string | null,
    source: 'location' | 'vehicle',
  ): void {
    const { patch, dialog } = conflictOutcome(ctx.getState().parkings, plate, location, source);
    if (patch) {
      ctx.patchState(patch);
    }
    if (dialog) {
      void this.alerts.presentMessage(...dialog);
    }
  }
}

/** Writes what a press of plus or minus gave, then lets a rule that ended the press surface. */
function applyStep(ctx: Ctx, step: TimeStep): void {
  if (step.patch) {
    ctx.patchState(step.patch);
  }
  if (step.thrown) {
    throw step.thrown.code;
  }
}
