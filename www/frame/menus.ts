// The menus: the header of inner screens (`menu`), the home screen's header with the side menu
// (`menu_home`) and the bottom bar of the user's role with its "Aprender" sheet (`menu_bottom`).
// The fragments are static markup; what depends on the user and on the screen is done here when
// each arrives: the side menu shows the entries of the user's role, the bottom bar shows the role's
// bar and marks the screen's entry. Icons come from the image host.
import { registerFragment } from "./fragments";
import { get_icon, setIconSources } from "./images";
import { isTutor, sessionValue } from "./session";
import { debugUsername } from "./settings";
import { pageState } from "./page-state";

const ICON_SIZE = 100;
const ICON_COLOUR = "gray-dark";
const MARKED_ICON_COLOUR = "blue";

/**
 * Gives the fragment's icons (`img[data-icon]`) their image host address; an icon that names its
 * filled variant (`data-icon-active`) gets that address in `data-active-src`.
 */
export function setMenuIcons(root: ParentNode): void {
  for (const icon of setIconSources(root, ICON_SIZE, ICON_COLOUR)) {
    const filled = icon.dataset.iconActive;
    if (filled) icon.dataset.activeSrc = get_icon(ICON_SIZE, MARKED_ICON_COLOUR, filled);
  }
}

/**
 * Shows the page's `user-type-only` elements that concern the user: a tutor's, or a student's
 * except those whose `data-user-exclude` is the stored user name. Runs on the whole page.
 */
export function showUserTypeElements(root: ParentNode = document): void {
  const tutor = isTutor();
  const username = sessionValue("username");
  for (const element of root.querySelectorAll<HTMLElement>(".user-type-only")) {
    const type = element.dataset.userType;
    const shown = tutor
      ? type === "tutor"
      : type === "student" && !(username !== "" && element.dataset.userExclude === username);
    if (shown) element.classList.remove("display-none");
  }
}

/** The side menu: the debug user name goes into the "Meu plano" entries, then the role's entries show. */
export function initSideMenu(wrapper: ParentNode): void {
  if (debugUsername) {
    for (const entry of wrapper.querySelectorAll<HTMLElement>(".user-type-only[data-user-exclude]"))
      entry.dataset.userExclude = debugUsername;
  }
  showUserTypeElements(document);
}

/** The key of the bottom bar's entry to mark: the screen's `submenuIconName`, else its App. */
export function markedEntryKey(): string | null {
  return pageState.submenuIconName || pageState.currentAppName || null;
}

/** Marks the entry of `bar` whose `data-app` is `key`: bold, and its icon becomes the filled one. */
export function markBottomEntry(bar: ParentNode, key: string | null): void {
  if (!key) return;
  for (const entry of bar.querySelectorAll<HTMLElement>(".app-section-icon")) {
    if (entry.dataset.app !== key) continue;
    entry.classList.add("bold", "active");
    entry.setAttribute("aria-current", "page");
    const icon = entry.querySelector<HTMLImageElement>("img");
    const filled = icon?.dataset.activeSrc;
    if (icon && filled) icon.src = filled;
  }
}

/** The bottom bar: the role's bar shows, with the screen's entry marked. */
export function initBottomBar(wrapper: ParentNode): void {
  setMenuIcons(wrapper);
  const bar = document.getElementById(isTutor() ? "tutor-bottom-menu" : "student-bottom-menu");
  if (!bar) return;
  bar.classList.remove("display-none");
  markBottomEntry(bar, markedEntryKey());
}

registerFragment("menu_home", initSideMenu);
registerFragment("menu_bottom", initBottomBar);
