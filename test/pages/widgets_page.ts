// The frame's input widgets on one page: the page's own markup is set up as the frame does when it
// loads; the form below is drawn afterwards and handed to `initWidgets`, as a drawn form would be.
import { setHtml, trusted } from "../../www/frame/html";
import { initWidgets, setUpWidgets } from "../../www/frame/widgets";

setUpWidgets();

const hidden = document.querySelector<HTMLInputElement>('[name="speciality"]')!;
const changes = document.getElementById("speciality-changes")!;
hidden.addEventListener("change", () => {
  changes.textContent = String(Number(changes.textContent) + 1);
});

const later = document.getElementById("later")!;
setHtml(
  later,
  trusted(`
    <input class="datepicker" name="day" aria-label="Dia">
    <input class="datepicker datepicker-no-past" name="next_day" aria-label="Próximo dia">
    <input class="timepicker" name="hour" aria-label="Horário">
    <div class="rating-stars" id="resolution_review_grade"></div>
    <input type="hidden" id="id_resolution_review_grade" name="resolution_review_grade" value="4">
    <input id="pix-copy-2" value="00020126580014br.gov.bcb.pix" style="width:1px">
    <button type="button" class="copy-trigger" data-placeholder="pix-copy-2">Copiar código Pix</button>
  `),
);
initWidgets(later);
