/*
 * Holds the parking movements of the active concession in the NGXS store. A load clears the list,
 * requests the concession's history and stores the answer; the end of the session clears it as
 * well. An absent list can therefore mean not loaded, loading or failed, and only the outcome of
 * the dispatched action tells a failure apart.
 */
import { inject, Injectable } from '@angular/core';
import { Action, Selector, State, StateContext, Store } from '@ngxs/store';
import { catchError, Observable, tap, throwError } from 'rxjs';
import { SessionEndedAction } from '../../core/store/auth/session-ended.action';
import { SessionFence } from '../../core/store/auth/session-fence';
import { CommonState } from '../../core/store/common/common.state';
import { GetParkingHistoryAction } from './parking-history.actions';
import { ParkingHistoryItem, ParkingHistoryStateModel } from './parking-history.model';
import { ParkingHistoryApiService } from './parking-history-api.service';

@State<ParkingHistoryStateModel>({ name: 'parkingHistory', defaults: {} })
@Injectable()
export class ParkingHistoryState {
  private readonly api = inject(ParkingHistoryApiService);
  private readonly store = inject(Store);
  private readonly fence = inject(SessionFence);

  @Selector()
  static getParkingHistory(state: ParkingHistoryStateModel): ParkingHistoryItem[] | undefined {
    return state.parkingHistory;
  }

  /**
   * Starts from an absent list; a failure leaves it absent and fails the action, without a dialog. Only the
   * latest load counts: one still out when another starts is cancelled, so its answer never lands.
   */
  @Action(GetParkingHistoryAction, { cancelUncompleted: true })
  getParkingHistory(ctx: StateContext<ParkingHistoryStateModel>): Observable<ParkingHistoryItem[]> {
    const concession = this.store.selectSnapshot(CommonState.getActiveConcession);
    // Cleared before the concession check, so the failure below does not leave an earlier list on
    // show either.
    ctx.setState({});
    if (!concession) {
      return throwError(() => new Error('NO_HAY_CONCESION'));
    }
    // The fence stands before `tap`, so an answer from an ended session cannot write to the state.
    return this.api.getParkingHistory(concession.id).pipe(
      this.fence.fenced(),
      tap((list) => ctx.setState({ parkingHistory: list })),
      catchError((failure: unknown) => {
        ctx.setState({});
        // Passed on, since swallowing it would let the action end well.
        return throwError(() => failure);
      }),
    );
  }

  @Action(SessionEndedAction)
  sessionEnded(ctx: StateContext<ParkingHistoryStateModel>): void {
    ctx.setState({});
  }
}
