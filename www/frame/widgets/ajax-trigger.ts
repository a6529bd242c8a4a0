// The API action button: each tap sends one call; the button stays busy until a failure, whose
// message shows in the error block right after it.
import { apiInstanceGet, apiInstanceUpdate, type FieldMap } from "../api";
import { getLoadWrapper } from "../loadable";
import { FALLBACK_ERROR_TEXT, errorBlockAfter } from "../skeleton";

export function setAjaxTrigger<D = unknown>(
  trigger: Element,
  ajaxUrl: string,
  ajaxType: string,
  extraData: FieldMap,
  extraDataGenerate: (() => FieldMap) | null,
  successCallback: (data: D) => void,
): void {
  trigger.addEventListener("click", (event) => {
    event.preventDefault();
    // The class is the lock against a second call while one is running; a trigger already carrying
    // it in the markup sends nothing either.
    if (trigger.classList.contains("disabled")) return;
    trigger.classList.add("disabled");
    const spinner = getLoadWrapper();
    spinner.classList.add("blue");
    trigger.appendChild(spinner);
    const errorBlock = errorBlockAfter(trigger);

    // Both failure paths end here, which releases the lock so the next tap can send again.
    const fail = (message: string) => {
      errorBlock.textContent = message || FALLBACK_ERROR_TEXT;
      errorBlock.classList.remove("display-none");
      spinner.remove();
      trigger.classList.remove("disabled");
    };
    let fields: FieldMap;
    try {
      // The generator runs at each tap, so its values are current, and its fields override fixed
      // ones: `{a: 1, b: 2}` with `{b: 3}` sends `{a: 1, b: 3}`.
      fields = { ...extraData, ...(extraDataGenerate ? extraDataGenerate() : {}) };
    } catch {
      // A generator that throws ends the tap before any request is sent.
      fail(FALLBACK_ERROR_TEXT);
      return;
    }
    // The match is exact: any type other than "POST", lower-case "post" included, goes through the
    // get call.
    const send = ajaxType === "POST" ? apiInstanceUpdate<D> : apiInstanceGet<D>;
    send(
      ajaxUrl,
      fields,
      (data) => successCallback(data as D),
      (_code, message) => fail(message),
    );
  });
}
