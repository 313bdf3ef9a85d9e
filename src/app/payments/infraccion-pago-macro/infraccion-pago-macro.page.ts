/*
 * Shows the infraction picked in the store and starts its payment on the bank's page. Each entry
 * takes a fresh snapshot of that infraction and frees the button; pay() then gathers concession,
 * user and key record and hands BankPaymentService a single request. Two locks hold back a second
 * payment: one for this visit, and one that PaymentInFlight supplies for 'pre-pago'. An error
 * lifts the visit's lock, while a start without error leaves it set until the page is entered
 * again.
 */
import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Store } from '@ngxs/store';
import { AlertService } from '../../core/services/alert.service';
import { UnconfirmedPaymentError } from '../../core/money/money-request';
import { PaymentInFlight } from '../../core/money/payment-in-flight.service';
import { AuthState } from '../../core/store/auth/auth.state';
import { AmountPipe } from '../../core/pipes/amount.pipe';
import { TopBarComponent } from '../../shell/top-bar/top-bar.component';
import { BANK_LOG, bankFailureText, BankPaymentService } from '../bank-payment/bank-payment.service';
import { PaymentRouteData } from '../bank-payment/bank-route-data';
import { infractionInformacion, infractionProduct } from '../bank-payment/pre-pago';
import { STALE_CONCESSION } from '../card-payment/card-payment-flow';
import { Infraccion } from '../infraccion/infraccion.model';
import { InfraccionState } from '../infraccion/infraccion.state';

/** Pays the picked infraction through the bank's payment page. */
@Component({
  selector: 'app-infraccion-pago-macro',
  templateUrl: './infraccion-pago-macro.page.html',
  styleUrls: ['../card-payment/card-page.scss'],
  imports: [AmountPipe, TopBarComponent, IonContent, IonButton],
})
export class InfraccionPagoMacroPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertService);
  private readonly bank = inject(BankPaymentService);
  private readonly route = new PaymentRouteData();

  readonly busy = inject(PaymentInFlight).busy('pre-pago');
  readonly infraccion = signal<Infraccion | null>(null);
  /** Pressed once on this visit: the bank page is open or opening. */
  readonly pressed = signal(false);

  /**
   * Ionic can keep a page alive in its stack, so this reset belongs to entering and not to
   * construction: on coming back, pressed would otherwise still be true and pay() would return at
   * once.
   */
  ionViewWillEnter(): void {
    this.infraccion.set(this.store.selectSnapshot(InfraccionState.getInfraccion));
    this.pressed.set(false);
  }

  gotoHome(): void {
    void this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
  }

  pay(): void {
    if (this.pressed() || this.busy()) {
      return;
    }
    const infraccion = this.infraccion();
    const concession = this.route.concessionNow();
    const user = this.store.selectSnapshot(AuthState.getUser);
    const record = this.route.keyRecord;
    // No infraction means nothing to charge, so the tap ends silently. A missing concession, user
    // or key record is told to the driver instead, and the message's callback leads home.
    if (!infraccion) {
      return;
    }
    if (!concession || !user || !record) {
      void this.alerts.presentMessage('Atención', STALE_CONCESSION, () => this.gotoHome());
      return;
    }
    // Set before the subscription, so that a second tap made while the request is out already
    // meets the check at the top.
    this.pressed.set(true);
    this.bank
      .pay({
        idConcesion: concession.id,
        record: {
          ...record,
          comercio: record.comercio ?? '',
          sucursalComercioId: record.sucursalComercioId ?? '',
        },
        amount: infraccion.importe,
        producto: infractionProduct(infraccion.numeroInfraccion, concession.descripcion),
        informacion: infractionInformacion(infraccion, user.id),
      })
      .subscribe({
        error: (failure: unknown) => {
          console.error(BANK_LOG, failure);
          this.pressed.set(false);
          // An unconfirmed payment is logged and frees the button, but gets no message from this
          // page; other failures also show their text.
          if (!(failure instanceof UnconfirmedPaymentError)) {
            void this.alerts.presentGenericErrorMsg(bankFailureText(failure));
          }
        },
      });
  }
}
