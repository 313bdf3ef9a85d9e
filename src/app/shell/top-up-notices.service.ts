import { HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngxs/store';
import { errorMessage } from '../core/models/api-response';
import { AlertService } from '../core/services/alert.service';
import { CommonState } from '../core/store/common/common.state';
import { CONNECTION_HEADER, CONNECTION_TEXT } from '../core/text/connection-text';
import { escapeHtml } from '../core/text/escape-html';
import { NO_CARDS_TEXT } from '../core/text/no-cards-text';

/**
 * What the driver learns when a top-up or payment screen cannot open: the municipality takes no cards, the
 * connection is down, or the server's own reason. One place decides, for the tab bar, the side menu and the
 * payment resolvers alike, so a way in is never a silent dead end.
 */
@Injectable({ providedIn: 'root' })
export class TopUpNotices {
  private readonly alerts = inject(AlertService);
  private readonly store = inject(Store);

  noCards(): void {
    void this.alerts.presentMessage('Atención', NO_CARDS_TEXT);
  }

  /** The agreement type (or the concession) could not be loaded: that is a connection problem, not "no cards". */
  connection(): void {
    void this.alerts.presentMessage(CONNECTION_HEADER, CONNECTION_TEXT);
  }

  /**
   * The active municipality has no payment screen: it takes no cards, or (while its status could not be
   * loaded) its agreement is not known, which is a connection problem.
   */
  noPaymentPage(): void {
    const concession = this.store.selectSnapshot(CommonState.getActiveConcession);
    if (concession && this.store.selectSnapshot(CommonState.getTipoConvenioPago)) {
      this.noCards();
    } else {
      this.connection();
    }
  }

  /** A payment resolver's request failed, so its navigation is cancelled: the driver is told why. */
  resolverFailed(failure: unknown): void {
    const concession = this.store.selectSnapshot(CommonState.getActiveConcession);
    // No answer, or no concession because the app data could not be loaded: the connection is the reason.
    if (!concession || (failure instanceof HttpErrorResponse && failure.status === 0)) {
      this.connection();
      return;
    }
    if (!concession.enabledCreditCard) {
      // The server refuses the card data of a municipality without cards: the same word as the tab's.
      this.noCards();
      return;
    }
    const message = errorMessage(failure);
    if (message) {
      void this.alerts.presentError(escapeHtml(message), () => undefined);
    } else {
      this.alerts.presentGenericError();
    }
  }
}
