/*
 * Renders the top-up and infraction card pages over a stubbed store, alerts and gateway, and
 * checks what ends up in the DOM and in the forms. `bed` has to run before a fixture is created,
 * since a page reads its providers and route data while it is constructed. `shown` flattens the
 * drawn fields into tuples to compare with the expected tables, and `filled` reduces a form to the
 * names of its non-empty controls. The last two tests contrast leaving: the top-up page keeps its
 * entries, the infraction page clears all but the card type.
 */
import { DebugElement, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControlName } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { MaskitoDirective } from '@maskito/angular';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { Store } from '@ngxs/store';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { CardGateway } from '../../core/platform/card-gateway';
import { AlertService } from '../../core/services/alert.service';
import { AlertRecorder } from '../../core/testing/fakes';
import { StoreStub } from '../../shell/testing/store-stub';
import { CARD_NUMBER_MASK, EXPIRY_MASK } from '../card-payment/card-masks';
import { InfraccionPagoPage } from '../infraccion-pago/infraccion-pago.page';
import { InfraccionState } from '../infraccion/infraccion.state';
import { RecargaPage } from './recarga.page';

/**
 * The amount keys look like integers, and JavaScript enumerates such keys in ascending order
 * whatever order they are written in.
 */
const DATA = {
  cardTypeList: { VISA: 1, MASTERCARD: 104 },
  paymentAmountList: { '500': 500, '1000': 1000 },
  publicKey: { publicKey: 'pk', endpoint: 'http://gw/api' },
};

function bed() {
  const store = new StoreStub();
  // Set for the infraction page; RecargaPage itself does not select it, so sharing the setup does
  // it no harm.
  store.set(InfraccionState.getInfraccion, {
    infraccion: true,
    numeroInfraccion: 'A-1',
    importe: 4500,
    dominio: 'AB123CD',
  });
  // RecargaPage logs from its constructor, so the spy must be in place before a component is
  // created.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The BehaviorSubject replays DATA to a page that subscribes in its constructor, so the lists
  // are known before the first lifecycle call.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: Store, useValue: store },
      { provide: AlertService, useValue: new AlertRecorder() },
      { provide: ActivatedRoute, useValue: { data: new BehaviorSubject(DATA) } },
      { provide: CardGateway, useValue: { createClient: vi.fn() } },
    ],
  });
}

/**
 * `getRawValue` includes disabled controls, which `value` would leave out. Sorting frees the
 * expectations from the order in which the form declares its controls.
 */
const filled = (form: { getRawValue(): Record<string, string> }) =>
  Object.entries(form.getRawValue())
    .filter(([, value]) => value !== '')
    .map(([name]) => name)
    .sort();

