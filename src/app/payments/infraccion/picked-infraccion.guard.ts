import { inject, Injectable } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { Store } from '@ngxs/store';
import { InfraccionState } from './infraccion.state';

/**
 * An infraction's detail and payment screens show the infraction picked on the list. Reached without one (a
 * reload, a link, an old history entry) they could only draw an empty detail or a card form with nothing to
 * pay: the driver goes to the list, where the infractions are.
 */
@Injectable({ providedIn: 'root' })
export class PickedInfraccionGuard {
  private readonly store = inject(Store);
  private readonly router = inject(Router);

  canActivate(): boolean | UrlTree {
    return this.store.selectSnapshot(InfraccionState.getInfraccion)
      ? true
      : this.router.parseUrl('/tabs/infringements');
  }
}
