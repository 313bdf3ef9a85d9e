import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Store } from '@ngxs/store';
import { filter, firstValueFrom, Subject, take, takeUntil } from 'rxjs';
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
  private readonly leave$ = new Subject<void>();

  constructor() {
    // Drawn right from the first frame, before the entering transition has even begun.
    const preferences = this.store.selectSnapshot(PreferencesState.getPreferences);
    if (preferences) {
      this.takeRecord(preferences);
    }
  }

  /**
   * The record is taken before the screen is drawn: the switch never shows a state the record does not hold,
   * and it works from the first frame, however the screen was reached (menu, link, reload).
   */
  ionViewWillEnter(): void {
    this.leave$.next();
    const preferences = this.store.selectSnapshot(PreferencesState.getPreferences);
    if (preferences) {
      this.takeRecord(preferences);
      return;
    }
    // No record on this device (or a corrupt one): the server's is read before anything can be switched. A
    // load already out (the login's) may answer first; whichever record arrives first is taken.
    this.preferencias.set(null);
    this.notificacionesChecked.set(false);
    this.store
      .select(PreferencesState.getPreferences)
      .pipe(
        filter((record): record is UserPreferences => !!record),
        take(1),
        takeUntil(this.leave$),
      )
      .subscribe((record) => this.takeRecord(record));
    this.store.dispatch(new LoadPreferencesAction()).subscribe({
      error: (failure: unknown) => console.error(LoadPreferencesAction.type, failure),
    });
  }

  ionViewWillLeave(): void {
    this.leave$.next();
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

  private takeRecord(preferences: UserPreferences): void {
    this.preferencias.set(preferences);
    this.notificacionesChecked.set(!!preferences.notificacion);
  }
}
