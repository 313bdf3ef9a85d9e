/*
 * Leads a new driver through four steps (account, concession, terms, plate), each with its own
 * form, while `slide` holds the step shown. The steps depend on each other: the chosen concession
 * decides which terms are fetched and which pattern the plate must match. Finishing runs a strict
 * chain through the store: sign up, clear the forms, log in, add the vehicle, where a failure ends
 * the chain. `signingUp` keeps a second chain from starting, and `visit` ends one whose sign-up
 * answer comes after the driver has left.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';
import { firstValueFrom, Subscription } from 'rxjs';
import { UnencodableCredentialsError } from '../../core/api/credentials-text';
import { errorMessage } from '../../core/models/api-response';
import { formSignal } from '../../core/forms/form-signal';
import { TextToHtmlPipe } from '../../core/pipes/text-to-html.pipe';
import { AlertService } from '../../core/services/alert.service';
import { LoginAction } from '../../core/store/auth/auth.actions';
import { AddCarAction } from '../../core/store/car/car.actions';
import { SignupForm } from '../../core/store/register/register.model';
import {
  GetConcessionsForSignupAction,
  GetTermsForConcessionAction,
  SignUpAction,
} from '../../core/store/register/register.actions';
import { RegisterState } from '../../core/store/register/register.state';
import { escapeHtml } from '../../core/text/escape-html';
import { normalisePlate, platePatternValidator } from './plate-pattern';
import { REGISTER_TEXTS, STEP_TITLES } from './register-texts';

/** Letters, digits, ".", "_" and "-" before the "@"; letters, "." and "-" after it, ending in two letters. */
export const SIGNUP_EMAIL_REGEX = /^[a-zA-Z0-9._-]+@[a-zA-Z.-]+\.[a-zA-Z]{2,}$/i;

