import { Store } from '@ngxs/store';
import { catchError, defer, EMPTY, Observable } from 'rxjs';
import { CommonState } from '../../core/store/common/common.state';

/**
 * Runs one payment request for the active concession. Without a concession, or when the request fails, the
 * resolver ends without a value and the router cancels the navigation (no navigation error surfaces);
 * `onFailure` tells the driver why. The router drops the other resolvers of the route at the first that ends
 * so, which keeps it to one word per navigation.
 */
export function resolveForActiveConcession<T>(
  store: Store,
  request: (concessionId: number) => Observable<T>,
  onFailure: (failure: unknown) => void,
): Observable<T> {
  return defer(() => {
    const concession = store.selectSnapshot(CommonState.getActiveConcession);
    if (!concession) {
      onFailure(new Error('NO_HAY_CONCESION'));
      return EMPTY;
    }
    // Deferred, so an address that cannot be built reaches the failure path like any failed request.
    return defer(() => request(concession.id)).pipe(
      catchError((failure: unknown) => {
        onFailure(failure);
        return EMPTY;
      }),
    );
  });
}
