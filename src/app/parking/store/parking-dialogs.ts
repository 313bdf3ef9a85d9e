import { inject, Injectable } from '@angular/core';
import { Navigate } from '@ngxs/router-plugin';
import { Store } from '@ngxs/store';
import { AlertService } from '../../core/services/alert.service';

export const HOME = ['/tabs/home'];
const OUT_OF_HOURS = 'Estás fuera del horario de estacionamiento medido.';

/** The dialogs the parking handlers show, and where "Aceptar" takes the driver. */
@Injectable({ providedIn: 'root' })
export class ParkingDialogs {
  private readonly store = inject(Store);
  private readonly alerts = inject(AlertService);

  /**
   * `replaceUrl` replaces the screen the driver was on: its tab then opens on its first screen again, so a
   * purchase just made is never one tap away from being repeated.
   */
  message(header: string, text: string, then: string[], replaceUrl = false): void {
    void this.alerts.presentMessage(header, text, () => this.navigate(then, replaceUrl));
  }

  /** The concession does not take parkings now: "Aceptar" goes home. */
  outOfHours(): void {
    void this.alerts.presentError(OUT_OF_HOURS, () => this.navigate(HOME));
  }

  navigate(path: string[], replaceUrl = false): void {
    this.store.dispatch(
      replaceUrl ? new Navigate(path, undefined, { replaceUrl: true }) : new Navigate(path),
    );
  }
}
