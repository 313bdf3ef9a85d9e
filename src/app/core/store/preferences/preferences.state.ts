/*
 * Keeps the preferences record in the NGXS slice and in web storage together. At start the slice
 * is filled from storage; later a direct set, a successful save or a load all write both places
 * through `keep`. Server answers pass the session fence first, so one that belongs to an ended
 * session does not reach `keep`.
 */
import { inject, Injectable } from '@angular/core';
import { Action, NgxsOnInit, Selector, State, StateContext } from '@ngxs/store';
import { firstValueFrom, Observable, tap } from 'rxjs';
import { PreferencesApiService } from '../../api/preferences-api.service';
import { UserPreferences } from '../../models/user-preferences';
import { readStoredJson, USER_PREFS_KEY, writeStoredJson } from '../../services/web-storage';
import { SessionEndedAction } from '../auth/session-ended.action';
import { SessionFence } from '../auth/session-fence';
import { LoadPreferencesAction, SavePreferencesAction, SetPreferencesAction } from './preferences.actions';
import { PREFERENCES_DEFAULTS, PreferencesStateModel } from './preferences.model';

/** The driver's preferences, mirrored in web storage "userPrefs" for the next start. */
@State<PreferencesStateModel>({ name: 'preferences', defaults: PREFERENCES_DEFAULTS })
@Injectable()
export class PreferencesState implements NgxsOnInit {
  private readonly api = inject(PreferencesApiService);
  private readonly fence = inject(SessionFence);

  @Selector()
  static getPreferences(state: PreferencesStateModel): UserPreferences | null {
    return state.userPrefs;
  }

  ngxsOnInit(ctx: StateContext<PreferencesStateModel>): void {
    const stored = readStoredJson<UserPreferences>(USER_PREFS_KEY);
    // Arrays also have typeof 'object', hence the extra check; a rejected value leaves the default
    // null.
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
      ctx.patchState({ userPrefs: stored });
    }
  }

  @Action(SetPreferencesAction)
  setPreferencesAction(ctx: StateContext<PreferencesStateModel>, action: SetPreferencesAction): void {
    this.keep(ctx, action.payload.preferences);
  }

  /** Keeps the record that was sent, whatever the server answers with. */
  @Action(SavePreferencesAction)
  savePreferencesAction(
    ctx: StateContext<PreferencesStateModel>,
    action: SavePreferencesAction,
  ): Observable<unknown> {
    const sent = action.payload.preferences;
    // The fence must stand before the tap, so that a dropped answer skips the write. An error
    // skips it too: the old record stays and the dispatcher receives the failure.
    return this.api.savePreferences(sent).pipe(
      this.fence.fenced(),
      tap(() => this.keep(ctx, sent)),
    );
  }

  /** Fails when no answer arrives (a 401 ends the request without one), so the login does not go on. */
  @Action(LoadPreferencesAction)
  async loadPreferencesAction(ctx: StateContext<PreferencesStateModel>): Promise<void> {
    // No default value is given on purpose of the rule above: with one, an empty stream would go
    // on to `keep` and overwrite the record with null.
    const preferences = await firstValueFrom(this.api.getPreferences().pipe(this.fence.fenced()));
    this.keep(ctx, preferences ?? null);
  }

  @Action(SessionEndedAction)
  sessionEnded(ctx: StateContext<PreferencesStateModel>): void {
    ctx.setState(PREFERENCES_DEFAULTS);
  }

  /**
   * The single write path for both copies; a new handler that patches the slice directly would
   * leave storage behind.
   */
  private keep(ctx: StateContext<PreferencesStateModel>, preferences: UserPreferences | null): void {
    writeStoredJson(USER_PREFS_KEY, preferences);
    ctx.patchState({ userPrefs: preferences });
  }
}
