/*
 * Lets a driver request password recovery by e-mail and shows one line with the outcome. Each
 * input is stored and validated at once, and a submit is accepted only for a valid address. The
 * outcome is not taken from the dispatch result but from the recovery status in the store, which
 * the status line is computed from. A local flag covers the one case the store cannot show, a send
 * that failed without leaving a status. Leaving the page clears the stored status.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { removeCircle } from 'ionicons/icons';
import { strContains } from '../../core/pipes/str-contains.pipe';
import { RecoverPasswordAction, RecoverPasswordClearAction } from '../../core/store/auth/auth.actions';
import { AuthState } from '../../core/store/auth/auth.state';

/** Anchored at both ends; the text is not trimmed. */
export const RECOVERY_EMAIL_REGEX =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * The outcome as a case rather than a text; null means that there is nothing to show.
 */
export type RecoveryLine = 'sent' | 'no-account' | 'problem' | null;

@Component({
  selector: 'app-recover-pass',
  templateUrl: './recover-pass.page.html',
  styleUrls: ['./recover-pass.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonIcon,
    IonButton,
  ],
})
export class RecoverPassPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  readonly registeredEmail = signal('');
  readonly isEmailValid = signal(false);
  /**
   * Set by the first accepted submit and not reset by this class, so an instance sends one request
   * at most.
   */
  readonly submitted = signal(false);
  /**
   * Turns true with the first input and stays so, which tells an untouched empty field from one
   * that was emptied.
   */
  readonly edited = signal(false);
  /** The send failed without an answer the status line could tell. */
  private readonly unanswered = signal(false);
  private readonly passwordRecoveryStatus = this.store.selectSignal(AuthState.getPasswordRecoveryStatus);

  /**
   * A stored status wins over the local flag. 'OK' gives 'sent', 'Incorrect result size: expected
   * 1, actual 0' gives 'no-account', and any other text, such as 'Caído', gives 'problem'.
   */
  readonly statusLine = computed<RecoveryLine>(() => {
    const status = this.passwordRecoveryStatus();
    if (!status) {
      return this.unanswered() ? 'problem' : null;
    }
    if (status === 'OK') {
      return 'sent';
    }
    return strContains(status, 'Incorrect result size') ? 'no-account' : 'problem';
  });

  constructor() {
    addIcons({ 'remove-circle': removeCircle });
  }

  ionViewDidLeave(): void {
    this.store.dispatch(new RecoverPasswordClearAction());
  }

  /**
   * A missing detail or a null value counts as an empty text. Validation follows in the same call,
   * so the validity never lags behind the address.
   */
  onEmailInput(event: Event): void {
    this.registeredEmail.set(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
    this.edited.set(true);
    this.validateBasicData();
  }

  validateBasicData(): void {
    const email = this.registeredEmail();
    // The pattern has no global flag, so `test` keeps no position between calls and the same
    // address gives the same result each time.
    this.isEmailValid.set(email !== '' && RECOVERY_EMAIL_REGEX.test(email));
  }

  onSubmit(): void {
    if (!this.isEmailValid() || this.submitted()) {
      return;
    }
    // Both flags change before the dispatch: a second call while the request is out stops at the
    // guard above, and an old failure no longer shows.
    this.submitted.set(true);
    this.unanswered.set(false);
    this.store.dispatch(new RecoverPasswordAction({ username: this.registeredEmail() })).subscribe({
      complete: () => {
        // Completion alone does not empty the field; the stored status must also say 'OK'.
        if (this.passwordRecoveryStatus() === 'OK') {
          this.registeredEmail.set('');
        }
      },
      error: (failure: unknown) => {
        // If the store holds a status, the line already tells the driver and nothing is logged.
        // Without one, the flag makes the line 'problem' and the failure is logged.
        if (!this.passwordRecoveryStatus()) {
          this.unanswered.set(true);
          console.error(RecoverPasswordAction.type, failure);
        }
      },
    });
  }

  goBack(): void {
    void this.router.navigateByUrl('/login');
  }

  goToLogin(): void {
    void this.nav.navigateForward('/login');
  }
}
