import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
