import { AppConfig } from '../models/app-config';

/** Reads the chosen country from the root state without importing the slice (which itself uses the API base). */
export function APP_CONFIG_SELECTOR(state: { common?: { appConfig?: AppConfig | null } }): AppConfig | null {
  return state?.common?.appConfig ?? null;
}
