import { inject, Injectable } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { Store } from '@ngxs/store';
import { ParkingState } from '../store/parking.state';

/**
 * The add-time screen is opened from a session row on home, which picks the session first. Reached without one
 * (a reload, a link, an old history entry) it would be an empty page: the driver goes to the session rows.
 */
@Injectable({ providedIn: 'root' })
export class EditedSessionGuard {
  private readonly store = inject(Store);
  private readonly router = inject(Router);

  canActivate(): boolean | UrlTree {
    return this.store.selectSnapshot(ParkingState.getParkingEdit) ? true : this.router.parseUrl('/tabs/home');
  }
}
