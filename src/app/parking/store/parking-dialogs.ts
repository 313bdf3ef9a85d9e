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

  message(header: string, text: string, then: string[]): void {
    void this.alerts.presentMessage(header, text, () => this.navigate(then));
  }

  /** The concession does not take parkings now: "Aceptar" goes home. */
  outOfHours(): void {
    void this.alerts.presentError(OUT_OF_HOURS, () => this.navigate(HOME));
  }

  navigate(path: string[]): void {
    this.store.dispatch(new Navigate(path));
  }
}