@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrls: ['./register.page.scss'],
  imports: [
    ReactiveFormsModule,
    TextToHtmlPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
  ],
})
export class RegisterPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly alerts = inject(AlertService);
  /**
   * Non-nullable controls go back to their initial values on `reset()`, so clearing the forms
   * gives empty strings and an unticked box instead of nulls.
   */
  private readonly fb = inject(FormBuilder).nonNullable;

  readonly titles = STEP_TITLES;
  readonly slide = signal(0);
  readonly passwordVisible = signal(false);
  readonly emailRegex = SIGNUP_EMAIL_REGEX;
  readonly signupError = signal(false);
  /** True from "FINALIZAR" until the sign-up, and the login after it, have ended: one sign-up at a time. */
  readonly signingUp = signal(false);

  readonly registerForm1 = this.fb.group({
    registerUserName: ['', Validators.required],
    registerEmail: ['', [Validators.required, Validators.pattern(this.emailRegex)]],
    registerPassword: ['', Validators.required],
  });
  readonly registerForm2 = this.fb.group({
    concessionId: this.fb.control<number | string>('', Validators.required),
  });
  /**
   * The box has no validator, so this form is valid even when it is unticked. Code that needs the
   * acceptance has to look at the value itself, as `termsTicked` and `registerFinish` do.
   */
  readonly registerForm3 = this.fb.group({ termsAccepted: false });
  readonly registerForm4 = this.fb.group({ licensePlate: ['', Validators.required] });

  readonly form1 = formSignal(this.registerForm1);
  readonly form2 = formSignal(this.registerForm2);
  readonly form3 = formSignal(this.registerForm3);
  readonly form4 = formSignal(this.registerForm4);

  readonly municipioList = this.store.selectSignal(RegisterState.getConcessionListForSignup);
  readonly terms = this.store.selectSignal(RegisterState.getTermsForConcession);
  readonly signupStatus = this.store.selectSignal(RegisterState.getSignupStatus);
  /**
   * Reads the control through `form3()` because a plain form control is not a signal: without that
   * read the computed value would never be refreshed.
   */
  readonly termsTicked = computed(() => this.form3().controls.termsAccepted.value === true);

  private platePatternLink: Subscription | null = null;
  /** Bumped each time the screen is left: a sign-up answer from an earlier visit ends there. */
  private visit = 0;

  constructor() {
    addIcons({ eye, 'eye-off': eyeOff });
    this.startPlatePatternLink();
    void this.menu.enable(false);
    this.store.dispatch(new GetConcessionsForSignupAction()).subscribe({
      error: (failure: unknown) => console.error(GetConcessionsForSignupAction.type, failure),
    });
  }

  /**
   * Ionic can keep a page alive and show it again without running the constructor, so what leaving
   * took down is set up again here. On the first visit the link already exists and the second call
   * does nothing.
   */
  ionViewWillEnter(): void {
    void this.menu.enable(false);
    this.startPlatePatternLink();
  }

  ionViewDidEnter(): void {
    this.signupError.set(false);
  }

  /**
   * A sign-up that began at visit 0 finds 1 here when its answer arrives and stops. Setting the
   * link to null matters as much as unsubscribing, since `startPlatePatternLink` does nothing
   * while it holds a subscription.
   */
  ionViewWillLeave(): void {
    this.visit++;
    this.platePatternLink?.unsubscribe();
    this.platePatternLink = null;
  }

  /** Whether a field shows the error mark: touched and failing its checks. */
  showsError(control: { touched: boolean; invalid: boolean }): boolean {
    return control.touched && control.invalid;
  }

  /**
   * Every entry into step 2 asks for the terms of the concession chosen at that moment, whether
   * the driver comes from step 1 or back from step 3. The step changes at once, without waiting
   * for the answer, and a failed request is only logged.
   */
  slides(n: number): void {
    if (n === 2) {
      const concessionId = this.registerForm2.controls.concessionId.value;
      this.store.dispatch(new GetTermsForConcessionAction({ concessionId })).subscribe({
        error: (failure: unknown) => console.error(GetTermsForConcessionAction.type, failure),
      });
    }
    this.slide.set(n);
  }

  togglePassword(): void {
    this.passwordVisible.update((visible) => !visible);
  }

  /**
   * Writes the normalised text back into the control, which also runs its validators: "abc 123" is
   * stored and judged as "ABC123". A null or absent value counts as an empty plate.
   */
  normalizarPatente(event: Event): void {
    const typed = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    const plate = normalisePlate(typed);
    console.log(plate);
    this.registerForm4.controls.licensePlate.setValue(plate);
  }

  goToLogin(): void {
    void this.router.navigateByUrl('/');
  }

  async registerFinish(): Promise<void> {
    if (this.signingUp()) {
      return;
    }
    // The account values, and the plate below, are read before anything is sent, because the forms
    // are already cleared when the login and the vehicle need them.
    const account = this.registerForm1.getRawValue();
    const form: SignupForm = {
      id: account.registerEmail,
      name: account.registerUserName,
      email: account.registerEmail,
      password: account.registerPassword,
      concessionId: this.registerForm2.controls.concessionId.value,
    };
    const plate = this.registerForm4.controls.licensePlate.value;
    if (this.registerForm3.controls.termsAccepted.value !== true) {
      void this.alerts.presentMessage(REGISTER_TEXTS.termsHeader, REGISTER_TEXTS.termsRequired);
      return;
    }
    if (this.registerForm1.invalid || this.registerForm2.invalid) {
      return;
    }
    // Nothing is awaited between the check at the top and this line, so two quick presses cannot
    // both get through. The `finally` releases the flag on every way out, refusals and early ends
    // included.
    this.signingUp.set(true);
    const visit = this.visit;
    try {
      if (await this.signUp(form, () => this.visit === visit)) {
        await this.logInAndAddVehicle(form.id, form.password, plate);
      }
    } finally {
      this.signingUp.set(false);
    }
  }

  /**
   * True once the server has accepted the sign-up while the screen is still shown; a refusal has been shown
   * to the driver. An answer that arrives after the screen was left ends there: nobody is logged in.
   */
  private async signUp(form: SignupForm, stillShown: () => boolean): Promise<boolean> {
    try {
      // An observable that completes without a value would make `firstValueFrom` reject. The
      // default turns that into a normal end, so only real failures reach the `catch`.
      await firstValueFrom(this.store.dispatch(new SignUpAction(form)), { defaultValue: undefined });
    } catch (failure) {
      if (stillShown()) {
        void this.alerts.presentError(signupFailureText(failure));
      } else {
        console.error(SignUpAction.type, failure);
      }
      return false;
    }
    // Comes before the status check, so that a driver who has left gets no alert about an answer
    // that was not accepted.
    if (!stillShown()) {
      return false;
    }
    // A dispatch that ends without an error does not yet mean an account: the server can answer
    // normally and still decline in the body, and only this status tells the two apart.
    if (this.signupStatus() !== 'OK') {
      this.signupError.set(true);
      void this.alerts.presentError(REGISTER_TEXTS.notAccepted);
      return false;
    }
    return true;
  }

  private async logInAndAddVehicle(user: string, pass: string, vehiculo: string): Promise<void> {
    // The account exists from here on, so the forms are emptied even if the login then fails. The
    // login and the vehicle work from the arguments, not from the forms.
    this.clearForms();
    try {
      await firstValueFrom(this.store.dispatch(new LoginAction({ user, pass, remember: true })), {
        defaultValue: undefined,
      });
    } catch (failure) {
      // The session slice tells the driver itself about credentials it cannot send.
      if (!(failure instanceof UnencodableCredentialsError)) {
        void this.alerts.presentError(REGISTER_TEXTS.loginFailed);
      }
      console.error(LoginAction.type, failure);
      // Without a session the vehicle is not sent, so a failed login ends the chain here.
      return;
    }
    // The login has taken the driver in; the plate's outcome reaches them wherever they are now.
    try {
      await firstValueFrom(this.store.dispatch(new AddCarAction({ vehiculo })), { defaultValue: undefined });
    } catch (failure) {
      console.error(AddCarAction.type, failure);
      const message = errorMessage(failure);
      if (message) {
        void this.alerts.presentError(escapeHtml(message));
      } else {
        this.alerts.presentGenericError();
      }
    }
  }

  private clearForms(): void {
    this.registerForm1.reset();
    // This reset also reaches the plate link, with an empty id. No concession matches it, so the
    // plate keeps the validators of the last choice.
    this.registerForm2.reset();
    this.registerForm3.reset();
    this.registerForm4.reset();
  }

  /** Each choice of municipality judges the plate by that concession's pattern, at once. */
  private startPlatePatternLink(): void {
    if (this.platePatternLink) {
      return;
    }
    const plate = this.registerForm4.controls.licensePlate;
    // The list is looked up at each choice, not when the link starts, so it may arrive later than
    // the subscription. Ids are compared strictly: the text "1" would not find the concession with
    // id 1.
    this.platePatternLink = this.registerForm2.controls.concessionId.valueChanges.subscribe((id) => {
      const concession = (this.municipioList() ?? []).find((candidate) => candidate.id === id);
      if (!concession) {
        return;
      }
      // `setValidators` replaces the whole set, which drops the previous concession's pattern and
      // is why `required` is given again. It does not judge the current value, so the call after
      // it is needed for a plate typed earlier.
      plate.setValidators([Validators.required, platePatternValidator(concession.dominioRegex)]);
      plate.updateValueAndValidity();
    });
  }
}

/** The server's text for a refusal it explains (code 409), else the connection text. */
function signupFailureText(failure: unknown): string {
  // The server's answer sits in the `error` property of a failed HTTP request. It may be null or
  // plain text, so its shape is checked before use, and the code is compared as text so that 409
  // and "409" both count.
  const body = (failure as { error?: unknown } | null)?.error as { code?: unknown; message?: unknown } | null;
  if (body && typeof body === 'object' && String(body.code) === '409' && typeof body.message === 'string') {
    return escapeHtml(body.message);
  }
  return REGISTER_TEXTS.connectionError;
}
