// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from "vitest";
import { formWidgetHooks } from "../../../../www/frame/forms/hooks";
import { hasMask, initWidgets, setUpWidgets } from "../../../../www/frame/widgets";
import { preloadMasks } from "../../../../www/frame/widgets/masks";
import { preloadDatePicker } from "../../../../www/frame/widgets/pickers";

// The libraries load on first use in the app; the tests load them up front.
beforeAll(() => Promise.all([preloadMasks(), preloadDatePicker()]));

describe("widget set-up", () => {
  // The hooks are checked before setUpWidgets or initWidgets has been called in this run, so
  // filling them must not depend on either.
  it("hands the form renderer its mask and picker operations", () => {
    expect(formWidgetHooks.autoMask).toBeTypeOf("function");
    expect(formWidgetHooks.datepickerInit).toBeTypeOf("function");
    expect(formWidgetHooks.timepickerInit).toBeTypeOf("function");
  });

  it("sets up the page's own markup without pickers, and a block drawn later with them", async () => {
    document.body.innerHTML = `<input class="maskedZipCode" id="zip"><input class="datepicker" id="d1">`;
    // The synchronous pass masks the zip input but leaves the date input without flatpickr's
    // marker class, so callers must not expect pickers from it.
    setUpWidgets();
    expect(hasMask(document.getElementById("zip")!)).toBe(true);
    expect(document.getElementById("d1")!.classList.contains("flatpickr-input")).toBe(false);

    const form = document.createElement("form");
    form.innerHTML = `<input class="maskedTaxId" id="cpf"><input class="datepicker" id="d2"><input class="timepicker" id="t">
      <div class="rating-stars" id="grade"></div><input type="hidden" id="id_grade" value="3">`;
    document.body.appendChild(form);
    // Running the same block twice checks that set-up can be repeated: a second binding would add
    // another calendar, time list or row of stars to the counts below.
    await initWidgets(form);
    await initWidgets(form);
    expect(hasMask(document.getElementById("cpf")!)).toBe(true);
    expect(document.getElementById("d2")!.classList.contains("flatpickr-input")).toBe(true);
    // The calendar is counted over the whole document because flatpickr appends it to the body by
    // default; d1 contributes none, so d2 accounts for the single one.
    expect(document.querySelectorAll(".flatpickr-calendar")).toHaveLength(1);
    expect(document.querySelectorAll(".time-list")).toHaveLength(1);
    expect(form.querySelectorAll(".rating-star")).toHaveLength(5);
  });
});

describe("widgets whose code loads on demand", () => {
  it.each([
    "autocomplete-institute-name",
    "autocomplete-course-name",
    "autocomplete-speciality-name",
    "autocomplete-speciality-title",
    "autocomplete-city-name",
  ])("an input of class %s in a block drawn later gets its suggestion list", async (className) => {
    // Blocks from earlier runs stay in the body, so the input is looked up in its own block.
    const block = document.createElement("div");
    block.innerHTML = `<label class="form-field-label-wrapper"><input class="${className}"></label>`;
    document.body.appendChild(block);
    await initWidgets(block);
    expect(block.querySelector("input")!.getAttribute("role")).toBe("combobox");
  });

  it("a form drawn later hands its date and time inputs to the pickers through the hooks", async () => {
    // Replacing the body drops the earlier blocks, one of which also holds an element with the id
    // t.
    document.body.innerHTML = `<input class="datepicker" id="d"><input class="timepicker" id="t">`;
    await formWidgetHooks.datepickerInit!(document.getElementById("d") as HTMLInputElement);
    await formWidgetHooks.timepickerInit!(document.getElementById("t") as HTMLInputElement);
    expect(document.getElementById("d")!.classList.contains("flatpickr-input")).toBe(true);
    expect(document.getElementById("t")!.getAttribute("role")).toBe("combobox");
  });
});
