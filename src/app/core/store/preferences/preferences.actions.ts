/*
 * Messages that PreferencesState handles: two carry a complete record, one to keep at once and one
 * to send first, and the load carries nothing.
 */
import { UserPreferences } from '../../models/user-preferences';

export class SetPreferencesAction {
  static readonly type = '[Preferences] Set Preferences';
  constructor(readonly payload: { preferences: UserPreferences }) {}
}

export class SavePreferencesAction {
  static readonly type = '[Preferences] Save Preferences';
  constructor(readonly payload: { preferences: UserPreferences }) {}
}

export class LoadPreferencesAction {
  static readonly type = '[Preferences] Load Preferences';
}
