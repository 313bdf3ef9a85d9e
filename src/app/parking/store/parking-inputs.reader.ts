import { inject, Injectable } from '@angular/core';
import { Store } from '@ngxs/store';
import { AuthState } from '../../core/store/auth/auth.state';
import { CommonState } from '../../core/store/common/common.state';
import { PreferencesState } from '../../core/store/preferences/preferences.state';
import { ParkingInputs } from './parking-inputs';

/** Reads, at the moment of a handler, what the parking rules need from the other slices. */
@Injectable({ providedIn: 'root' })
export class ParkingInputsReader {
  private readonly store = inject(Store);

  read(): ParkingInputs {
    const user = this.store.selectSnapshot(AuthState.getUser);
    return {
      concession: this.store.selectSnapshot(CommonState.getActiveConcession),
      balance: Number(this.store.selectSnapshot(CommonState.getConcessionBalance)) || 0,
      online: this.store.selectSnapshot(CommonState.isAppOnline) !== false,
      fechaVerificacion: user?.fechaVerificacion ?? null,
      notificacion: this.store.selectSnapshot(PreferencesState.getPreferences)?.notificacion,
      vehicles: this.store.selectSnapshot(CommonState.getVehicles),
    };
  }

  /** The active concession's id; a handler never runs without one. */
  concessionId(): number | string {
    const concession = this.read().concession;
    if (!concession) {
      throw new Error('NO_HAY_CONCESION');
    }
    return concession.id;
  }
}
