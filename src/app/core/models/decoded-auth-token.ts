import { User } from './user';
import { UserPreferences } from './user-preferences';

/** The claims of the access token that the session reads. */
export interface DecodedAuthToken {
  token: {
    user: {
      data: User & { userPreference?: UserPreferences | null };
      using2FA?: boolean;
    };
  };
  [claim: string]: unknown;
}
