/*
 * Keeps the infractions of the active concession, the one picked from them and whether the last
 * load failed. A load empties the list, asks the API and writes the outcome only while the same
 * concession is still active. Null is thus a list with no answer kept, and an empty array is an
 * answer with no records. Picking is separate from loading, so a reload leaves the picked record
 * in place until another is set or the session ends.
 */
import { inject, Injectable } from '@angular/core';
import { Action, Selector, State, StateContext, Store } from '@ngxs/store';
import { Observable, tap, throwError } from 'rxjs';
import { catchError } from 'rxjs/operators';
import { ApiResponse } from '../../core/models/api-response';
import { SessionEndedAction } from '../../core/store/auth/session-ended.action';
import { SessionFence } from '../../core/store/auth/session-fence';
import { CommonState } from '../../core/store/common/common.state';
import { GetInfraccionesAction, SetInfraccionAction } from './infraccion.actions';
import { Infraccion, InfraccionStateModel } from './infraccion.model';
import { InfraccionesApiService } from './infracciones-api.service';

const DEFAULTS: InfraccionStateModel = { infraccionList: null, infraccion: null, loadFailed: false };

@State<InfraccionStateModel>({ name: 'infraccion', defaults: DEFAULTS })
@Injectable()
export class InfraccionState {
  private readonly api = inject(InfraccionesApiService);
  private readonly store = inject(Store);
  private readonly fence = inject(SessionFence);

  @Selector()
  static getInfraccionList(state: InfraccionStateModel): Infraccion[] | null {
    return state.infraccionList;
  }

  @Selector()
  static getInfraccion(state: InfraccionStateModel): Infraccion | null {
    return state.infraccion;
  }

  @Selector()
  static isLoadFailed(state: InfraccionStateModel): boolean {
    return state.loadFailed;
  }

  /** The latest load is the only one shown: a load still out when another starts is cancelled, its answer unread. */
  @Action(GetInfraccionesAction, { cancelUncompleted: true })
  handleGetInfraccionesAction(
    ctx: StateContext<InfraccionStateModel>,
  ): Observable<ApiResponse<Infraccion[]>> {
    const concession = this.store.selectSnapshot(CommonState.getActiveConcession);
    if (!concession) {
      // Only the mark changes: a list loaded earlier stays, and the caller sees the action fail
      // without any request.
      ctx.patchState({ loadFailed: true });
      return throwError(() => new Error('NO_HAY_CONCESION'));
    }
    ctx.patchState({ infraccionList: null, loadFailed: false });
    // Compared as text, so an id of 7 matches '7'. With no active concession the left side reads
    // 'undefined', and a late outcome is dropped.
    const stillActive = () =>
      String(this.store.selectSnapshot(CommonState.getActiveConcession)?.id) === String(concession.id);
    return this.api.getInfracciones(concession.id).pipe(
      this.fence.fenced(),
      tap((answer) => {
        // A late answer for a concession the driver has since left is not theirs to see any more.
        if (stillActive()) {
          ctx.patchState({ infraccionList: answer.result });
        }
      }),
      catchError((failure: unknown) => {
        // If the load for concession 1 fails after a switch to 2, the state shown for 2 is not
        // marked as failed. The error is passed on either way, so the dispatch still fails.
        if (stillActive()) {
          ctx.patchState({ infraccionList: null, loadFailed: true });
        }
        return throwError(() => failure);
      }),
    );
  }

  @Action(SetInfraccionAction)
  handleSetInfraccionAction(ctx: StateContext<InfraccionStateModel>, action: SetInfraccionAction): void {
    ctx.patchState({ infraccion: action.payload.infraccion });
  }

  @Action(SessionEndedAction)
  sessionEnded(ctx: StateContext<InfraccionStateModel>): void {
    // setState replaces the whole slice, so the picked record goes too; a patch of the list alone
    // would leave it for the next session.
    ctx.setState(DEFAULTS);
  }
}
