import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { UserPreferences } from '../../core/models/user-preferences';
import { AlertService } from '../../core/services/alert.service';
import {
  LoadPreferencesAction,
  SavePreferencesAction,
} from '../../core/store/preferences/preferences.actions';
import { PreferencesState } from '../../core/store/preferences/preferences.state';
import { TopBarComponent } from '../../shell/top-bar/top-bar.component';

export const SAVE_FAILED = 'No pudimos guardar tus preferencias. Intentá más tarde.';

@Component({
  selector: 'app-refrences',
  templateUrl: './refrences.page.html',
  styleUrls: ['./refrences.page.scss'],
  imports: [TopBarComponent, IonContent, IonButton],
})
export class RefrencesPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertService);

  /** The record as the slice held it on entering; every save sends it whole with the flag flipped. */
  readonly preferencias = signal<UserPreferences | null>(null);
  readonly notificacionesChecked = signal(false);
  /** A save is out: the button waits for its answer, so a failure can put the switch back. */
  readonly saving = signal(false);

  ionViewDidEnter(): void {
    const preferences = this.store.selectSnapshot(PreferencesState.getPreferences);
    if (preferences) {
      this.take(preferences);
      return;
    }
    // No record on this device (or a corrupt one): the server's is read before anything can be switched.
    this.preferencias.set(null);
    this.store.dispatch(new LoadPreferencesAction()).subscribe({
      complete: () => {
        const loaded = this.store.selectSnapshot(PreferencesState.getPreferences);
        if (loaded) {
          this.take(loaded);
        }
      },
      error: (failure: unknown) => console.error(LoadPreferencesAction.type, failure),
    });
  }

  async notificarToggle(): Promise<void> {
    const entered = this.preferencias();
    if (!entered || this.saving()) {
      return;
    }
    const before = this.notificacionesChecked();
    this.notificacionesChecked.set(!before);
    this.saving.set(true);
    try {
      await firstValueFrom(
        this.store.dispatch(
          new SavePreferencesAction({ preferences: { ...entered, notificacion: !before } }),
        ),
        { defaultValue: undefined },
      );
    } catch (failure) {
      // The switch shows what the server holds; a 401 has already ended the session.
      this.notificacionesChecked.set(before);
      if ((failure as { status?: unknown } | null)?.status !== 401) {
        void this.alerts.presentError(SAVE_FAILED);
      }
      console.error(SavePreferencesAction.type, failure);
    } finally {
      this.saving.set(false);
    }
  }

  cambiarClave(): void {
    void this.router.navigateByUrl('/tabs/changepass');
  }

  eliminarCuenta(): void {
    void this.router.navigateByUrl('/deleteAccount');
  }

  private take(preferences: UserPreferences): void {
    this.preferencias.set(preferences);
    this.notificacionesChecked.set(!!preferences.notificacion);
  }
}
