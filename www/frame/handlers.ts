// The page-wide tap handlers, delegated on the whole document so that they also serve content drawn
// later; only the `disabled` guard takes hold of the elements present when the frame loads.
import { followLink } from "./links";
import { activateLoadable } from "./loadable";
import { logout } from "./session";

function closest<T extends Element = HTMLElement>(event: Event, selector: string): T | null {
  const target = event.target;
  return target instanceof Element ? target.closest<T>(selector as never) : null;
}

function onTap(event: MouseEvent): void {
  const link = closest<HTMLAnchorElement>(event, "a.loadable");
  if (link) activateLoadable(link, event, false);
  const submit = closest(event, 'button.loadable, input[type="submit"]');
  if (submit) activateLoadable(submit, event, true);

  // Links that leave the page, and every link of the service's sanitised markup, follow the app's
  // link rule instead of loading in the web view.
  const followed = closest(event, ".external-link, .url");
  if (followed) {
    event.preventDefault();
    event.stopPropagation();
    followLink(followed.getAttribute("href"));
    return;
  }

  const relay = closest(event, ".click-trigger");
  if (relay) {
    event.preventDefault();
    const id = relay.dataset.clickTarget;
    if (id) document.getElementById(id)?.click();
  }

  if (closest(event, "#go-back-trigger")) {
    event.preventDefault();
    window.history.back();
  }

  if (closest(event, "#menu-open-trigger")) {
    event.preventDefault();
    const menu = document.getElementById("menu");
    if (menu) {
      menu.style.display = "block";
      menu.style.width = "70%";
    }
  }
  if (closest(event, "#menu-close-trigger")) {
    event.preventDefault();
    const menu = document.getElementById("menu");
    if (menu) {
      menu.style.width = "0";
      menu.style.display = "none";
    }
  }

  if (closest(event, "#logout-button")) {
    event.preventDefault();
    logout();
  }
}

function ignoreTap(event: Event): void {
  event.preventDefault();
}

/** Binds the page-wide handlers; called once, while the frame loads. */
export function bindPageHandlers(): void {
  document.addEventListener("click", onTap);
  for (const element of document.querySelectorAll(".disabled")) element.addEventListener("click", ignoreTap);
}
