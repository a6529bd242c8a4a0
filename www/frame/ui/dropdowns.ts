// Dropdown menus: a `dropdown` block holds a `dropdown-trigger` and a `dropdown-content`. At most
// one menu is open; its trigger (and the trigger's `hover-show` block) carries `active` meanwhile.

function tappedTrigger(event: Event): HTMLElement | null {
  const target = event.target;
  return target instanceof Element ? target.closest<HTMLElement>(".dropdown-trigger") : null;
}

/** Hides every menu of the page and takes `active` off every trigger and its `hover-show` block. */
export function closeAllDropdowns(): void {
  for (const content of document.querySelectorAll<HTMLElement>(".dropdown-content"))
    content.style.display = "none";
  for (const trigger of document.querySelectorAll(".dropdown-trigger")) {
    trigger.classList.remove("active");
    trigger.closest(".hover-show")?.classList.remove("active");
  }
}

function onTriggerTap(event: MouseEvent): void {
  const trigger = tappedTrigger(event);
  if (!trigger) return;
  event.preventDefault();
  const wasOpen = trigger.classList.contains("active");
  closeAllDropdowns();
  if (wasOpen) return;
  const content = trigger.closest(".dropdown")?.querySelector<HTMLElement>(".dropdown-content");
  if (content) {
    content.classList.remove("display-none");
    content.style.display = "block";
  }
  trigger.classList.add("active");
  trigger.closest(".hover-show")?.classList.add("active");
}

/** The body's tap handler: a tap anywhere but on a trigger closes every menu. */
export function closeDropdowns(event: Event): void {
  if (!tappedTrigger(event)) closeAllDropdowns();
}

/** Binds the body's tap handler that closes the open menu; binding it again changes nothing. */
export function bindCloseAllDropdowns(): void {
  document.body.addEventListener("click", closeDropdowns);
}

let bound = false;

/** Binds the trigger handler page-wide (triggers added later work too). */
export function bindDropdowns(): void {
  if (!bound) {
    bound = true;
    document.addEventListener("click", onTriggerTap);
  }
  if (document.querySelector(".dropdown")) bindCloseAllDropdowns();
}
