import { isRecord } from "../../base/storage";
import type { RootState } from "../../state/rootReducer";
import { isFlagSet } from "../../base/flags";

// What the user profile says about editing activities. Profiles come from
// the server: the flag may be a boolean or 1.

export function selectUserCanEditActivity(state: RootState): boolean {
  const profile = state.login.user_profile;
  if (!isRecord(profile)) return false;
  const flag = profile.userCanEditActivity;
  return flag === true || isFlagSet(flag);
}

export function selectUserDomain(state: RootState): string | undefined {
  const profile = state.login.user_profile;
  return isRecord(profile) && typeof profile.domain_name === "string" ? profile.domain_name : undefined;
}

/** Ids from the server may be numbers or texts; an absent id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const present = (v: unknown) => (typeof v === "number" && Number.isFinite(v)) || (typeof v === "string" && v !== "");
  return present(a) && present(b) && String(a) === String(b);
}
