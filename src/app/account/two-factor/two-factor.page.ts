import { Component, inject } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { LogoutAction } from '../../core/store/auth/auth.actions';

/** Two-factor sign-in has no screen in this app: the driver is told so and can go back to the login. */
@Component({
  selector: 'app-two-factor',
  templateUrl: './two-factor.page.html',
  styleUrls: ['./two-factor.page.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
})
export class TwoFactorPage {
  private readonly store = inject(Store);

  backToLogin(): void {
    // Ends the half-open session; the logout handler returns to "/login".
    this.store.dispatch(new LogoutAction());
  }
}
