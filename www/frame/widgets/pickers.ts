// Date and time pickers for inputs of server-built forms. The date picker writes day/month/year
// ("dd/mm/yyyy") and speaks Brazilian Portuguese; the time picker is a drop-down list of 24-hour
// times every 15 minutes. The date-picker library is loaded the first time a screen attaches one.
import type { Options } from "flatpickr/dist/types/options";
import { defaultTimezone } from "../dates";

type Attach = (input: HTMLInputElement, options: Partial<Options>) => void;
let attachNow: Attach | null = null;
let loading: Promise<Attach> | null = null;

function loadDatePicker(): Promise<Attach> {
  loading ??= Promise.all([
    import("flatpickr"),
    import("flatpickr/dist/l10n/pt"),
    import("flatpickr/dist/flatpickr.css"),
  ]).then(([{ default: flatpickr }, { Portuguese }]) => {
    attachNow = (input, options) => void flatpickr(input, { locale: Portuguese, ...options });
    return attachNow;
  });
  return loading;
}

/** Attaches the library's picker, at once when the library is in, else when it arrives. */
function attachDatePicker(input: HTMLInputElement, options: Partial<Options>): void {
  if (attachNow) {
    attachNow(input, options);
    return;
  }
  loadDatePicker().then(
    (attach) => attach(input, options),
    (error: unknown) => console.error("Date picker unavailable", error),
  );
}

/** Loads the date-picker library now; pickers attached afterwards apply at once. */
export function preloadDatePicker(): Promise<void> {
  return loadDatePicker().then(() => undefined);
}

/** The picker's format: two-digit day and month, four-digit year. */
export const DATE_FORMAT = "d/m/Y";

/** Today's calendar date in the service's time zone, as a local midnight for the picker. */
export function todayInServiceZone(now: Date = new Date()): Date {
  const parts = new Intl.DateTimeFormat("en-CA", {
    timeZone: defaultTimezone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
  }).formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return new Date(part("year"), part("month") - 1, part("day"));
}

const dateBound = new WeakSet<Element>();

/** Attaches the date picker; inputs of class `datepicker-no-past` cannot take a date before today. */
export function datepickerInit(input: HTMLInputElement): void {
  if (!(input instanceof HTMLInputElement) || dateBound.has(input)) return;
  dateBound.add(input);
  attachDatePicker(input, {
    dateFormat: DATE_FORMAT,
    disableMobile: true,
    allowInput: false,
    ...(input.classList.contains("datepicker-no-past") ? { minDate: todayInServiceZone() } : {}),
  });
}

/** Attaches a combined date-and-time picker (times every 5 minutes). */
export function datetimepickerInit(input: HTMLInputElement): void {
  if (!(input instanceof HTMLInputElement) || dateBound.has(input)) return;
  dateBound.add(input);
  const given = input.getAttribute("data-min-date");
  const minDate = given
    ? given
    : input.classList.contains("datepicker-no-past")
      ? todayInServiceZone()
      : undefined;
  attachDatePicker(input, {
    dateFormat: `${DATE_FORMAT} H:i`,
    enableTime: true,
    time_24hr: true,
    minuteIncrement: 5,
    disableMobile: true,
    ...(minDate ? { minDate } : {}),
  });
}

/** The times of the list: "00:00", "00:15" … "23:45". */
export function timeSlots(step = 15): string[] {
  const slots: string[] = [];
  for (let minutes = 0; minutes < 24 * 60; minutes += step) {
    const h = String(Math.floor(minutes / 60)).padStart(2, "0");
    const m = String(minutes % 60).padStart(2, "0");
    slots.push(`${h}:${m}`);
  }
  return slots;
}

const timeBound = new WeakSet<Element>();
let timeLists = 0;

/** Attaches the time list: it opens at 00:00 whatever the value, and a chosen time fills the input. */
export function timepickerInit(input: HTMLInputElement): void {
  if (!(input instanceof HTMLInputElement) || timeBound.has(input)) return;
  timeBound.add(input);
  const slots = timeSlots();
  const list = document.createElement("ul");
  list.id = `time-list-${++timeLists}`;
  list.className = "time-list display-none";
  list.setAttribute("role", "listbox");
  list.style.zIndex = "4";
  slots.forEach((slot, index) => {
    const row = document.createElement("li");
    row.id = `${list.id}-${index}`;
    row.setAttribute("role", "option");
    row.setAttribute("aria-selected", "false");
    row.textContent = slot;
    row.addEventListener("mousedown", (event) => event.preventDefault());
    row.addEventListener("click", () => choose(index));
    list.appendChild(row);
  });
  document.body.appendChild(list);
  input.setAttribute("role", "combobox");
  input.setAttribute("aria-controls", list.id);
  input.setAttribute("aria-expanded", "false");
  input.autocomplete = "off";

  let active = -1;
  const rows = () => [...list.children] as HTMLElement[];

  function mark(index: number): void {
    active = index;
    rows().forEach((row, i) => row.setAttribute("aria-selected", i === index ? "true" : "false"));
    if (index >= 0) {
      input.setAttribute("aria-activedescendant", rows()[index]!.id);
      rows()[index]!.scrollIntoView?.({ block: "nearest" });
    } else input.removeAttribute("aria-activedescendant");
  }

  function open(): void {
    if (!list.classList.contains("display-none")) return;
    const box = input.getBoundingClientRect();
    list.style.left = `${box.left + window.scrollX}px`;
    list.style.top = `${box.bottom + window.scrollY}px`;
    list.style.minWidth = `${box.width}px`;
    list.classList.remove("display-none");
    list.scrollTop = 0;
    mark(-1);
    input.setAttribute("aria-expanded", "true");
  }

  function close(): void {
    list.classList.add("display-none");
    input.setAttribute("aria-expanded", "false");
    mark(-1);
  }

  function choose(index: number): void {
    input.value = slots[index]!;
    close();
    input.dispatchEvent(new Event("input", { bubbles: true }));
    input.dispatchEvent(new Event("change", { bubbles: true }));
  }

  input.addEventListener("focus", open);
  input.addEventListener("click", open);
  input.addEventListener("blur", close);
  input.addEventListener("keydown", (event) => {
    const shown = !list.classList.contains("display-none");
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      event.preventDefault();
      if (!shown) open();
      const step = event.key === "ArrowDown" ? 1 : -1;
      mark(Math.min(slots.length - 1, Math.max(0, active === -1 ? 0 : active + step)));
    } else if (event.key === "Enter" && shown && active !== -1) {
      event.preventDefault();
      choose(active);
    } else if (event.key === "Escape" && shown) {
      event.preventDefault();
      close();
    }
  });
}
