import { inject, Injectable } from '@angular/core';
import { StateContext } from '@ngxs/store';
import { Observable, tap } from 'rxjs';
import { Vehicle } from '../../core/models/vehicle';
import { AlertService } from '../../core/services/alert.service';
import { SessionFence } from '../../core/store/auth/session-fence';
import { ParkingConfig } from '../models/parking-config';
import { RangoPrecio } from '../models/parking-location';
import { ParkingProgramado } from '../models/parking-programado';
import { ParkingApiService } from '../parking-api.service';
import { copyTiers } from '../rules/tiered-price';
import { NO_BALANCE } from './bought-time-step';
import { ParkingDialogs } from './parking-dialogs';
import { ParkingInputsReader } from './parking-inputs.reader';
import { defaultsKeeping, ParkingStateModel } from './parking-state.model';

type Ctx = StateContext<ParkingStateModel>;

const DEFAULT_PER_MINUTE_PRICE = 2 / 60;

/** Loads what the parking screens need: the streets and prices, the scheduled parking, a session to extend. */
@Injectable({ providedIn: 'root' })
export class ParkingLoadHandler {
  private readonly api = inject(ParkingApiService);
  private readonly alerts = inject(AlertService);
  private readonly dialogs = inject(ParkingDialogs);
  private readonly inputs = inject(ParkingInputsReader);
  private readonly fence = inject(SessionFence);

  /** Opens the parking screen only for a verified, online driver with some balance. */
  validate(): void {
    const inputs = this.inputs.read();
    if (!inputs.fechaVerificacion) {
      void this.alerts.presentError('Debés verificar tu cuenta para continuar.');
    } else if (!inputs.online) {
      void this.alerts.presentError('No podrás iniciar estacionamiento sin una conexión estable a internet.');
    } else if (inputs.balance === 0) {
      void this.alerts.presentError(NO_BALANCE);
    } else {
      this.dialogs.navigate(['/tabs/tab2']);
    }
  }

  init(ctx: Ctx): Observable<ParkingConfig> {
    ctx.setState(defaultsKeeping(ctx.getState()));
    return this.api.initStartParking(this.inputs.concessionId()).pipe(
      this.fence.fenced(),
      tap((config) => this.storeConfig(ctx, config)),
    );
  }

  getConfig(ctx: Ctx): Observable<ParkingConfig> {
    ctx.setState(defaultsKeeping(ctx.getState()));
    return this.api.getConfigParking(this.inputs.concessionId()).pipe(
      this.fence.fenced(),
      tap((config) => this.storeConfig(ctx, config)),
    );
  }

  getActive(ctx: Ctx): Observable<ParkingProgramado | null> {
    ctx.setState(defaultsKeeping(ctx.getState(), 'parkingProgramado'));
    return this.readActive(ctx);
  }

  /** Reads the driver's booking into the slice, keeping everything else. */
  readActive(ctx: Ctx): Observable<ParkingProgramado | null> {
    return this.api.getActiveParking(this.inputs.concessionId()).pipe(
      this.fence.fenced(),
      tap((programado) => ctx.patchState({ parkingProgramado: [programado ?? null] })),
    );
  }

  /**
   * Prepares adding minutes to the running session at `index`: its street and plate, and its street's tiers
   * handed to `useTiers`. Out of hours, the driver reads why and goes home.
   */
  edit(ctx: Ctx, index: number, useTiers: (tiers: RangoPrecio[]) => void): Observable<ParkingConfig> | void {
    const session = ctx.getState().parkings[index];
    ctx.setState(defaultsKeeping(ctx.getState()));
    if (!session) {
      return;
    }
    return this.api.initStartParking(this.inputs.concessionId()).pipe(
      this.fence.fenced(),
      tap((config) => {
        if (!config) {
          // An answer without a record: nothing to add time to, and nothing to tell the driver.
          return;
        }
        if (config.canParking !== true) {
          this.dialogs.outOfHours();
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
        useTiers(copyTiers(session.location?.rangeValues));
        this.dialogs.navigate(['/tabs/tab2/parking-edit']);
      }),
    );
  }

  /** Stores the streets and prices; an answer without a record leaves the reset values, with no dialog. */
  private storeConfig(ctx: Ctx, config: ParkingConfig | null): void {
    if (!config) {
      return;
    }
    if (config.canParking === false) {
      this.dialogs.outOfHours();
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
}
