// The scheduler App: the class area's records (scheduled classes, instant class requests and class
// orders) with their Views, their screen addresses and drawings, and the members other areas call:
// the checkout hook that buys an instant class request's credit, the upload of a new request's
// files, and the two list cards.
import "../styles/scheduler.css";
import type { App, FormatedData, Instance, InstanceHtml, InstanceHtmlParams } from "../frame/app-types";
import { registerApp } from "../frame/registry";
import { rec } from "./accounts/values";
import { instantClassRequestToItem, scheduledClassToItem } from "./scheduler/cards";
import { classOrderCard, instantClassRequestPage, scheduledClassPage } from "./scheduler/detail";
import { instanceCheckout } from "./scheduler/purchase";
import { log } from "../frame/log";
import { FALLBACK_ERROR_TEXT } from "../frame/skeleton";
import { getFormatedData, models, SCHEDULER_APP } from "./scheduler/records";

export { instantClassRequestToItem, scheduledClassToItem } from "./scheduler/cards";
export { instanceCheckout } from "./scheduler/purchase";
export { getFormatedData, models, SCHEDULER_APP } from "./scheduler/records";

/**
 * The drawing of a record: its full screen with `isFull`, else its list entry (the home screen's
 * compact cards, asked for with `isSmall`, are the same list entries; a class order's band is lower).
 */
export function instanceToHtml(
  modelName: string,
  viewName: string,
  instance: Instance,
  params: InstanceHtmlParams,
): InstanceHtml {
  const formated: FormatedData = getFormatedData(modelName, viewName, instance);
  const isFull = params?.isFull === true;
  const record = rec(instance);
  switch (modelName) {
    case "scheduled_class":
      return isFull
        ? scheduledClassPage(record, formated)
        : scheduledClassToItem(record, true, "list", formated.url);
    case "instant_class_request":
      return isFull
        ? instantClassRequestPage(record, viewName, formated)
        : instantClassRequestToItem(record, viewName === "my", "list", formated.url);
    case "class_order":
      return classOrderCard(record, formated, isFull, params?.isSmall === true);
    default:
      return null;
  }
}

/**
 * The upload of a new request's files (`./scheduler/request-files`), loaded when first called: the
 * screens that only show classes, the home screen first, never load it nor the file access it needs.
 */
const instantClassRequestUploadFiles: typeof import("./scheduler/request-files").instantClassRequestUploadFiles =
  (...args) => {
    import("./scheduler/request-files").then(
      (module) => module.instantClassRequestUploadFiles(...args),
      () => {
        log("ERROR: the request's files were not sent: the upload could not be loaded");
        args[4]?.("ajax_error", FALLBACK_ERROR_TEXT);
      },
    );
  };

export const schedulerApp: App = {
  models,
  getFormatedData,
  instanceToHtml,
  instanceCheckout,
  instantClassRequestUploadFiles,
  scheduledClassToItem,
  instantClassRequestToItem,
};

registerApp(SCHEDULER_APP, schedulerApp);
