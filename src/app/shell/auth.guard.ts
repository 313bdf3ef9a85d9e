import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { isReadableSession } from '../core/http/readable-session';
import { AuthState } from '../core/store/auth/auth.state';

/** Lets the driver below "/tabs" only with a session; a session that waits for its second factor is none. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly store = inject(Store);
  private readonly router = inject(Router);

  canActivate(): boolean {
    const tokens = this.store.selectSnapshot(AuthState.getAuthToken);
    if (isReadableSession(tokens) && !this.store.selectSnapshot(AuthState.isTwoFactorPending)) {
      return true;
    }
    void this.router.navigate(['/login'], { replaceUrl: true });
    return false;
  }
}
