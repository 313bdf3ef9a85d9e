/*
 * The slice holds one record, or null until one is stored or loaded.
 */
import { UserPreferences } from '../../models/user-preferences';

export interface PreferencesStateModel {
  userPrefs: UserPreferences | null;
}

export const PREFERENCES_DEFAULTS: PreferencesStateModel = { userPrefs: null };
