// The live instant class ("Lumeno Já") inside its conversation: the class's live state is asked
// every 10 seconds and what changed is shown as notices in the conversation's warnings bar (the
// class time the student's credit still pays for, the other person's disconnection and return, the
// end of the class); every request panel of the page is filled from the same answer, and a tap on
// a `finish-trigger` ends the class. The service counts the minutes, judges the connections and
// ends the class: the monitor only shows its verdicts, and reloads the page once the class is over.
import { apiInstanceGet, apiInstanceUpdate } from "../frame/api";
import { html, type SafeHtml } from "../frame/html";
import { activateLoadable, deactivateLoadable } from "../frame/loadable";
import { log } from "../frame/log";
import { reload } from "../frame/navigation";
import { defaultLocale, floatToStr, wholeNumber } from "../frame/numbers";
import { isRec, rec, recs, str, type Rec } from "../frame/records";
import { fadeIn } from "../frame/ui/fade";
import { closeModal } from "../frame/ui/modals";
import { filesAddToWrapper } from "./fileshare";
import type { StoredFile } from "./fileshare_records";

/** What the monitor hands to the warnings bar. */
export interface ClassWarning {
  text: SafeHtml;
  color: "red" | "yellow" | "green";
  /** Whole seconds after which the bar's own sweep removes it; none keeps it until removed. */
  timeout?: number;
}

/**
 * The conversation's warnings bar as the monitor uses it: `add` raises a bar in the active
 * conversation and gives it back, or gives nothing while the widget has no warnings area yet;
 * `remove` takes a bar off and ignores nothing.
 */
export interface ClassWarnings {
  add(warning: ClassWarning): HTMLElement | null;
  remove(bar: HTMLElement | null): void;
}

export interface InstantClassUrls {
  /** The live state. */
  get: string;
  /** Ends the class. */
  finish: string;
}

export const LIVE_POLL_INTERVAL = 10_000;
export const LIVE_REQUEST_TIMEOUT = 30_000;
/** The tutor's page reloads this long after the class has ended. */
export const END_COUNTDOWN_SECONDS = 5;
export const FINISH_FAILED_TEXT = "Não foi possível encerrar a aula. Tente novamente.";

type Slot = "minutes_remaining" | "disconnected_shortly" | "disconnected_too_long" | "reconnected";

/** The app's own purchase screen of more class credit for the request. */
export function creditCheckoutUrl(instantClassRequestId: string): string {
  return `instant_class_request_checkout.html?instant_class_request=${encodeURIComponent(instantClassRequestId)}`;
}

