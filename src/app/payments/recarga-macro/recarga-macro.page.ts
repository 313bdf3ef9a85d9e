/*
 * Lets the driver pick a top-up amount and pays it through `BankPaymentService`. The amounts are
 * taken from the route data on each entry; `confirm` asks about the chosen one, and `submit`
 * gathers concession, user and key record before it starts the payment. `busy` covers both the
 * open question and the running 'pre-pago' payment, so a second `confirm` in either phase does
 * nothing. Success leads home, and so does missing data once its message is closed.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { Store } from '@ngxs/store';
import { PaymentAmountList } from '../../core/models/payment';
import { AlertService } from '../../core/services/alert.service';
import { UnconfirmedPaymentError } from '../../core/money/money-request';
import { PaymentInFlight } from '../../core/money/payment-in-flight.service';
import { AuthState } from '../../core/store/auth/auth.state';
import { TopBarComponent } from '../../shell/top-bar/top-bar.component';
import { BANK_LOG, bankFailureText, BankPaymentService } from '../bank-payment/bank-payment.service';
import { PaymentRouteData } from '../bank-payment/bank-route-data';
import { topUpInformacion, topUpProduct } from '../bank-payment/pre-pago';
import { PaymentOption } from '../card-payment/card-payment.model';
import { STALE_CONCESSION } from '../card-payment/card-payment-flow';
import { paymentOptions } from '../card-payment/payment-options';

/** Tops the balance up through the bank's payment page. */
@Component({
  selector: 'app-recarga-macro',
  templateUrl: './recarga-macro.page.html',
  styleUrls: ['../tab3/tab3.page.scss'],
  imports: [TopBarComponent, IonContent, IonGrid, IonRow, IonCol, IonButton],
})
export class RecargaMacroPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertService);
  private readonly bank = inject(BankPaymentService);
  private readonly route = new PaymentRouteData();

  private readonly sending = inject(PaymentInFlight).busy('pre-pago');
  /** The confirmation question is open. */
  private readonly asking = signal(false);
  /** From the first tap until the outcome is settled, the open question included. */
  readonly busy = computed(() => this.asking() || this.sending());
  readonly options = signal<PaymentOption[]>([]);
  readonly chosen = signal<PaymentOption | null>(null);

  /**
   * Ionic can keep a page alive between visits, so the options are refreshed here and not in the
   * constructor.
   */
  ionViewWillEnter(): void {
    this.options.set(paymentOptions(this.route.data['paymentAmountList'] as PaymentAmountList | undefined));
  }

  ionViewDidLeave(): void {
    // A page kept alive would otherwise come back with the old choice, ready to confirm.
    this.chosen.set(null);
  }

  choose(option: PaymentOption): void {
    this.chosen.set(option);
  }

  gotoHome(): void {
    void this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
  }

  confirm(): void {
    // Kept in a local: `choose` still works while the question is open, but the amount submitted
    // stays the one the question named.
    const option = this.chosen();
    if (!option || this.busy()) {
      return;
    }
    // Set before the dialog appears and cleared however it ends, so a failed dialog does not leave
    // the page busy.
    this.asking.set(true);
    void this.alerts
      .presentCustomDialogUntilClosed(
        'Confirmar Recarga',
        `Monto a recargar: $${option.id}. ¿Desea confirmar la ejecución de esta transacción?`,
        'Aceptar',
        'Cancelar',
        () => this.submit(option),
      )
      .finally(() => this.asking.set(false));
  }

  private submit(option: PaymentOption): void {
    // Read only after the driver accepts, since the session or the concession may have changed
    // while the question was open. If one of the three is missing, nothing is sent.
    const concession = this.route.concessionNow();
    const user = this.store.selectSnapshot(AuthState.getUser);
    const record = this.route.keyRecord;
    if (!concession || !user || !record) {
      void this.alerts.presentMessage('Atención', STALE_CONCESSION, () => this.gotoHome());
      return;
    }
    // The option's id is the amount itself: "500" shows as $500 in the question and is sent as
    // 500.
    const amount = Number(option.id);
    this.bank
      .pay({
        idConcesion: concession.id,
        record,
        amount,
        producto: topUpProduct(concession.descripcion),
        informacion: topUpInformacion(amount, user.id),
      })
      .subscribe({
        next: () => this.gotoHome(),
        error: (failure: unknown) => {
          console.error(BANK_LOG, failure);
          // An unconfirmed payment may have been charged, so it is logged but not announced as a
          // failure.
          if (!(failure instanceof UnconfirmedPaymentError)) {
            void this.alerts.presentGenericErrorMsg(bankFailureText(failure));
          }
        },
      });
  }
}
