import { makerApi } from "../services";
import { setGroupEbooks, setLoginSuccess } from "../state/login";
import type { AppDispatch } from "../state/rootReducer";
import { logger } from "../base/logger";
import { isArray, isRecord } from "../base/storage";

// The user details fill the profile (roles) and add the books of the user's
// groups. A failure leaves the screen as it is: an offline start never goes
// blank, and no route serves a login page.
export function details() {
  return async (dispatch: AppDispatch): Promise<void> => {
    let success: Record<string, unknown>;
    try {
      success = (await makerApi.userDetailsRequest()).success;
    } catch (error) {
      logger.warn("user details request failed", error);
      return;
    }
    dispatch(setLoginSuccess(success));
    const groups = isRecord(success.details) ? success.details.groups : undefined;
    if (!isArray(groups)) return;
    await Promise.all(
      groups.filter(isRecord).map((group) =>
        makerApi.groupEbooksRequest(group.id as string | number)
          .then((answer) => {
            dispatch(setGroupEbooks(answer));
          })
          .catch((error: unknown) => logger.warn("group books request failed", error)),
      ),
    );
  };
}
