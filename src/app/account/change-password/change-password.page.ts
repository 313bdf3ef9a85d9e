/*
 * The screen where a signed-in customer changes the password. `onSubmit` checks the form,
 * dispatches the change and waits for it to finish; `followStatus` then reads the outcome from the
 * auth slice and turns it into the signals that stand for the message lines. The outcome is
 * therefore shared store state, which the page clears when it is left. Each press starts by
 * clearing the lines of the one before.
 */
import { Component, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { MenuController } from '@ionic/angular/menu-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ResetPasswordAction, ResetPasswordClearAction } from '../../core/store/auth/auth.actions';
import { AuthState } from '../../core/store/auth/auth.state';
import { TopBarComponent } from '../../shell/top-bar/top-bar.component';
import { PasswordValidator } from './password.validator';

@Component({
  selector: 'app-change-password',
  templateUrl: './change-password.page.html',
  styleUrls: ['./change-password.page.scss'],
  imports: [ReactiveFormsModule, TopBarComponent, IonContent, IonInput, IonButton, IonIcon],
})
export class ChangePassPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);

  /**
   * Non-nullable controls keep the values plain strings, which the comparisons with '' in
   * `onSubmit` rely on. The group validator reports a mismatch on `passwordConfirm`, and that
   * alone makes the whole group invalid.
   */
  readonly resetForm = inject(FormBuilder).nonNullable.group(
    {
      oldPassword: ['', Validators.required],
      password: ['', Validators.required],
      passwordConfirm: ['', Validators.required],
    },
    { validators: PasswordValidator.passwordMatchValidator },
  );

  readonly passwordVisible = signal(false);
  readonly passwordVisible2 = signal(false);
  readonly passwordVisible3 = signal(false);
  readonly submitted = signal(false);
  /** The success line; set only once the server has accepted the change. */
  readonly mostrarCambio = signal(false);
  readonly mostrarProblema = signal(false);
  /**
   * Can be on together with `mostrarProblema`, when a refusal also names the old password.
   */
  readonly mostrarProblemaClaveAnterior = signal(false);
  readonly mostrarProblemaCoincidencia = signal(false);
  readonly mostrarProblemaFormulario = signal(false);
  /** A change is out: the button waits for its answer. */
  readonly sending = signal(false);

  constructor() {
    // Icons are found by their registered name, so `eyeOff` is registered as 'eye-off'.
    addIcons({ eye, 'eye-off': eyeOff });
    void this.menu.enable(true);
  }

  /**
   * Ionic calls this after the page has been left. The slice outlives the visit, so an old failure
   * would otherwise still be there on the next one.
   */
  ionViewDidLeave(): void {
    this.store.dispatch(new ResetPasswordClearAction());
  }

  async onSubmit(): Promise<void> {
    // `sending` is set below with no await in between, so a quick second press already finds it
    // true and sends nothing.
    if (this.sending()) {
      return;
    }
    this.submitted.set(true);
    // Without this reset, a mismatch line from one press would still stand beside the success line
    // of the next.
    for (const flag of [
      this.mostrarCambio,
      this.mostrarProblema,
      this.mostrarProblemaClaveAnterior,
      this.mostrarProblemaCoincidencia,
      this.mostrarProblemaFormulario,
    ]) {
      flag.set(false);
    }
    const { oldPassword, password, passwordConfirm } = this.resetForm.getRawValue();
    if (this.resetForm.invalid) {
      // An invalid form has an empty field or two different new passwords. Emptiness is checked
      // first: 'v', 'n', '' is both, and shows the required line.
      if (oldPassword === '' || password === '' || passwordConfirm === '') {
        this.mostrarProblemaFormulario.set(true);
      } else {
        this.mostrarProblemaCoincidencia.set(true);
      }
      return;
    }
    // The account comes from the session's user; the form does not ask for it.
    const username = this.store.selectSnapshot(AuthState.getUser)?.username ?? '';
    this.sending.set(true);
    let answered = true;
    try {
      // Waits for the action's handlers to finish. The default value covers a stream that
      // completes without emitting, which would otherwise reject and be taken for a failed change.
      await firstValueFrom(
        this.store.dispatch(
          new ResetPasswordAction({
            username,
            currentPassword: oldPassword,
            newPassword: password,
            confirmPassword: passwordConfirm,
          }),
        ),
        { defaultValue: undefined },
      );
    } catch {
      // Only noted here, since the slice may already hold the server's reason; `followStatus`
      // weighs the two together.
      answered = false;
    } finally {
      // Runs on success and failure alike, so the form can be sent again after an error.
      this.sending.set(false);
    }
    this.followStatus(answered);
  }

  gotoHome(): void {
    void this.router.navigate(['/tabs/home'], { replaceUrl: true });
  }

  /** The slice's status decides the lines; a change is shown done only when nothing speaks against it. */
  private followStatus(answered: boolean): void {
    const status = this.store.selectSnapshot(AuthState.getPasswordResetStatus);
    if (status.resetPasswordError) {
      this.mostrarProblema.set(true);
    }
    // Searches the server's text whatever the error flag says, ignoring case: "La clave anterior
    // no coincide" turns the line on even with code 200, "Muy corta" does not.
    if (status.resetPasswordErrorMessage?.toLowerCase().includes('coincide')) {
      this.mostrarProblemaClaveAnterior.set(true);
    }
    // A rejected dispatch adds the general line only when the wrong-password line has not already
    // given the reason.
    if (!answered && !this.mostrarProblemaClaveAnterior()) {
      // No answer the slice could read (a dropped connection): the change is not known to be done.
      this.mostrarProblema.set(true);
    }
    if (this.mostrarProblema() || this.mostrarProblemaClaveAnterior()) {
      this.mostrarProblemaCoincidencia.set(false);
      return;
    }
    // Reached only with no error flag, no "coincide" in the message and a dispatch that did not
    // reject.
    this.mostrarCambio.set(true);
  }
}
