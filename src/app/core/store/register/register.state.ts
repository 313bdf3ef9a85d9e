/*
 * Keeps the sign-up data and the outcome of an account deletion in one store slice. Most handlers
 * follow the same path: call the API service, write the answer into the slice, and let a failure
 * travel on to whoever dispatched the action. Screens read the results through the selectors.
 * Deletion goes further: after the server's success it ends the session by dispatching further
 * actions, one of which comes back to this class and resets the slice.
 */
import { inject, Injectable } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { catchError, firstValueFrom, Observable, tap, throwError } from 'rxjs';
import { isSuccessCode } from '../../models/api-response';
import { Concession } from '../../models/concession';
import { AuthenticationService } from '../../services/authentication.service';
import { LogoutCompletedAction } from '../auth/auth.actions';
import { SessionEndedAction } from '../auth/session-ended.action';
import { SessionFence } from '../auth/session-fence';
import {
  DeleteAccountAction,
  GetConcessionsForSignupAction,
  GetTermsForConcessionAction,
  SignUpAction,
} from './register.actions';
import { DELETE_ACCOUNT_ERROR, REGISTER_DEFAULTS, RegisterStateModel, SignupStatus } from './register.model';
import { RegisterApiService } from './register-api.service';

type Ctx = StateContext<RegisterStateModel>;

/** What sign-up needs from the server, and the account deletion. Shows no dialogs: the screens do. */
@State<RegisterStateModel>({ name: 'register', defaults: REGISTER_DEFAULTS })
@Injectable()
export class RegisterState {
  private readonly registerApiService = inject(RegisterApiService);
  private readonly authenticationService = inject(AuthenticationService);
  private readonly fence = inject(SessionFence);

  @Selector()
  static getConcessionListForSignup(state: RegisterStateModel): Concession[] | null {
    return state.concessionList;
  }

  @Selector()
  static getTermsForConcession(state: RegisterStateModel): string {
    return state.termsForConcession;
  }

  @Selector()
  static getSignupStatus(state: RegisterStateModel): SignupStatus | null {
    return state.signupStatus;
  }

  @Selector()
  static getDeleteAccountError(state: RegisterStateModel): string | null {
    return state.deleteAccountError;
  }

  @Action(GetConcessionsForSignupAction)
  getConcessionsForSignup(ctx: Ctx): Observable<unknown> {
    // Clearing first means a reader sees null while the request runs, after a failure and after an
    // answer whose result is no array. An empty array therefore means the server answered with no
    // concessions.
    ctx.patchState({ concessionList: null });
    return this.registerApiService.getConcessionsForSignup().pipe(
      tap((answer) =>
        ctx.patchState({ concessionList: Array.isArray(answer?.result) ? answer.result : null }),
      ),
      catchError((failure: unknown) => {
        // The failure is thrown again after the state is written; swallowing it here would make
        // the dispatch look successful.
        ctx.patchState({ concessionList: null });
        return throwError(() => failure);
      }),
    );
  }

  /** The old text stays while the request runs; a failure empties it. */
  @Action(GetTermsForConcessionAction)
  getTermsForConcession(ctx: Ctx, action: GetTermsForConcessionAction): Observable<unknown> {
    // The fence stands ahead of the tap, so it acts on the answer before anything is written to
    // the slice.
    return this.registerApiService.getTermsByConcessionId(action.payload.concessionId).pipe(
      this.fence.fenced(),
      tap((answer) => {
        const terms = answer?.result?.terminos;
        ctx.patchState({ termsForConcession: typeof terms === 'string' ? terms : '' });
      }),
      catchError((failure: unknown) => {
        ctx.patchState({ termsForConcession: '' });
        return throwError(() => failure);
      }),
    );
  }

  /** An answer without the code 200 completes the action with "ERROR"; a failed request leaves the status. */
  @Action(SignUpAction)
  signUp(ctx: Ctx, action: SignUpAction): Observable<unknown> {
    // A refused sign-up still completes, so a caller has to read the status and cannot rely on the
    // dispatch failing.
    return this.registerApiService
      .signUp(action.payload)
      .pipe(tap((answer) => ctx.patchState({ signupStatus: isSuccessCode(answer?.code) ? 'OK' : 'ERROR' })));
  }

  /** Ends the session once the server has deleted the account; the screen decides where to go. */
  @Action(DeleteAccountAction)
  async deleteAccount(ctx: Ctx): Promise<void> {
    ctx.patchState({ deleteAccountError: null });
    try {
      // Without the default value, a response stream that completes empty would reject and be
      // treated as a failed deletion.
      await firstValueFrom(this.registerApiService.deleteAccount(), { defaultValue: undefined });
    } catch (failure) {
      // Written before the rethrow, so the text is already in the slice when the dispatcher learns
      // of the failure. The throw also skips the steps below, which leaves the session as it was.
      ctx.patchState({ deleteAccountError: DELETE_ACCOUNT_ERROR });
      throw failure;
    }
    this.fence.advance();
    this.authenticationService.logout();
    // Waiting here keeps the action open until the handlers of both actions are done, including
    // sessionEnded below.
    await firstValueFrom(ctx.dispatch([new LogoutCompletedAction(), new SessionEndedAction()]), {
      defaultValue: undefined,
    });
  }

  @Action(SessionEndedAction)
  sessionEnded(ctx: Ctx): void {
    // Replaces the whole slice where the other handlers patch it, so terms, status and error text
    // all return to their defaults.
    ctx.setState(REGISTER_DEFAULTS);
  }
}
