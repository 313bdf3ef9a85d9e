import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonSelect,
  IonSelectOption,
  IonToolbar,
  IonTitle,
  IonHeader,
} from '@ionic/angular';
import { Store } from '@ngxs/store';
import { Pais } from '../../core/models/app-config';
import { ChangeAppConfigAction } from '../../core/store/common/app-config.actions';
import { CommonState } from '../../core/store/common/common.state';
import { CountryStartupService } from '../../core/store/common/country-startup.service';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  imports: [
    FormsModule,
    IonContent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonItem,
    IonLabel,
    IonIcon,
    IonSelect,
    IonSelectOption,
  ],
})
export class LoginPage {
  private readonly store = inject(Store);
  private readonly countryStartup = inject(CountryStartupService);

  readonly paises = signal<Pais[]>([]);
  readonly paisActual = signal<string | undefined>(undefined);

  async ionViewWillEnter(): Promise<void> {
    await this.countryStartup.whenReady();
    this.paises.set(this.store.selectSnapshot(CommonState.getAppConfigPaises) ?? []);
    this.paisActual.set(this.store.selectSnapshot(CommonState.getAppConfig)?.descripcion);
  }

  async onSetLocation(event: CustomEvent<{ value: string }>): Promise<void> {
    const descripcion = event.detail.value;
    this.paisActual.set(descripcion);
    await new Promise<void>((resolve) =>
      this.store.dispatch(new ChangeAppConfigAction(descripcion)).subscribe({
        complete: resolve,
        error: () => resolve(),
      }),
    );
  }
}
