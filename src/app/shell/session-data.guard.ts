import { inject, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';
import { Store } from '@ngxs/store';
import { catchError, defaultIfEmpty, map, Observable, of } from 'rxjs';
import { LoadAppDataAction } from '../core/store/common/common.actions';
import { CommonState } from '../core/store/common/common.state';
import { logFailure } from './log-failure';

/** The home screen loads the session's data itself when the tab shell creates it. */
const LOADS_ITS_OWN = ['home'];

/**
 * One way into the screens below "/tabs": a screen reached by a reload or a link finds the app data, the
 * active concession and its status loaded before its resolvers and its own loads run, as when reached from
 * the menu. A failed load lets the screen open all the same; the screen's own request then says what failed.
 */
@Injectable({ providedIn: 'root' })
export class SessionDataGuard {
  private readonly store = inject(Store);
  private readonly router = inject(Router);

  canActivateChild(
    _child: ActivatedRouteSnapshot,
    state: RouterStateSnapshot,
  ): Observable<boolean> | boolean {
    if (this.store.selectSnapshot(CommonState.getActiveConcession)) {
      return true;
    }
    // "/tabs/<screen>/...": the screen is the segment below the shell.
    const screen = this.router.parseUrl(state.url).root.children['primary']?.segments[1]?.path ?? '';
    if (LOADS_ITS_OWN.includes(screen)) {
      return true;
    }
    return this.store.dispatch(new LoadAppDataAction()).pipe(
      map(() => true),
      defaultIfEmpty(true),
      catchError((failure: unknown) => {
        logFailure(LoadAppDataAction.type, failure);
        return of(true);
      }),
    );
  }
}
