// The form library's server-bound inputs, repeatable inputs, typewriter, thumbs ratings and API
// modal forms. The markup in <main> (and the ratings drawn into it here) is present at set-up; the
// block #later is drawn afterwards, so only the delegated bindings reach it.
import "../../www/frame";
import { appendHtml, html, setHtml } from "../../www/frame/html";
import { definePageFunction } from "../../www/frame/ui/page-functions";
import {
  ajaxGetWithInputVisualFeedback,
  ajaxPostSimpleTrigger,
  ajaxPostWithInputVisualFeedback,
  booleanRateInitHtml,
  setupForms,
} from "../../www/libs/forms";

/**
 * The `!` only quiets the type checker: a missing id still yields null and fails where the element
 * is first used.
 */
const byId = (id: string) => document.getElementById(id)!;

// The placeholder itself is swapped out, not filled, so the rating takes its place among its
// siblings. `createContextualFragment` turns the markup string into the nodes that `replaceWith`
// needs.
document
  .querySelector(".rate")!
  .replaceWith(
    document
      .createRange()
      .createContextualFragment(booleanRateInitHtml(null, "/api/formularios/avaliacao/1/").value),
  );
// Together the ratings on this page start from null, 1 and 0. This one is given no address, unlike
// the others.
setHtml(byId("rate-local"), booleanRateInitHtml(1));
setHtml(byId("rate-failing"), booleanRateInitHtml(0, "/api/formularios/avaliacao/0/"));

byId("simple-send").addEventListener("click", (event) =>
  ajaxPostSimpleTrigger([{ name: "title", type: "text" }], byId("simple-send"), event),
);
const input = byId("api-input") as HTMLInputElement;
const callbackOut = byId("api-callback");
/**
 * Shared by the POST and GET buttons, so the output holds only the latest answer.
 */
const report = (answer: unknown) => (callbackOut.textContent = JSON.stringify(answer));
byId("api-post").addEventListener("click", () =>
  ajaxPostWithInputVisualFeedback(input, { value: input.value }, report),
);
byId("api-get").addEventListener("click", () =>
  ajaxGetWithInputVisualFeedback(input, { value: input.value }, report),
);
// Without the cancelled default the submit would leave the page and the count would be lost.
byId("rows-form").addEventListener("submit", (event) => {
  event.preventDefault();
  byId("rows-submits").textContent = String(Number(byId("rows-submits").textContent) + 1);
});

// Writes down what the function was called with. `item` is reduced to its id because an element
// does not serialise usefully to JSON, and `data` to a check of its type.
definePageFunction("proposalSaved", (item, data, record, layout) => {
  byId("saved").textContent = JSON.stringify({
    item: (item as Element).id,
    record,
    layout,
    hasData: typeof data === "object",
  });
});

// Comes after the ratings are drawn and before `#later` is filled; moving it either way changes
// which elements exist at set-up.
setupForms();

const later = byId("later");
appendHtml(
  later,
  html`<div id="later-rate">${booleanRateInitHtml(null, "/api/formularios/avaliacao/2/")}</div>
    <div class="concatenatable-text-inputs-wrapper" id="later-rows">
      <div class="concatenatable-text-inputs-row">
        <input type="text" name="later[]" aria-label="Item depois">
        <a href="#" class="concatenatable-text-input-delete">Remover depois</a>
      </div>
    </div>
    <a href="#" id="later-open" class="trigger-api-modal-form" data-url="/api/formularios/modal/"
      data-modal="answer-modal" data-error-wrapper-class="card-errors">Responder depois</a>`,
);
// Marks the page ready only after the later block is in the document.
document.body.setAttribute("data-ready", "1");
