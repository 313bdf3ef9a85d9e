import { AsyncPipe } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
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
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { eye, eyeOff, removeCircle } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { Pais } from '../../core/models/app-config';
import { StrContainsPipe } from '../../core/pipes/str-contains.pipe';
import { NativeShell } from '../../core/platform/native-shell';
import { CredentialStore } from '../../core/platform/credential-store';
import { StorageService } from '../../core/services/storage.service';
import { ForgotPasswordAction, LoginAction } from '../../core/store/auth/auth.actions';
import { AuthState } from '../../core/store/auth/auth.state';
import { ChangeAppConfigAction } from '../../core/store/common/app-config.actions';
import { CommonState } from '../../core/store/common/common.state';
import { CountryStartupService } from '../../core/store/common/country-startup.service';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  imports: [
    AsyncPipe,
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

  username = '';
  password = '';
  readonly passwordVisible = signal(false);
  rememberMe = true;
  readonly paises = signal<Pais[]>([]);
  readonly paisActual = signal<string | undefined>(undefined);
  readonly appVersion = environment.appVersion;
  readonly platformName = signal('');
  readonly loginStatus$ = this.store.select(AuthState.getLoginStatus);

  constructor() {
    addIcons({ eye, 'eye-off': eyeOff, 'remove-circle': removeCircle });
    void this.menu.enable(false);
  }

  async ionViewWillEnter(): Promise<void> {
    this.platformName.set(this.shell.platformName());
    void this.menu.close();
    void this.menu.enable(false);
    // The start-up country choice must have run before the list is read.
    await this.countryStartup.whenReady();
    this.paises.set(this.store.selectSnapshot(CommonState.getAppConfigPaises) ?? []);
    this.paisActual.set(this.store.selectSnapshot(CommonState.getAppConfig)?.descripcion);
  }

  ionViewDidEnter(): void {
    if (!this.rememberMe) {
      return;
    }
    void this.storage.load('username').then((username) => {
      if (username) {
        this.username = username;
      }
    });
    void this.credentials
      .getPassword('password')
      .then((password) => {
        if (password) {
          this.password = password;
        }
      })
      .catch(() => undefined);
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true);
  }

  logIn(): void {
    this.store.dispatch(
      new LoginAction({ user: this.username.trim(), pass: this.password, remember: this.rememberMe }),
    );
    this.password = '';
  }

  togglePassword(): void {
    this.passwordVisible.update((visible) => !visible);
  }

  resetPassword(): void {
    this.store.dispatch(new ForgotPasswordAction());
    if (this.router.url !== '/recover-pass') {
      void this.router.navigateByUrl('/recover-pass');
    }
  }

  register(): void {
    void this.nav.navigateForward('/register');
  }

  async onSetLocation(event: CustomEvent<{ value: string }>): Promise<void> {
    const descripcion = event.detail.value;
    if (!descripcion) {
      return;
    }
    this.paisActual.set(descripcion);
    await new Promise<void>((resolve) =>
      this.store
        .dispatch(new ChangeAppConfigAction(descripcion))
        .subscribe({ complete: resolve, error: () => resolve() }),
    );
  }
}
