import { Component, inject, signal, ViewEncapsulation } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { AlertService } from '../../core/services/alert.service';
import { AddCarAction } from '../../core/store/car/car.actions';
import { CommonState } from '../../core/store/common/common.state';
import { checkPlate, plateLengthError } from './plate-check';
import { reportFailure } from '../reported-failure';

/**
 * The small modal that registers a new plate. The plate is checked against the active concession's pattern
 * exactly as typed after normalisation: only its display is upper case.
 */
@Component({
  selector: 'app-enter-patent',
  imports: [IonInput, IonButton],
  // The modal's own size (style class "sm") lives outside the component's element.
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="enter-patent">
      <h2 class="enter-patent__title">INGRESÁ LA PLACA</h2>
      <p class="enter-patent__hint">SIN ESPACIOS</p>
      <ion-input
        class="enter-patent__plate"
        aria-label="Placa"
        placeholder="Ej: XYZ123 ó AB123CD"
        fill="outline"
        [value]="plate()"
        (ionInput)="plate.set($event.detail.value ?? '')"
      ></ion-input>
      <div class="enter-patent__buttons">
        <ion-button fill="clear" color="medium" (click)="cancel()">CANCELAR</ion-button>
        <ion-button [disabled]="saving()" (click)="goto()">CONFIRMAR</ion-button>
      </div>
    </div>
  `,
  styles: `
    ion-modal.sm {
      --width: min(90vw, 360px);
      --height: auto;
      --border-radius: 10px;
    }
    ion-modal.sm .ion-page {
      position: relative;
      display: block;
      contain: content;
    }
    .enter-patent {
      padding: 20px 20px 12px;
      text-align: center;
    }
    .enter-patent__title {
      margin: 0 0 4px;
      font-size: 1.1rem;
      font-weight: 700;
    }
    .enter-patent__hint {
      margin: 0 0 16px;
      font-size: 0.8rem;
      color: var(--ion-color-medium);
    }
    /* The native field inherits these from the host. */
    .enter-patent__plate {
      text-transform: uppercase;
      text-align: center;
      letter-spacing: 0.08em;
    }
    .enter-patent__plate input::placeholder {
      text-transform: none;
      letter-spacing: normal;
    }
    .enter-patent__buttons {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
      margin-top: 16px;
    }
  `,
})
export class EnterPatentComponent {
  private readonly store = inject(Store);
  private readonly modalCtrl = inject(ModalController);
  private readonly alerts = inject(AlertService);

  /** The plate as typed. */
  readonly plate = signal('');
  /** A registration is out: a second tap would register twice and empty the list on the refusal. */
  readonly saving = signal(false);

  cancel(): Promise<boolean> {
    return this.modalCtrl.dismiss(undefined, 'cancel');
  }

  goto(): void {
    const concession = this.store.selectSnapshot(CommonState.getActiveConcession);
    const checked = checkPlate(this.plate(), concession?.dominioRegex);
    if ('error' in checked) {
      void this.alerts.presentError(checked.error);
      return;
    }
    this.addCar(checked.plate);
  }

  addCar(plate: string): void {
    const error = plateLengthError(plate);
    if (error) {
      void this.alerts.presentError(error);
      return;
    }
    if (this.saving()) {
      return;
    }
    this.saving.set(true);
    const add = new AddCarAction({ vehiculo: plate });
    this.store.dispatch(add).subscribe({
      complete: () => {
        this.saving.set(false);
        void this.modalCtrl.dismiss();
      },
      // The modal stays open with the text as typed; the list shows what the server has once fetched again.
      error: (failure: unknown) => {
        reportFailure(add)(failure);
        this.saving.set(false);
      },
    });
  }
}
