/*
 * Each entry dispatches the version check; the page itself neither reads the answer nor navigates,
 * and only logs a failure.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngxs/store';
import { CheckVersionAction } from '../../core/store/common/common.actions';

/** An empty page that runs the version check, which then opens the home screen. */
@Component({
  selector: 'app-version',
  templateUrl: './version.page.html',
  imports: [IonHeader, IonToolbar, IonContent],
})
export class VersionPage {
  private readonly store = inject(Store);

  /**
   * Ionic can keep a page alive in its stack, so this hook runs again on a return where ngOnInit
   * would not.
   */
  ionViewDidEnter(): void {
    this.store.dispatch(new CheckVersionAction()).subscribe({
      error: (failure: unknown) => console.error(CheckVersionAction.type, failure),
    });
  }
}
