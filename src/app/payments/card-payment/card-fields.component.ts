import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ControlContainer, FormGroupDirective, ReactiveFormsModule } from '@angular/forms';
import { MaskitoDirective } from '@maskito/angular';
import { AutocompleteTypes } from '@ionic/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { expiryParts } from './card-form';
import { ionInputElement } from './card-masks';
import { PaymentOption } from './card-payment.model';
import { DOCUMENT_NUMBER, INFRACTION_CARD_FIELDS, TOP_UP_CARD_FIELDS } from './card-text-fields';

/**
 * The card and holder fields of both card pages, in the page's own form (the one the gateway reads): card type,
 * number, security code, expiry, holder name, document type and number. Each gateway field carries its
 * `data-decidir` name. The top-up page takes the expiry as month and year and the number unmasked; the
 * infraction page (`masked`) takes the expiry as one "MM/AA" field, masks the number in groups of four and
 * shows sample entries.
 */
@Component({
  selector: 'app-card-fields',
  templateUrl: './card-fields.component.html',
  styleUrls: ['./card-fields.component.scss'],
  // The fields join the page's form group, so its rules and its submit cover them.
  viewProviders: [{ provide: ControlContainer, useExisting: FormGroupDirective }],
  imports: [ReactiveFormsModule, NgTemplateOutlet, MaskitoDirective, IonSelect, IonSelectOption, IonInput],
})
export class CardFieldsComponent implements OnInit {
  private readonly form = inject(FormGroupDirective);
  private readonly destroyRef = inject(DestroyRef);

  /** The card types to choose from. */
  readonly tarjetas = input.required<PaymentOption[]>();
  /** The infraction page's layout: sample entries, a masked number and one "MM/AA" expiry field. */
  readonly masked = input(false);

  readonly leadingFields = computed(() => (this.masked() ? INFRACTION_CARD_FIELDS : TOP_UP_CARD_FIELDS));
  readonly documentNumber = DOCUMENT_NUMBER;
  readonly autofillOff = 'chrome-off' as AutocompleteTypes;
  readonly maskedInput = ionInputElement;
  /** The "MM/AA" field's month and year, which go to the gateway under their own names. */
  private readonly expiry = signal('');
  readonly month = computed(() => expiryParts(this.expiry()).month);
  readonly year = computed(() => expiryParts(this.expiry()).year);

  ngOnInit(): void {
    const expiry = this.form.form.get('card_expiration');
    this.expiry.set(String(expiry?.value ?? ''));
    expiry?.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value: unknown) => this.expiry.set(String(value ?? '')));
  }

  /** A sample entry, shown on the infraction page only. */
  sample(text: string): string | undefined {
    return this.masked() ? text : undefined;
  }
}
