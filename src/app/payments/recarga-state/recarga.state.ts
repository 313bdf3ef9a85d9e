import { HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { catchError, EMPTY, Observable, tap, throwError } from 'rxjs';
import { SessionEndedAction } from '../../core/store/auth/session-ended.action';
import { SessionFence } from '../../core/store/auth/session-fence';
import { AddRecargaAction } from './recarga.actions';
import { RECARGA_DEFAULTS, RecargaQRResult, RecargaStateModel } from './recarga.model';
import { RecargaApiService } from './recarga-api.service';
import { isUnconfirmed } from '../../core/money/money-request';

@State<RecargaStateModel>({ name: 'recarga', defaults: RECARGA_DEFAULTS })
@Injectable()
export class RecargaState {
  private readonly api = inject(RecargaApiService);
  private readonly fence = inject(SessionFence);

  @Selector()
  static getRecargaQRResult(state: RecargaStateModel): RecargaQRResult | null {
    return state.recargaQRResult;
  }

  /**
   * Keeps the answer, or the refusal's body, as the result; both end the action well. A redemption whose
   * outcome is unknown (see `money-request.ts`) fails it, since then nobody knows whether the credit was granted.
   */
  @Action(AddRecargaAction, { cancelUncompleted: false })
  addRecarga(ctx: StateContext<RecargaStateModel>, action: AddRecargaAction): Observable<unknown> {
    ctx.patchState({ recargaQRResult: null });
    const { idConcesion, codigoQR } = action.payload;
    return this.api.realizarRecargaMedianteQR(idConcesion, codigoQR).pipe(
      this.fence.fenced(),
      tap((answer) => ctx.patchState({ recargaQRResult: answer ?? null })),
      catchError((failure: unknown) => {
        if (isUnconfirmed(failure)) {
          return throwError(() => failure);
        }
        if (!(failure instanceof HttpErrorResponse)) {
          console.error(AddRecargaAction.type, failure);
        }
        ctx.patchState({ recargaQRResult: refusalBody(failure) });
        return EMPTY;
      }),
    );
  }

  @Action(SessionEndedAction)
  sessionEnded(ctx: StateContext<RecargaStateModel>): void {
    ctx.setState(RECARGA_DEFAULTS);
  }
}

/** The refusal's body when it has one; a code text that cannot be sent counts as a refusal without one. */
function refusalBody(failure: HttpErrorResponse | unknown): RecargaQRResult | null {
  const body = failure instanceof HttpErrorResponse ? (failure.error as unknown) : null;
  return body && typeof body === 'object' ? (body as RecargaQRResult) : null;
}
