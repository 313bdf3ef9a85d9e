import { Component, computed, inject, signal, WritableSignal } from '@angular/core';
import { FormsModule } from '@angular/forms';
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
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import { eye, eyeOff, removeCircle } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { environment } from '../../../environments/environment';
import { UNENCODABLE_CREDENTIALS_TEXT } from '../../core/api/credentials-text';
import { Pais } from '../../core/models/app-config';
import { StrContainsPipe } from '../../core/pipes/str-contains.pipe';
import { NativeShell } from '../../core/platform/native-shell';
import { CredentialStore, REMEMBERED_PASSWORD_KEY } from '../../core/platform/credential-store';
import { LoadingService } from '../../core/services/loading.service';
import { StorageService } from '../../core/services/storage.service';
import { ForgotPasswordAction, LoginAction } from '../../core/store/auth/auth.actions';
import { AuthState, REMEMBERED_USERNAME_KEY } from '../../core/store/auth/auth.state';
import { SessionEndedAction } from '../../core/store/auth/session-ended.action';
import { ChangeAppConfigAction } from '../../core/store/common/app-config.actions';
import { CommonState } from '../../core/store/common/common.state';
import { CountryStartupService } from '../../core/store/common/country-startup.service';

/** The login's entry among the requests the loading overlay waits for. */
export const LOGIN_LOADING_KEY = 'login';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  imports: [
    FormsModule,
    StrContainsPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonItem,
    IonIcon,
    IonInput,
    IonButton,
    IonCheckbox,
    IonSelect,
    IonSelectOption,
  ],
})
export class LoginPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly shell = inject(NativeShell);
  private readonly storage = inject(StorageService);
  private readonly credentials = inject(CredentialStore);
  private readonly countryStartup = inject(CountryStartupService);
  private readonly loading = inject(LoadingService);

  readonly username = signal('');
  readonly password = signal('');
  readonly passwordVisible = signal(false);
  readonly rememberMe = signal(true);
  readonly paises = signal<Pais[]>([]);
  readonly paisActual = signal<string | undefined>(undefined);
  readonly appVersion = environment.appVersion;
  readonly platformName = signal('');
  readonly loginStatus = this.store.selectSignal(AuthState.getLoginStatus);
  /** From the press of "INGRESAR" until its login has settled: one login at a time. */
  readonly loggingIn = signal(false);
  /**
   * Any other failed login, read as plain text: the server's message, or what the slice says when no answer
   * came. Credentials the app cannot send have their own dialog.
   */
  readonly otherFailure = computed(() => {
    const status = this.loginStatus();
    return status && status !== UNENCODABLE_CREDENTIALS_TEXT ? status : null;
  });

  constructor() {
    addIcons({ eye, 'eye-off': eyeOff, 'remove-circle': removeCircle });
    void this.menu.enable(false);
    // The screen may be kept from before the last login: the next driver starts from a fresh form.
    inject(Actions)
      .pipe(ofActionDispatched(SessionEndedAction), takeUntilDestroyed())
      .subscribe(() => {
        this.username.set('');
        this.password.set('');
        this.rememberMe.set(true);
        this.stopLoading();
      });
  }

  /**
   * The menu calls run before the first wait and are not awaited, so a slow country start-up does
   * not leave the menu usable. Everything after the wait reads the store once; a missing country
   * list becomes an empty one and a missing configuration leaves the current country undefined.
   */
  async ionViewWillEnter(): Promise<void> {
    this.platformName.set(this.shell.platformName());
    void this.menu.close();
    void this.menu.enable(false);
    // The start-up country choice must have run before the list is read.
    await this.countryStartup.whenReady();
    this.paises.set(this.store.selectSnapshot(CommonState.getAppConfigPaises) ?? []);
    this.paisActual.set(this.store.selectSnapshot(CommonState.getAppConfig)?.descripcion);
  }

  /**
   * Runs after the view is shown and returns without waiting for the two reads. They are
   * independent: if the password read fails, the e-mail is still filled, and the failure is logged
   * under the login action's type.
   */
  ionViewDidEnter(): void {
    if (!this.rememberMe()) {
      return;
    }
    // Each read fills its field when it arrives, unless the driver has typed there meanwhile; one that fails
    // leaves its field as it is.
    const fill = (field: WritableSignal<string>) => (value: string | null) => {
      // The field is checked when the value arrives, not when the read starts. A null or empty
      // stored value writes nothing.
      if (value && field() === '') {
        field.set(value);
      }
    };
    this.storage
      .load(REMEMBERED_USERNAME_KEY)
      .then(fill(this.username))
      .catch((failure: unknown) => console.error(LoginAction.type, failure));
    this.credentials
      .get(REMEMBERED_PASSWORD_KEY)
      .then(fill(this.password))
      .catch((failure: unknown) => console.error(LoginAction.type, failure));
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true);
    // The screen that follows never inherits the overlay, whatever the login is still doing.
    this.stopLoading();
  }

  logIn(): void {
    // A press or an Enter while a login is out would send it again, with the password already emptied.
    if (this.loggingIn()) {
      return;
    }
    this.loggingIn.set(true);
    this.loading.setLoading(true, LOGIN_LOADING_KEY);
    this.store
      .dispatch(
        new LoginAction({ user: this.username().trim(), pass: this.password(), remember: this.rememberMe() }),
      )
      .pipe(
        finalize(() => {
          this.loggingIn.set(false);
          this.stopLoading();
        }),
      )
      .subscribe({
        // Wrong credentials are shown by the error line; anything else is logged.
        error: (failure: unknown) => {
          if ((failure as { status?: unknown } | null)?.status !== 401) {
            console.error(LoginAction.type, failure);
          }
        },
      });
    this.password.set('');
  }

  togglePassword(): void {
    this.passwordVisible.update((visible) => !visible);
  }

  /**
   * Dispatch and navigation start together; the page change does not wait for the action. A driver
   * already on the recovery route is not navigated there a second time.
   */
  resetPassword(): void {
    this.store
      .dispatch(new ForgotPasswordAction())
      .subscribe({ error: (failure: unknown) => console.error(ForgotPasswordAction.type, failure) });
    if (this.router.url !== '/recover-pass') {
      void this.router.navigateByUrl('/recover-pass');
    }
  }

  register(): void {
    void this.nav.navigateForward('/register');
  }

  /**
   * The chosen name is displayed at once, before the configuration has changed. The returned
   * promise resolves when the action completes or fails and does not reject for a failed action,
   * so a caller can wait for the end but cannot tell the two apart. An empty value is ignored
   * without an action.
   */
  async onSetLocation(event: CustomEvent<{ value: string }>): Promise<void> {
    const descripcion = event.detail.value;
    if (!descripcion) {
      return;
    }
    this.paisActual.set(descripcion);
    await new Promise<void>((resolve) =>
      this.store
        .dispatch(new ChangeAppConfigAction(descripcion))
        // The country choice shows its own failure dialog.
        .subscribe({ complete: resolve, error: () => resolve() }),
    );
  }

  private stopLoading(): void {
    this.loading.setLoading(false, LOGIN_LOADING_KEY);
  }
}
