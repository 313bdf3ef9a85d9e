import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { Store } from '@ngxs/store';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { CardGateway } from '../../core/platform/card-gateway';
import { AlertService } from '../../core/services/alert.service';
import { AlertRecorder } from '../../core/testing/fakes';
import { StoreStub } from '../../shell/testing/store-stub';
import { InfraccionPagoPage } from '../infraccion-pago/infraccion-pago.page';
import { InfraccionState } from '../infraccion/infraccion.state';
import { RecargaPage } from './recarga.page';

const DATA = {
  cardTypeList: { VISA: 1, MASTERCARD: 104 },
  paymentAmountList: { '500': 500, '1000': 1000 },
  publicKey: { publicKey: 'pk', endpoint: 'http://gw/api' },
};

function bed() {
  const store = new StoreStub();
  store.set(InfraccionState.getInfraccion, {
    infraccion: true,
    numeroInfraccion: 'A-1',
    importe: 4500,
    dominio: 'AB123CD',
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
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
    expect([page.month(), page.year()]).toEqual(['04', '29']);
    page.ionViewDidLeave();
    expect(filled(page.form)).toEqual(['card_type']);
    expect([page.month(), page.year()]).toEqual(['', '']);
  });
});