describe('card pages on screen', () => {
  it('the top-up page marks every gateway field, switches autofill off and lists each option once', async () => {
    bed();
    const fixture = TestBed.createComponent(RecargaPage);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    // The hook is called by hand, as no Ionic outlet runs it here. Entering twice must replace the
    // options: two card types stay two, where appending would give four.
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(page.tarjetas()).toEqual([
      { id: 1, desc: 'VISA' },
      { id: 104, desc: 'MASTERCARD' },
    ]);
    expect(page.montos().map((m) => m.desc)).toEqual(['500', '1000']);
    const root = fixture.nativeElement as HTMLElement;
    const form = root.querySelector('form#formulario')!;
    expect(form.getAttribute('autocomplete')).toBe('chrome-off');
    // Matches come back in document order, so a marked field that is missing, repeated or moved
    // fails the comparison.
    expect(
      Array.from(form.querySelectorAll('[data-decidir]')).map((e) => e.getAttribute('data-decidir')),
    ).toEqual([
      'card_number',
      'security_code',
      'card_expiration_month',
      'card_expiration_year',
      'card_holder_name',
      'card_holder_doc_type',
      'card_holder_doc_number',
    ]);
  });

  // An undefined entry means that neither a property nor an attribute supplies a value; the last
  // entry is blank for a field without limit, mask or capitals class.
  type Shown = [string, string, string | undefined, string | undefined, string];
  const TOP_UP: Shown[] = [
    ['amount', 'Elegí cuánto recargar', undefined, undefined, ''],
    ['card_type', 'Elegí tu Tarjeta', undefined, undefined, ''],
    ['card_number', 'Numero de tarjeta', undefined, 'numeric', ''],
    ['security_code', 'Cód. de seguridad', undefined, 'numeric', ''],
    ['card_expiration_month', 'Mes de Vto. (2 dígitos):', undefined, 'tel', 'at most 2'],
    ['card_expiration_year', 'Año de Vto. (2 dígitos):', undefined, 'tel', 'at most 2'],
    ['card_holder_name', 'Nombre del titular:', undefined, undefined, 'capitals'],
    ['card_holder_doc_type', 'Tipo de documento:', undefined, undefined, ''],
    ['card_holder_doc_number', 'Nro de documento:', undefined, 'numeric', ''],
  ];
  // There is no amount here, and one expiry control replaces the month and year pair, which makes
  // seven rows against nine. Its limit of 5 fits 'MM/AA': two digits, a slash, two digits.
  const INFRACTION: Shown[] = [
    ['card_type', 'Elegí tu Tarjeta', 'Selecciona tu medio de pago', undefined, ''],
    ['card_number', 'Numero de tarjeta', '0000 0000 0000 0000', 'tel', 'card number mask'],
    ['security_code', 'Cód. de seguridad', undefined, 'numeric', ''],
    ['card_expiration', 'Fecha de Vencimiento', 'MM/AA', 'tel', 'at most 5, expiry mask'],
    ['card_holder_name', 'Nombre del titular:', 'JUAN PÉREZ', undefined, 'capitals'],
    ['card_holder_doc_type', 'Tipo de documento:', 'DNI/CUIT', undefined, ''],
    ['card_holder_doc_number', 'Nro de documento:', undefined, 'numeric', ''],
  ];

  /** Each field of the card form in order: control, label, sample entry, keypad, and its limit, mask or case. */
  function shown(fixture: { debugElement: DebugElement }): Shown[] {
    // One selector for both tags keeps inputs and selects interleaved as drawn; two separate
    // queries would lose that order.
    return fixture.debugElement
      .queryAll(By.css('form#formulario ion-input, form#formulario ion-select'))
      .map((field) => {
        const element = field.nativeElement as HTMLElement & Record<string, unknown>;
        // The null default lets a field without the mask directive yield undefined instead of
        // throwing.
        const mask = field.injector.get(MaskitoDirective, null)?.options();
        // Masks are recognised by identity, so a field given an equal copy of a mask would show
        // none.
        const marks = [
          element['maxlength'] ? `at most ${String(element['maxlength'])}` : '',
          mask === CARD_NUMBER_MASK ? 'card number mask' : mask === EXPIRY_MASK ? 'expiry mask' : '',
          element.classList.contains('capitals') ? 'capitals' : '',
        ];
        // Properties are tried before attributes because a bound value may exist only as a
        // property. `getAttribute` gives null when absent, and the final `?? undefined` turns that
        // into what the tables hold. The expiry marks 'at most 5' and 'expiry mask' join to 'at
        // most 5, expiry mask'.
        return [
          String(field.injector.get(FormControlName).name),
          String(element['label'] ?? element.getAttribute('label')),
          (element['placeholder'] as string | undefined) ?? element.getAttribute('placeholder') ?? undefined,
          (element['inputmode'] as string | undefined) ?? element.getAttribute('inputmode') ?? undefined,
          marks.filter(Boolean).join(', '),
        ];
      });
  }

  it.each<[string, Type<unknown>, Shown[]]>([
    ['top-up', RecargaPage, TOP_UP],
    ['infraction', InfraccionPagoPage, INFRACTION],
  ])(
    'the %s page draws its card fields in order, with their labels, samples, keypads and masks',
    async (_name, screen, expected) => {
      bed();
      const fixture = TestBed.createComponent(screen);
      await fixture.whenStable();
      expect(shown(fixture)).toEqual(expected);
    },
  );

  it('leaving the top-up page keeps everything that was typed', async () => {
    bed();
    const fixture = TestBed.createComponent(RecargaPage);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    page.form.patchValue({
      amount: '500',
      card_number: '4507990000004905',
      security_code: '737',
      card_expiration_month: '04',
      card_holder_name: 'LUCIA',
    });
    // RecargaPage declares no such hook, so the cast and the optional call compile and do nothing.
    // If the hook is ever added, it runs here and the expectation below covers it.
    (page as Partial<{ ionViewDidLeave(): void }>).ionViewDidLeave?.();
    expect(filled(page.form)).toEqual([
      'amount',
      'card_expiration_month',
      'card_holder_name',
      'card_number',
      'security_code',
    ]);
  });

  it('leaving the infraction page empties every card field and keeps the card type', async () => {
    bed();
    const fixture = TestBed.createComponent(InfraccionPagoPage);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    page.form.patchValue({
      card_type: '1',
      card_number: '4507 9900 0000 4905',
      security_code: '737',
      card_expiration: '04/29',
      card_holder_name: 'LUCIA',
      card_holder_doc_type: 'DNI',
      card_holder_doc_number: '1',
    });
    // What the gateway reads: the expiry's month and year under their own names.
    const sent = async () => {
      // The values are read from the DOM, which a form change reaches only with the next render,
      // so wait for that first.
      await fixture.whenStable();
      const root = fixture.nativeElement as HTMLElement;
      return ['card_expiration_month', 'card_expiration_year'].map(
        (name) => root.querySelector<HTMLInputElement>(`form#formulario [data-decidir="${name}"]`)?.value,
      );
    };
    // The single control's '04/29' comes out as month '04' and year '29'.
    expect(await sent()).toEqual(['04', '29']);
    page.ionViewDidLeave();
    expect(filled(page.form)).toEqual(['card_type']);
    // Clearing the form is not enough by itself: the elements the gateway reads must be emptied as
    // well, or the old expiry would linger there.
    expect(await sent()).toEqual(['', '']);
  });
});
