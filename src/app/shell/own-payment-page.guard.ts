import { inject, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, Router, UrlTree } from '@angular/router';
import { Store } from '@ngxs/store';
import { CommonState } from '../core/store/common/common.state';
import { ConvenioPagoHelperService } from './convenio-pago-helper.service';
import { HOME_URL } from './resolvers/payment-data-resolution';
import { TopUpNotices } from './top-up-notices.service';

/** What a payment screen pays: the balance (below "/tabs/tab3") or the picked infraction (below "/tabs"). */
export type PaymentScreen = 'top-up' | 'infraction';

/**
 * Each municipality pays through the screen of its agreement: the card page for "TRAMIX", the bank page for
 * "MACRO". The other one can only fail there (the bank page with a card key record, or the card page without
 * one), so an address of the other one (a link, a reload, an old history entry, a route kept from the
 * municipality active before) goes to the municipality's own screen of the same kind: the driver came to top
 * up or to pay, and that is where it can be done. A municipality without cards, or whose agreement is not
 * known, has no such screen: the driver is told why and goes home.
 */
@Injectable({ providedIn: 'root' })
export class OwnPaymentPageGuard {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly convenio = inject(ConvenioPagoHelperService);
  private readonly notices = inject(TopUpNotices);

  canActivate(screen: PaymentScreen, route: ActivatedRouteSnapshot): true | UrlTree {
    const concession = this.store.selectSnapshot(CommonState.getActiveConcession);
    if (!concession?.enabledCreditCard || !this.convenio.hasPaymentRoute()) {
      this.notices.noPaymentPage();
      return this.router.parseUrl(HOME_URL);
    }
    const own =
      screen === 'top-up'
        ? `/tabs/tab3${this.convenio.getRecargaRoute()}`
        : `/tabs${this.convenio.getPagoInfraccionRoute()}`;
    return own === this.addressOf(route) ? true : this.router.parseUrl(own);
  }

  /** The route's address without its query, as the router matched it. */
  private addressOf(route: ActivatedRouteSnapshot): string {
    return (
      '/' +
      route.pathFromRoot
        .flatMap((step) => step.url)
        .map((segment) => segment.path)
        .join('/')
    );
  }
}

/** The guard of a payment screen of the given kind. */
export const ownPaymentPage =
  (screen: PaymentScreen): CanActivateFn =>
  (route) =>
    inject(OwnPaymentPageGuard).canActivate(screen, route);
