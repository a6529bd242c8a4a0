// The form library's set-up widgets, address inputs and subject pickers on one page. The markup
// in <main> is present at set-up; the block #later is drawn afterwards, so only the delegated
// bindings reach it.
import "../../www/frame";
import { setHtml, trusted } from "../../www/frame/html";
import { setupForms } from "../../www/libs/forms";

const form = document.getElementById("confirm-form") as HTMLFormElement;
const submits = document.getElementById("submits")!;
// Cancelling the default keeps the browser on this page; a real submit would reload it and lose
// the count. The empty text reads as 0 through `Number("")`, so an empty counter goes to 1.
form.addEventListener("submit", (event) => {
  event.preventDefault();
  submits.textContent = String(Number(submits.textContent) + 1);
});
const fakeChanges = document.getElementById("fake-changes")!;
// Bound to the first `.fake-select-input` alone, and before set-up, so a `change` fired while the
// widgets are being set up is counted too.
document.querySelector(".fake-select-input")!.addEventListener("change", () => {
  fakeChanges.textContent = String(Number(fakeChanges.textContent) + 1);
});

// Has to stay above the drawing of `#later`. If it ran after it, bindings made directly on
// elements would reach that block as well, and the page could no longer tell them from delegated
// ones.
setupForms();

// The markup is a constant with no interpolated values, which is what lets it go through
// `trusted`. Values added here later would need the `html` template instead.
setHtml(
  document.getElementById("later")!,
  trusted(`
    <div class="phone-form-wrapper">
      <select class="country-select" name="later_country" aria-label="País depois">
        <option value="7" selected>Portugal</option>
        <option value="31">Brasil</option>
      </select>
      <input name="later_number" aria-label="Número depois">
    </div>
    <a id="later-confirm" class="need-confirmation" href="forms_library.html?later=1">Confirmar depois</a>
    <input id="later-typed" class="transcribe-input-text" data-transcribe="later-copy" aria-label="Título depois">
    <p id="later-copy"></p>
    <input id="later-email" type="email" aria-label="E-mail depois">
    <div class="address-form-wrapper">
      <select class="stateSelect" name="later_state" data-url="/api/contas/cidades/" aria-label="Estado depois">
        <option value="1" selected>SP</option><option value="2">RJ</option>
      </select>
      <select class="citySelect" name="later_city" aria-label="Cidade depois"><option value="5" selected>Campinas</option></select>
      <div class="form-field">
        <input class="zip-code-autocomplete" name="later_zip" data-url="/api/formularios/cep/" aria-label="CEP depois">
      </div>
      <input name="neighborhood" aria-label="Bairro depois">
      <input name="address" aria-label="Rua depois">
    </div>
  `),
);
// Set last, once the listeners, the set-up and the later block are all in place, so whoever waits
// for it finds the page complete.
document.body.setAttribute("data-ready", "1");
