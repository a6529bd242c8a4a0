// The page-wide bindings of modals, scroll markers and show and hide triggers, made once when the
// frame loads, in this order: an element that carries several of their classes gets every one.
import { bindModalHandlers } from "./modals";
import { bindScrollHandlers } from "./scroll";
import { bindTriggerHandlers } from "./triggers";

export function bindUiHandlers(): void {
  bindModalHandlers();
  bindScrollHandlers();
  bindTriggerHandlers();
}
