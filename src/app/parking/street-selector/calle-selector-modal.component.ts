/*
 * Shows a searchable street list inside a modal and hands the outcome back through
 * `ModalController.dismiss`. The search bar writes `searchTerm`, `filteredCalles` recomputes from
 * that term and `calleList`, and the template draws the result. Both exits go through the same
 * controller and differ in role and data; `pickStreet` opens the modal and reads them.
 */
import { Component, computed, inject, input, model } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ParkingLocation } from '../models/parking-location';
import { CalleSelectorResult } from './calle-selector-result';

/**
 * Modal page to pick one street of the active concession from a searchable list. Closes with
 * {selectedStreet} and role "confirm" on a pick, with no data and role "cancel" on "Cerrar".
 */
@Component({
  selector: 'app-calle-selector-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Seleccionar calle</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="dismiss()">Cerrar</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-searchbar
        placeholder="Buscar calle"
        [value]="searchTerm()"
        (ionInput)="searchTerm.set($event.detail.value ?? '')"
      ></ion-searchbar>
      <ion-list>
        @for (calle of filteredCalles(); track $index) {
          <ion-item button [detail]="false" (click)="selectCalle(calle)">
            <ion-label>{{ calle.description }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class CalleSelectorModalComponent {
  private readonly modalCtrl = inject(ModalController);

  /**
   * Null stands for a list that is not there yet; it is shown as an empty list.
   */
  readonly calleList = input<ParkingLocation[] | null>([]);
  /**
   * A model, since it is written from two sides: by the search bar as the driver types and by
   * whoever sets it as an input.
   */
  readonly searchTerm = model('');

  /** Streets in their given order whose name contains the search term, ignoring case (accents count). */
  readonly filteredCalles = computed(() => {
    // The term is not trimmed, so spaces count. An empty term is contained in every string and
    // therefore keeps all streets.
    const term = (this.searchTerm() ?? '').toLowerCase();
    // With the term "san", "San Martín" and "Pasaje Santos" stay. A street without a description
    // is compared as empty text, so it shows only while the term is empty.
    return (this.calleList() ?? []).filter((calle) => (calle.description ?? '').toLowerCase().includes(term));
  });

  selectCalle(calle: ParkingLocation): Promise<boolean> {
    // Typed on its own because `dismiss` does not tie its data to the shape that `pickStreet`
    // expects.
    const result: CalleSelectorResult = { selectedStreet: calle };
    return this.modalCtrl.dismiss(result, 'confirm');
  }

  dismiss(): Promise<boolean> {
    // `pickStreet` turns any role other than "confirm" into null, so the caller sees this as no
    // choice made.
    return this.modalCtrl.dismiss(undefined, 'cancel');
  }
}
