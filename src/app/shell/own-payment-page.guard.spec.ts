/*
 * Drives ownPaymentPage through the real router: each case sets the active concession and its
 * agreement in a stubbed store, opens an address and checks where the router ends and what the
 * driver was told. The routes mirror the two kinds of payment screen, top-up below "/tabs/tab3"
 * and infraction below "/tabs", with one page for each agreement. The store values must be in
 * place before the navigation, because the guard reads them as a snapshot while it runs.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Route, Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { CommonState } from '../core/store/common/common.state';
import { AlertService } from '../core/services/alert.service';
import { AlertRecorder } from '../core/testing/fakes';
import { ownPaymentPage, PaymentScreen } from './own-payment-page.guard';
import { StoreStub } from './testing/store-stub';

@Component({ template: '' })
class Screen {}

/** A payment page as the app declares it: its module's empty path, guarded, below the address. */
const page = (path: string, screen: PaymentScreen): Route => ({
  path,
  children: [{ path: '', component: Screen, canActivate: [ownPaymentPage(screen)] }],
});

/**
 * The recorder's messages are compared as one string each, with a bar between the heading and the
 * text.
 */
const NO_CARDS = 'Atención|Este Municipio no admite recargas con tarjetas de Crédito o Débito';
const CONNECTION =
  'Error de Conexión|Recordá que sólo podrás operar con la aplicación si estas conectado a internet, mediante Wifi o Datos Móviles.';
/**
 * The guard itself reads only enabledCreditCard from the concession; the agreement comes from a
 * selector of its own, so the rows can combine the two freely.
 */
const CARDS = { id: 1, enabledCreditCard: true };
const NO_CARDS_HERE = { id: 3, enabledCreditCard: false };

describe('a payment page that is not the municipality own', () => {
  let store: StoreStub;
  let alerts: AlertRecorder;
  let router: Router;

  beforeEach(async () => {
    store = new StoreStub();
    alerts = new AlertRecorder();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          {
            path: 'tabs',
            children: [
              { path: 'home', component: Screen },
              {
                path: 'tab3',
                children: [page('recarga-regular', 'top-up'), page('recarga-macro', 'top-up')],
              },
              page('infraccion-pago', 'infraction'),
              page('infraccion-pago-macro', 'infraction'),
            ],
          },
        ]),
        { provide: Store, useValue: store },
        { provide: AlertService, useValue: alerts },
      ],
    });
    router = TestBed.inject(Router);
  });

  // Columns: concession, agreement, address opened, address reached, alerts. With "TRAMIX" on
  // "/tabs/tab3/recarga-macro" the guard builds "/tabs/tab3/recarga-regular", finds it different
  // from the route's address and returns it as a UrlTree; the guard then runs again on that page,
  // finds the two equal and lets it open. The row with "?monto=1000" must keep its query, since
  // addressOf compares paths alone.
  it.each<[object | null, string | null, string, string, string[]]>([
    [CARDS, 'TRAMIX', '/tabs/tab3/recarga-regular', '/tabs/tab3/recarga-regular', []],
    [CARDS, 'TRAMIX', '/tabs/tab3/recarga-regular?monto=1000', '/tabs/tab3/recarga-regular?monto=1000', []],
    [CARDS, 'MACRO', '/tabs/tab3/recarga-macro', '/tabs/tab3/recarga-macro', []],
    [CARDS, 'TRAMIX', '/tabs/tab3/recarga-macro', '/tabs/tab3/recarga-regular', []],
    [CARDS, 'MACRO', '/tabs/tab3/recarga-regular', '/tabs/tab3/recarga-macro', []],
    [CARDS, 'TRAMIX', '/tabs/infraccion-pago', '/tabs/infraccion-pago', []],
    [CARDS, 'MACRO', '/tabs/infraccion-pago-macro', '/tabs/infraccion-pago-macro', []],
    [CARDS, 'TRAMIX', '/tabs/infraccion-pago-macro', '/tabs/infraccion-pago', []],
    [CARDS, 'MACRO', '/tabs/infraccion-pago', '/tabs/infraccion-pago-macro', []],
    [NO_CARDS_HERE, 'TRAMIX', '/tabs/tab3/recarga-regular', '/tabs/home', [NO_CARDS]],
    [NO_CARDS_HERE, 'EFECTIVO', '/tabs/tab3/recarga-macro', '/tabs/home', [NO_CARDS]],
    [NO_CARDS_HERE, 'TRAMIX', '/tabs/infraccion-pago', '/tabs/home', [NO_CARDS]],
    [CARDS, 'EFECTIVO', '/tabs/infraccion-pago-macro', '/tabs/home', [NO_CARDS]],
    [CARDS, null, '/tabs/tab3/recarga-regular', '/tabs/home', [CONNECTION]],
    [null, null, '/tabs/infraccion-pago', '/tabs/home', [CONNECTION]],
  ])('%j with agreement %s: %s opens %s', async (concession, tipo, address, lands, said) => {
    store.set(CommonState.getActiveConcession, concession);
    store.set(CommonState.getTipoConvenioPago, tipo);
    await router.navigateByUrl(address);
    expect(router.url).toBe(lands);
    // The whole list is compared, so a notice given twice, or one given on a plain redirect
    // between the two pages, fails the row.
    expect(alerts.messages()).toEqual(said);
  });
});
