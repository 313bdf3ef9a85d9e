/** The web storage keys of the session and the preferences. */
export const TOKENS_KEY = 'tokens';
export const USER_KEY = 'user';
export const BALANCES_KEY = 'balances';
export const USER_PUSH_ID_KEY = 'userPushId';
export const USER_PREFS_KEY = 'userPrefs';

/** The parsed JSON under a web storage key; absent or corrupt JSON gives null. */
export function readStoredJson<T>(key: string): T | null {
  const text = localStorage.getItem(key);
  if (text === null) {
    return null;
  }
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export function writeStoredJson(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value));
}
