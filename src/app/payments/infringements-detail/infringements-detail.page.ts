/*
 * Shows the infraction held in InfraccionState and offers two ways to settle it: moving on to the
 * card route, or paying from the balance. The balance path runs from the tap through a
 * confirmation question to `sendBalancePayment`, which claims the 'infraccion-saldo' key before it
 * builds a request. `paying` joins the open question and the running payment into one flag, so a
 * second tap in either phase is ignored. Success leads home, while a refusal shows its text and
 * leads back to the list.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Store } from '@ngxs/store';
import { PaymentApiService } from '../../core/api/payment-api.service';
import { AlertService } from '../../core/services/alert.service';
import { SessionFence } from '../../core/store/auth/session-fence';
import { CommonState } from '../../core/store/common/common.state';
import { escapeHtml } from '../../core/text/escape-html';
import { NO_CARDS_TEXT } from '../../core/text/no-cards-text';
import { AmountPipe } from '../../core/pipes/amount.pipe';
import { ConvenioPagoHelperService } from '../../shell/convenio-pago-helper.service';
import { TopBarComponent } from '../../shell/top-bar/top-bar.component';
import { answerMessage, isAcceptedAnswer } from '../card-payment/payment-answer';
import { UnconfirmedPaymentError } from '../../core/money/money-request';
import { PaymentInFlight } from '../../core/money/payment-in-flight.service';
import { GetInfraccionesAction } from '../infraccion/infraccion.actions';
import { Infraccion } from '../infraccion/infraccion.model';
import { InfraccionState } from '../infraccion/infraccion.state';
import { balanceRefusalText } from './balance-refusal-text';

/** One infraction or warning, and the ways to pay an infraction. */
@Component({
  selector: 'app-infringements-detail',
  templateUrl: './infringements-detail.page.html',
  styleUrls: ['./infringements-detail.page.scss'],
  imports: [AmountPipe, TopBarComponent, IonContent, IonButton],
})
export class InfringementsDetailPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertService);
  private readonly payments = inject(PaymentApiService);
  private readonly convenio = inject(ConvenioPagoHelperService);
  private readonly fence = inject(SessionFence);
  private readonly inFlight = inject(PaymentInFlight);

  readonly infraccion = toSignal(this.store.select(InfraccionState.getInfraccion), { initialValue: null });
  /**
   * Strict comparison: a null record or a missing flag gives false, and the title then reads as a
   * warning's.
   */
  readonly infraccionBoolean = computed(() => this.infraccion()?.infraccion === true);
  readonly title = computed(() =>
    this.infraccionBoolean() ? 'DETALLE DE LA INFRACCIÓN' : 'DETALLE DE LA ADVERTENCIA',
  );
  /** The confirmation question is open. */
  private readonly asking = signal(false);
  /** From the first tap until the outcome is settled, the open question included. */
  readonly paying = computed(() => this.asking() || this.inFlight.busy('infraccion-saldo')());

  payByCard(): void {
    const concession = this.store.selectSnapshot(CommonState.getActiveConcession);
    // A missing concession takes the same way out as one without card payments: the message, and
    // no navigation.
    if (!concession?.enabledCreditCard) {
      void this.alerts.presentMessage('Atención', NO_CARDS_TEXT);
      return;
    }
    void this.router.navigateByUrl(`/tabs${this.convenio.getPagoInfraccionRoute()}`);
  }

  payByBalance(): void {
    // Record and concession are read once, before the question opens, so what gets paid is the
    // record the question named even if the store changes meanwhile.
    const record = this.infraccion();
    const concession = this.store.selectSnapshot(CommonState.getActiveConcession);
    if (!record || !concession || this.paying()) {
      return;
    }
    // Raised before the dialog is requested, so a second tap already finds `paying` true. The
    // `finally` lowers it however the dialog ends; otherwise a rejected dialog would block later
    // attempts.
    this.asking.set(true);
    void this.alerts
      .presentDialogUntilClosed(
        `Estás seguro de utilizar tu Saldo para cancelar la infracción Nro:${escapeHtml(String(record.numeroInfraccion))} ? `,
        () => this.sendBalancePayment(concession.id, record),
      )
      .finally(() => this.asking.set(false));
  }

  goTo(path: string): void {
    void this.router.navigateByUrl(path, { replaceUrl: true });
  }

  private sendBalancePayment(idConcesion: number, record: Infraccion): void {
    // Claimed only when the question's callback runs, so a question closed without it leaves no
    // claim behind.
    if (!this.inFlight.claim('infraccion-saldo')) {
      return;
    }
    // The fence drops an answer that arrives after the session ended, before `send` can see it.
    const request = this.payments.pagarInfraccionConSaldo(idConcesion, record).pipe(this.fence.fenced());
    this.inFlight.send('infraccion-saldo', request, [new GetInfraccionesAction()]).subscribe({
      next: (answer) => {
        if (isAcceptedAnswer(answer)) {
          void this.alerts.presentMessage('Correcto', 'La infracción se pagó con éxito', () =>
            this.goTo('/tabs/home'),
          );
        } else {
          // `||` rather than `??`, so an empty message also falls back to the default text.
          this.refused(answerMessage(answer) || balanceRefusalText(null));
        }
      },
      error: (failure: unknown) => {
        // An unconfirmed payment may have gone through, so it must not be reported as refused;
        // this page shows nothing of its own and stays where it is.
        if (!(failure instanceof UnconfirmedPaymentError)) {
          this.refused(balanceRefusalText(failure));
        }
      },
    });
  }

  private refused(text: string): void {
    // The text can come from the server's answer, hence the escaping.
    void this.alerts.presentMessage('Error', escapeHtml(text), () => this.goTo('/tabs/infringements'));
  }
}
