// Show and hide triggers: elements of class `display-trigger` and `hide-trigger` open and close
// parts of a screen as their `data-` attributes say. A target's state lives in its markup: open is
// without `display-none` and with `data-active` 1; closed is with `display-none` and without it.
import { slideDown, slideUp } from "./animate";
import { scrollTo } from "./scroll";

const DEFAULT_SPEED = 400;

/**
 * The number is read from the front of the attribute, so "250ms" gives 250; a missing, non-numeric
 * or zero value falls back to 400.
 */
function speedOf(trigger: Element): number {
  const speed = Number.parseInt(trigger.getAttribute("data-animation-speed") ?? "", 10);
  return Number.isFinite(speed) && speed !== 0 ? speed : DEFAULT_SPEED;
}

function byId(id: string | null): HTMLElement | null {
  return id ? document.getElementById(id) : null;
}

/**
 * Non-empty text counts as set whatever it says, so "0" and "false" switch the option on too.
 */
function has(trigger: Element, attribute: string): boolean {
  const value = trigger.getAttribute(attribute);
  return value !== null && value !== "";
}

function hide(element: HTMLElement): void {
  element.classList.add("display-none");
}

/**
 * Taking the class off would not reveal an element that also has an inline `display: none`, so
 * that is cleared as well; other inline display values stay.
 */
function show(element: HTMLElement): void {
  element.classList.remove("display-none");
  if (element.style.display === "none") element.style.display = "";
}

function setIcon(trigger: Element, open: boolean): void {
  trigger.querySelectorAll(".display-trigger-icon").forEach((icon) => {
    icon.classList.toggle("icon_arrow_up", open);
    icon.classList.toggle("icon_arrow_down", !open);
  });
}

function markOpen(target: HTMLElement, trigger: Element | null): void {
  show(target);
  target.setAttribute("data-active", "1");
  if (trigger) setIcon(trigger, true);
}

function markClosed(target: HTMLElement, trigger: Element | null): void {
  hide(target);
  target.removeAttribute("data-active");
  if (trigger) setIcon(trigger, false);
}

/**
 * The id attribute wins by being present: even when it is empty or matches nothing, the class
 * attribute is not consulted and the list is empty.
 */
function displayTargets(trigger: Element): HTMLElement[] {
  const id = trigger.getAttribute("data-display-trigger-target");
  if (id !== null) {
    const target = byId(id);
    return target ? [target] : [];
  }
  const className = trigger.getAttribute("data-display-trigger-target-class");
  if (!className) return [];
  return [...document.getElementsByClassName(className)].filter(
    (e): e is HTMLElement => e instanceof HTMLElement,
  );
}

/**
 * A missing or non-numeric `data-active` parses to NaN and reads as closed, as does "0"; the
 * element's visibility is not looked at.
 */
function isOpen(target: HTMLElement): boolean {
  const active = Number.parseInt(target.getAttribute("data-active") ?? "", 10);
  return Number.isFinite(active) && active !== 0;
}

/** Opens the trigger's target when it is closed, closes it when it is open. */
export function displayTriggerToggle(trigger: Element): void {
  const targets = displayTargets(trigger);
  const first = targets[0];
  if (!first) return;
  // The first target's state is read once, before the loop changes it, and decides for the whole
  // group, so targets in mixed states all go the same way.
  const open = isOpen(first);
  const slide = trigger.getAttribute("data-animation") === "slideDown";
  const speed = speedOf(trigger);
  for (const target of targets) {
    if (open) {
      // Marking is handed to the slide as its callback, because adding `display-none` here would
      // hide the target before it could slide.
      if (slide) slideUp(target, speed, () => markClosed(target, trigger));
      else markClosed(target, trigger);
    } else if (slide) {
      slideDown(target, speed, () => markOpen(target, trigger));
    } else {
      markOpen(target, trigger);
    }
  }

  // On a display trigger this attribute names an extra element to hide, on opening and closing
  // alike; its `data-active` is left as it is.
  const alsoHide = byId(trigger.getAttribute("data-hide-trigger-target"));
  if (alsoHide) hide(alsoHide);
  // Removal wins when both attributes are set.
  if (has(trigger, "data-remove-after")) trigger.remove();
  else if (has(trigger, "data-hide-after") && trigger instanceof HTMLElement) hide(trigger);
  const scrollId = trigger.getAttribute("data-scroll-to");
  if (scrollId) scrollTo(scrollId);
  const focus = byId(trigger.getAttribute("data-focus"));
  // Focus moves only to an element that is one of the targets or lies inside one.
  if (focus && targets.some((target) => target.contains(focus))) focus.focus();
}

/** Closes the hide trigger's target, and shows the element that it names to show instead. */
export function hideTriggerToggle(trigger: Element): void {
  // Without a target nothing else happens: the trigger stays and no other element is shown.
  const target = byId(trigger.getAttribute("data-hide-trigger-target"));
  if (!target) return;
  target.classList.remove("inline-block");
  // Null is passed for the trigger, so closing from here leaves arrow icons unchanged.
  if (trigger.getAttribute("data-animation") === "slideUp")
    slideUp(target, speedOf(trigger), () => markClosed(target, null));
  else markClosed(target, null);

  const alsoShow = byId(trigger.getAttribute("data-display-trigger-target"));
  if (alsoShow) show(alsoShow);
  if (has(trigger, "data-hide-self") && trigger instanceof HTMLElement) {
    trigger.classList.remove("inline-block");
    hide(trigger);
  }
}

let bound = false;

/** Page-wide, delegated on the document: taps on display and hide triggers. */
export function bindTriggerHandlers(): void {
  // A second pair of listeners would toggle a target twice per tap, undoing an immediate opening.
  if (bound) return;
  bound = true;
  document.addEventListener("click", (event) => {
    // The tap may land on an icon or text inside the trigger, so the nearest enclosing trigger is
    // looked up.
    const trigger = (event.target as Element | null)?.closest?.(".display-trigger");
    if (!trigger) return;
    event.preventDefault();
    displayTriggerToggle(trigger);
  });
  document.addEventListener("click", (event) => {
    const trigger = (event.target as Element | null)?.closest?.(".hide-trigger");
    if (!trigger) return;
    event.preventDefault();
    hideTriggerToggle(trigger);
  });
}
