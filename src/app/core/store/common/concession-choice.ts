import { Balance, Concession } from '../../models/concession';
import { sameId } from '../../models/same-id';
import { UserPreferences } from '../../models/user-preferences';

/**
 * The concession an app-data load makes active: the first of the list without a default (empty, zero or
 * missing preferences); otherwise the one with the default's id, and none when the list lacks it.
 */
export function chooseActiveConcession(
  concessions: Concession[] | null,
  preferences: UserPreferences | null,
): Concession | null {
  const wanted = preferences?.defaultConcessionId;
  if (wanted === null || wanted === undefined || wanted === '' || Number(wanted) === 0) {
    return concessions?.[0] ?? null;
  }
  return concessions?.find((concession) => sameId(concession.id, wanted)) ?? null;
}

/** The active concession's balance; 0 without an entry for it, without balances or without a concession. */
export function concessionBalance(balances: Balance[] | null, active: Concession | null): number {
  if (!active || !balances) {
    return 0;
  }
  return balances.find((entry) => sameId(entry.idConcession, active.id))?.balance ?? 0;
}

/**
 * The active concession's balance as far as the app knows it. `amount` is null until a status has answered for
 * that concession (so an unknown balance is never read as 0); `failed` says the load meant to bring it failed.
 * Once the concessions have answered without one to make active, there is nothing to wait for: 0.
 */
export interface KnownBalance {
  amount: number | null;
  failed: boolean;
}

export function knownBalance(state: {
  balances: Balance[] | null;
  balancesConcessionId: number | string | null;
  balanceLoadFailed: boolean;
  concessions: Concession[] | null;
  activeConcession: Concession | null;
}): KnownBalance {
  const active = state.activeConcession;
  const known = active ? sameId(state.balancesConcessionId, active.id) : state.concessions !== null;
  return {
    amount: known ? concessionBalance(state.balances, active) : null,
    failed: !known && state.balanceLoadFailed,
  };
}