/** The class's duration as hours and minutes with two digits: 65 gives "1:05", 0 gives "0:00". */
export function durationText(minutes: unknown): string {
  const total = Math.max(0, wholeNumber(minutes) ?? 0);
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, "0")}`;
}

/** The price per hour of a price per minute, in pt-BR with two decimals; "" for no usable price. */
export function pricePerHourText(pricePerMinute: unknown): string {
  const price = typeof pricePerMinute === "number" ? pricePerMinute : Number.NaN;
  return Number.isFinite(price) && price >= 0 ? floatToStr(price * 60, defaultLocale) : "";
}

/** Writes `seconds` into the element and then, every second, one less, down to 0. */
export function startCountdown(element: Element, seconds: number): void {
  let left = seconds;
  element.textContent = String(left);
  const timer = setInterval(() => {
    left -= 1;
    element.textContent = String(left);
    if (left <= 0) clearInterval(timer);
  }, 1000);
}

/** The state of one monitor: the notices on screen, the first answer, the previous status. */
interface Monitor {
  requestId: string;
  urls: InstantClassUrls;
  disconnectedMinutesToFinish: number;
  warnings: ClassWarnings;
  slots: Record<Slot, HTMLElement | null>;
  firstAnswer: boolean;
  previousStatus: string | null;
  timer: ReturnType<typeof setInterval> | null;
  inFlight: boolean;
  /** The last answer, for a panel whose markup arrives after it. */
  lastAnswer: Rec | null;
}

/** True while a notice kept in the slot is still on the page. */
function onScreen(monitor: Monitor, slot: Slot): boolean {
  return monitor.slots[slot]?.isConnected === true;
}

function remove(monitor: Monitor, slot: Slot): void {
  monitor.warnings.remove(monitor.slots[slot]);
  monitor.slots[slot] = null;
}

function add(monitor: Monitor, warning: ClassWarning, slot?: Slot): HTMLElement | null {
  const bar = monitor.warnings.add(warning);
  if (slot) monitor.slots[slot] = bar;
  return bar;
}

/** A notice with a small button beside its text. */
function withAction(message: SafeHtml, action: SafeHtml): SafeHtml {
  return html`<span class="class-warning"><span class="class-warning-message">${message}</span> ${action}</span>`;
}

function creditNotice(monitor: Monitor, answer: Rec, request: Rec, name: string): void {
  const minutes = wholeNumber(request.user_remaining_minutes);
  const student = answer.am_i_the_student === true;
  if (minutes !== null && (minutes === 10 || minutes === 5 || minutes <= 3)) {
    remove(monitor, "minutes_remaining");
    const text = student
      ? withAction(
          html`Você só possui Créditos Suficientes para mais <b>${minutes}</b> minutos de aula. Deseja comprar
          mais tempo?`,
          html`<a class="btn btn-small btn-white class-warning-action" href="${creditCheckoutUrl(monitor.requestId)}"
            >Comprar mais créditos</a
          >`,
        )
      : html`${name} só possui Créditos Lumeno suficientes para mais <b>${minutes}</b> minutos de aula.`;
    add(monitor, { text, color: "red" }, "minutes_remaining");
    return;
  }
  if (minutes !== null && minutes > 10 && !student && onScreen(monitor, "minutes_remaining"))
    add(monitor, {
      text: html`${name} comprou mais Créditos Lumeno para continuar com a aula.`,
      color: "green",
      timeout: 3,
    });
  remove(monitor, "minutes_remaining");
}

function disconnectionNotices(monitor: Monitor, answer: Rec, name: string): void {
  const short = onScreen(monitor, "disconnected_shortly");
  const long = onScreen(monitor, "disconnected_too_long");
  if (answer.disconnected_too_long === true) {
    remove(monitor, "reconnected");
    remove(monitor, "disconnected_shortly");
    if (!long)
      add(
        monitor,
        {
          text: withAction(
            html`${name} ficou muito tempo desconectado da aula. Ela será encerrada automaticamente em alguns
            instantes.`,
            html`<button type="button" class="btn btn-small btn-white class-warning-action finish-trigger">
              Encerrar agora
            </button>`,
          ),
          color: "red",
        },
        "disconnected_too_long",
      );
  } else if (answer.disconnected_shortly === true) {
    remove(monitor, "reconnected");
    remove(monitor, "disconnected_too_long");
    if (!short)
      add(
        monitor,
        {
          text: html`${name} se desconectou da aula. Se não voltar em até ${monitor.disconnectedMinutesToFinish}
          minutos a aula será finalizada automaticamente.`,
          color: "yellow",
        },
        "disconnected_shortly",
      );
  } else {
    remove(monitor, "disconnected_shortly");
    remove(monitor, "disconnected_too_long");
    if (short || long)
      add(monitor, { text: html`${name} reconectou!`, color: "green", timeout: 3 }, "reconnected");
  }
}

function stop(monitor: Monitor): void {
  if (monitor.timer !== null) clearInterval(monitor.timer);
  monitor.timer = null;
}

function classEnded(monitor: Monitor, student: boolean): void {
  remove(monitor, "minutes_remaining");
  if (student) {
    add(monitor, { text: html`A aula foi finalizada.`, color: "red" });
    reload(0);
    return;
  }
  const bar = add(monitor, {
    text: html`A aula foi finalizada. Você será redirecionado em
      <span class="class-end-countdown">${END_COUNTDOWN_SECONDS}</span>s.`,
    color: "red",
  });
  const countdown = bar?.querySelector(".class-end-countdown");
  if (countdown) startCountdown(countdown, END_COUNTDOWN_SECONDS);
  reload(END_COUNTDOWN_SECONDS);
}

function setText(panel: Element, selector: string, text: string): void {
  for (const element of panel.querySelectorAll(selector)) element.textContent = text;
}

function toggle(panel: Element, selector: string, shown: boolean): void {
  for (const element of panel.querySelectorAll(selector)) element.classList.toggle("display-none", !shown);
}

/** Fills one request panel from an answer; the file cards are drawn on its first fill only. */
export function fillRequestPanel(panel: HTMLElement, answer: Rec): void {
  const request = rec(answer.instant_class_request);
  const files = recs(request.files) as StoredFile[];
  const status = str(request.status_name);
  setText(panel, ".category-wrapper", str(rec(request.category).name));
  setText(panel, ".level-wrapper", str(request.level));
  setText(panel, ".description-wrapper", str(request.description));
  setText(panel, ".n-files-wrapper", String(files.length));
  setText(panel, ".price-wrapper", pricePerHourText(request.price_per_minute));
  setText(panel, ".time-elapsed-wrapper", durationText(rec(request.scheduled_class).duration_minutes));
  if (panel.getAttribute("data-init") !== "1") {
    const grid = panel.querySelector(".instant-class-request-files-wrapper");
    if (grid) filesAddToWrapper(files, grid);
  }
  toggle(panel, ".finish-trigger-wrapper", status === "running");
  toggle(panel, ".finished-status-wrapper", status === "finished");
  panel.querySelector(".load-wrapper")?.classList.add("display-none");
  const content = panel.querySelector<HTMLElement>(".instant-class-request");
  if (content) fadeIn(content);
  panel.setAttribute("data-init", "1");
}

function fillPanels(answer: Rec): void {
  for (const panel of document.querySelectorAll<HTMLElement>(".instant-class-request-wrapper"))
    fillRequestPanel(panel, answer);
}

/** One answer of the live state, in the order the notices depend on. */
function handleAnswer(monitor: Monitor, answer: Rec): void {
  const request = rec(answer.instant_class_request);
  const name = str(rec(answer.other_user).first_name);
  const status = str(request.status_name);
  creditNotice(monitor, answer, request, name);
  if (!monitor.firstAnswer) disconnectionNotices(monitor, answer, name);
  monitor.firstAnswer = false;
  if (status === "finished") {
    stop(monitor);
    if (monitor.previousStatus === "running") classEnded(monitor, answer.am_i_the_student === true);
  }
  monitor.lastAnswer = answer;
  fillPanels(answer);
  monitor.previousStatus = status;
}

let current: Monitor | null = null;

/**
 * Asks for the live state once, unless the previous ask is still unanswered (a slow line does not
 * pile requests up). A failed ask is only logged; the next tick asks again.
 */
export function instantClassRequestLoad(): void {
  const monitor = current;
  if (!monitor || monitor.inFlight) return;
  monitor.inFlight = true;
  const done = () => {
    monitor.inFlight = false;
  };
  apiInstanceGet(
    monitor.urls.get,
    {},
    (data) => {
      if (isRec(data)) handleAnswer(monitor, data);
    },
    (code, message) => log(`Instant class live state: ${code} ${message}`),
    LIVE_REQUEST_TIMEOUT,
  ).then(done, done);
}

/** A tap on a finish button: one finish request at a time; a refused one frees the button and says so. */
function onFinishTap(event: Event): void {
  const button = (event.target as Element | null)?.closest?.(".finish-trigger");
  const monitor = current;
  if (!button || !monitor) return;
  event.preventDefault();
  if (!activateLoadable(button, event)) return;
  apiInstanceUpdate(
    monitor.urls.finish,
    {},
    () => reload(0),
    (code, message) => {
      log(`Instant class finish: ${code} ${message}`);
      deactivateLoadable(button);
      if (button.closest(".modal")) closeModal();
      add(monitor, { text: html`${FINISH_FAILED_TEXT}`, color: "red", timeout: 3 });
    },
    LIVE_REQUEST_TIMEOUT,
  );
}

let finishBound = false;

/** Fills a request panel whose markup arrived after the last answer. */
export function instantClassPanelArrived(panel: HTMLElement): void {
  if (current?.lastAnswer) fillRequestPanel(panel, current.lastAnswer);
}

/**
 * Starts the monitor of an instant class: binds the finish buttons once, asks for the live state
 * at once and then every 10 seconds until the class is finished or the page is left.
 */
export function instantClassInit(
  instantClassRequestId: string,
  urls: InstantClassUrls,
  disconnectedMinutesToFinish: number,
  warnings: ClassWarnings,
): void {
  if (current) stop(current);
  current = {
    requestId: instantClassRequestId,
    urls,
    disconnectedMinutesToFinish,
    warnings,
    slots: {
      minutes_remaining: null,
      disconnected_shortly: null,
      disconnected_too_long: null,
      reconnected: null,
    },
    firstAnswer: true,
    previousStatus: null,
    timer: null,
    inFlight: false,
    lastAnswer: null,
  };
  if (!finishBound) {
    finishBound = true;
    document.addEventListener("click", onFinishTap);
  }
  instantClassRequestLoad();
  current.timer = setInterval(instantClassRequestLoad, LIVE_POLL_INTERVAL);
}

/** For tests: forget the page's monitor. */
export function resetInstantClass(): void {
  if (current) stop(current);
  current = null;
}
