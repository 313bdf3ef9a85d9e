import { inject, Injectable } from '@angular/core';
import { Store } from '@ngxs/store';
import { AlertService } from '../services/alert.service';
import { LoadStatusAction } from '../store/common/common.actions';
import { UNCONFIRMED_TEXT } from './money-request';

/** What the notice reads again besides the status, and what its "Aceptar" does. */
export interface UnconfirmedReload {
  /** Store actions that load what else the request may have changed (the infractions, for one paid). */
  also?: object[];
  onAccept?: () => void;
}

/**
 * Tells the driver that a money request's outcome is unknown and reads again what the server holds: the
 * status (balances and running sessions) and whatever else the caller names. Nothing is sent again: the
 * driver checks the movements first.
 */
@Injectable({ providedIn: 'root' })
export class UnconfirmedNotice {
  private readonly store = inject(Store);
  private readonly alerts = inject(AlertService);

  tell({ also = [], onAccept }: UnconfirmedReload = {}): void {
    void this.alerts.presentMessage('Atención', UNCONFIRMED_TEXT, onAccept);
    for (const action of [new LoadStatusAction(), ...also]) {
      const type = (action.constructor as { type?: string }).type ?? action.constructor.name;
      this.store.dispatch(action).subscribe({
        error: (failure: unknown) => console.error(type, failure),
      });
    }
  }
}
