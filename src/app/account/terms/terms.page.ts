/*
 * On each entry the page settles which concession's terms to show, asks the store to fetch them
 * and displays whatever the register slice then holds. The request and the text are linked only
 * through the store: the dispatch result is used for failures alone, and the text arrives by the
 * signal. Leaving the page goes to the home tab.
 */
import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Store } from '@ngxs/store';
import { UserPreferences } from '../../core/models/user-preferences';
import { TextToHtmlPipe } from '../../core/pipes/text-to-html.pipe';
import { readStoredJson, USER_PREFS_KEY } from '../../core/services/web-storage';
import { CommonState } from '../../core/store/common/common.state';
import { GetTermsForConcessionAction } from '../../core/store/register/register.actions';
import { RegisterState } from '../../core/store/register/register.state';

@Component({
  selector: 'app-terms',
  templateUrl: './terms.page.html',
  styleUrls: ['./terms.page.scss'],
  imports: [
    TextToHtmlPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
  ],
})
export class TermsPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);

  /**
   * Shared store state, so it can still hold text fetched earlier for another concession;
   * hasConcession is therefore kept apart from it.
   */
  readonly terms = this.store.selectSignal(RegisterState.getTermsForConcession);
  /** Whether a concession is known whose terms can be asked for; without one nothing is shown. */
  readonly hasConcession = signal(false);

  constructor() {
    void this.menu.enable(true);
  }

  /**
   * The terms of the default concession of the stored preferences; when that record is missing, corrupt or has
   * no default, those of the active concession, if any.
   */
  ionViewWillEnter(): void {
    // With "??" only a missing id falls through, so a stored 0 would be used. A stored 7 with
    // active concession 1 gives 7; no stored id gives 1.
    const concessionId =
      storedDefaultConcessionId() ?? this.store.selectSnapshot(CommonState.getActiveConcession)?.id;
    // Set before the early return, so a later entry without a concession also turns a former true
    // back to false.
    this.hasConcession.set(concessionId !== undefined);
    if (concessionId === undefined) {
      return;
    }
    // The error callback logs under the action's type; without it RxJS would report the failure as
    // an unhandled error.
    this.store.dispatch(new GetTermsForConcessionAction({ concessionId })).subscribe({
      error: (failure: unknown) => console.error(GetTermsForConcessionAction.type, failure),
    });
  }

  onSubmit(): void {
    void this.router.navigateByUrl('/tabs/home');
  }
}

/**
 * Accepts a number or a non-empty string; null, an empty string or another type counts as no
 * default.
 */
function storedDefaultConcessionId(): number | string | undefined {
  const stored = readStoredJson<Partial<UserPreferences>>(USER_PREFS_KEY);
  // The type argument is not checked at run time and stored JSON may be a bare value or null,
  // hence the object test before the property is read.
  const id = stored && typeof stored === 'object' ? stored.defaultConcessionId : undefined;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
}
