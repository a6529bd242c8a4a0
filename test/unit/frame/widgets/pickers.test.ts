// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  datepickerInit,
  timepickerInit,
  timeSlots,
  todayInServiceZone,
  preloadDatePicker,
} from "../../../../www/frame/widgets/pickers";

// The library loads on first use in the app; the tests load it up front.
beforeAll(() => preloadDatePicker());

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("date picker", () => {
  it("writes day/month/year and speaks Portuguese", () => {
    document.body.innerHTML = `<input class="datepicker" name="date">`;
    const input = document.querySelector("input")!;
    datepickerInit(input);
    const calendar = document.querySelector(".flatpickr-calendar")!;
    expect(calendar.querySelector(".flatpickr-weekday")!.textContent!.trim()).toBe("Dom");
    const monthNames = [...calendar.querySelectorAll(".flatpickr-monthDropdown-month")].map(
      (o) => o.textContent,
    );
    expect(monthNames).toContain("Março");
    // Days of the neighbouring months also fill the grid, so they are excluded before looking for
    // the 7th of the shown month.
    const day = [
      ...calendar.querySelectorAll<HTMLElement>(".flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)"),
    ].find((d) => d.textContent === "7")!;
    day.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    // The shown month depends on the day the test runs, so the day is the part that is fixed.
    expect(input.value).toMatch(/^07\/\d{2}\/\d{4}$/);
  });

  // The instant is 16:00 UTC, 13:00 in São Paulo. The result is a local midnight with São Paulo's
  // calendar day, and month 2 is March because months count from zero.
  it("a no-past input starts at São Paulo's today, not the phone's", () => {
    // 01:00 on 2 March in Tokyo is still 1 March in São Paulo.
    expect(todayInServiceZone(new Date("2024-03-01T16:00:00Z"))).toEqual(new Date(2024, 2, 1));
    document.body.innerHTML = `<input class="datepicker datepicker-no-past"><input class="datepicker">`;
    const [noPast, any] = [...document.querySelectorAll("input")] as HTMLInputElement[];
    datepickerInit(noPast!);
    datepickerInit(any!);
    // flatpickr keeps its instance on the input element as _flatpickr, which gives access to the
    // resolved options.
    const config = (input: HTMLInputElement) =>
      (input as HTMLInputElement & { _flatpickr: { config: { minDate?: Date; disableMobile: boolean } } })
        ._flatpickr.config;
    expect(config(noPast!).minDate).toEqual(todayInServiceZone());
    expect(config(any!).minDate).toBeUndefined();
    // disableMobile keeps flatpickr from handing the field over to the phone's own date input.
    expect(config(any!).disableMobile).toBe(true);
  });
});

describe("time picker", () => {
  it("lists 96 times from 00:00 to 23:45", () => {
    const slots = timeSlots();
    // Four slots an hour over 24 hours make 96; index 95 is 23:45.
    expect([slots.length, slots[0], slots[1], slots.at(-1)]).toEqual([96, "00:00", "00:15", "23:45"]);
  });

  it("starts empty, opens at 00:00 whatever the value, and a chosen time fills the input", () => {
    document.body.innerHTML = `<input class="timepicker" name="time">`;
    const input = document.querySelector("input")!;
    const changes = vi.fn();
    input.addEventListener("change", changes);
    timepickerInit(input);
    expect(input.value).toBe("");
    input.focus();
    const list = document.getElementById(input.getAttribute("aria-controls")!)!;
    expect(list.classList.contains("display-none")).toBe(false);
    expect(list.style.zIndex).toBe("4");
    const entries = [...list.querySelectorAll("li")];
    // Index 53 is 13 hours of four slots plus one more, 13 × 4 + 1, so 13:15.
    entries[53]!.click();
    expect(input.value).toBe("13:15");
    expect(changes).toHaveBeenCalledTimes(1);
    expect(list.classList.contains("display-none")).toBe(true);

    input.blur();
    input.focus();
    // The value is 13:15, yet the list opens at its top; reopening is not positioned by the value.
    expect(list.scrollTop).toBe(0);
    // No entry is active after reopening, so the first arrow reaches 00:00 and the second 00:15,
    // which Enter writes.
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowDown", bubbles: true }));
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowDown", bubbles: true }));
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));
    expect(input.value).toBe("00:15");
  });
});
