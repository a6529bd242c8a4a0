// The class participation keep-alive: while the conversation of an instant class is open, the
// service is told every 7 seconds that this user is still in the class. A participation log is
// created first; its updates go to the address the created log names. Failures are only logged.
import { apiInstanceCreate, apiInstanceUpdate } from "../frame/api";
import { log } from "../frame/log";
import { isRec, rec } from "../frame/records";
import { serviceAddress } from "./conversation/records";

export const PARTICIPATION_INTERVAL = 7_000;
export const PARTICIPATION_TIMEOUT = 30_000;

/**
 * Creates the participation log of the class, then sends an update 7 seconds after the last update
 * (or the create) has answered or failed, until the page is left. A failed create sends no update;
 * a created log whose update path is not on the service neither.
 */
export function classParticipationLogInit(
  urls: { create: string },
  scheduledClassId: string | null = null,
): void {
  apiInstanceCreate(
    urls.create,
    { data: { scheduled_class_id: scheduledClassId } },
    (data) => {
      const created = isRec(data) ? rec(data.log) : {};
      const address = serviceAddress(rec(created.api_urls).update);
      if (address === "") {
        log("Class participation log: the created log names no update address");
        return;
      }
      const update = () => {
        apiInstanceUpdate(
          address,
          { action: "update", data: { description: "" } },
          null,
          (code, message) => log(`Class participation log update: ${code} ${message}`),
          PARTICIPATION_TIMEOUT,
        ).then(next, next);
      };
      const next = () => {
        setTimeout(update, PARTICIPATION_INTERVAL);
      };
      next();
    },
    (code, message) => log(`Class participation log: ${code} ${message}`),
    PARTICIPATION_TIMEOUT,
  );
}
