import { inject, Injectable } from '@angular/core';
import { RedirectCommand, Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { catchError, defer, EMPTY, Observable, of } from 'rxjs';
import { CommonState } from '../../core/store/common/common.state';
import { TopUpNotices } from '../top-up-notices.service';

/** Where a driver whose first screen could not open is taken. */
export const HOME_URL = '/tabs/home';

/**
 * Runs the one payment request of a resolver for the active concession. Without a concession, or when the
 * request fails, the driver is told why, and then:
 * - reached from a screen (the side menu, the tab bar, a button), the resolver ends without a value, the router
 *   cancels the navigation and the driver stays on that screen;
 * - reached by a link or a reload, no screen has been drawn yet, so a cancel would leave an empty page: the
 *   driver is taken home instead, in place of the address that failed.
 * The router drops the other resolvers of the route at the first that ends so, which keeps it to one word
 * per navigation.
 */
@Injectable({ providedIn: 'root' })
export class PaymentDataResolution {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly notices = inject(TopUpNotices);

  run<T>(request: (concessionId: number) => Observable<T>): Observable<T | RedirectCommand> {
    return defer(() => {
      const concession = this.store.selectSnapshot(CommonState.getActiveConcession);
      if (!concession) {
        return this.failed(new Error('NO_HAY_CONCESION'));
      }
      // Deferred, so an address that cannot be built reaches the failure path like any failed request.
      return defer(() => request(concession.id)).pipe(catchError((failure: unknown) => this.failed(failure)));
    });
  }

  private failed(failure: unknown): Observable<RedirectCommand> {
    this.notices.resolverFailed(failure);
    if (this.router.lastSuccessfulNavigation()) {
      return EMPTY;
    }
    return of(new RedirectCommand(this.router.parseUrl(HOME_URL), { replaceUrl: true }));
  }
}
