import { inject, Injectable } from '@angular/core';
import { Store } from '@ngxs/store';
import { AlertService } from '../../core/services/alert.service';
import { LoadStatusAction } from '../../core/store/common/common.actions';
import { GetInfraccionesAction } from '../infraccion/infraccion.actions';
import { UNCONFIRMED_PAYMENT } from './unconfirmed-payment';

/** What a payment whose outcome is unknown may have changed on the server, and so is read again. */
export type UnconfirmedReload = 'balance' | 'balance-and-infractions';

/**
 * Tells the driver that a payment's outcome is unknown and reads again what it may have changed. Nothing is
 * sent again: the driver checks the movements first.
 */
@Injectable({ providedIn: 'root' })
export class UnconfirmedNotice {
  private readonly store = inject(Store);
  private readonly alerts = inject(AlertService);

  tell(reload: UnconfirmedReload, onAccept?: () => void): void {
    void this.alerts.presentMessage('Atención', UNCONFIRMED_PAYMENT, onAccept);
    this.store.dispatch(new LoadStatusAction()).subscribe({
      error: (failure: unknown) => console.error(LoadStatusAction.type, failure),
    });
    if (reload === 'balance-and-infractions') {
      this.store.dispatch(new GetInfraccionesAction()).subscribe({
        error: (failure: unknown) => console.error(GetInfraccionesAction.type, failure),
      });
    }
  }
}
