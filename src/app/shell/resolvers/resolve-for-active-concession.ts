import { Store } from '@ngxs/store';
import { catchError, defer, EMPTY, Observable } from 'rxjs';
import { CommonState } from '../../core/store/common/common.state';

/**
 * Runs one payment request for the active concession. Without a concession, or when the request fails, the
 * resolver ends without a value: the router cancels the navigation and the driver stays where they were
 * (no navigation error surfaces).
 */
export function resolveForActiveConcession<T>(
  store: Store,
  request: (concessionId: number) => Observable<T>,
  onFailure?: (failure: unknown) => void,
): Observable<T> {
  const concession = store.selectSnapshot(CommonState.getActiveConcession);
  if (!concession) {
    return EMPTY;
  }
  // Deferred, so an address that cannot be built reaches the failure path like any failed request.
  return defer(() => request(concession.id)).pipe(
    catchError((failure: unknown) => {
      onFailure?.(failure);
      return EMPTY;
    }),
  );
}
