// Page start-up. While the frame loads: the page-wide handlers are bound, `hide-student` elements
// are hidden for students, and two device-ready listeners are queued: the iOS pass, then the
// fragment loader. The page's own listener comes after them. Fragments arrive later, each on its
// own (from the copy that the build puts into the page, else from their file); when the last has
// arrived the user's photo and name are filled in and push notifications and the unread-count
// polling start, once (their code loads then).
import { onDeviceReady } from "../platform";
import { inBackground } from "./background";
import { isIOS } from "./device";
import { runFragmentInit } from "./fragments";
import { bindPageHandlers } from "./handlers";
import { setHtml, trusted } from "./html";
import { recordImageUrl } from "./images";
import { log } from "./log";
import { markFragmentsLoaded } from "./page-state";
import { isTutor, sessionValue } from "./session";

const FRAGMENT_NAME = /^[A-Za-z0-9_-]+$/;

/** On iOS: removes the `hide-ios` elements under `root` and shows its `show-ios` elements. */
export function iosPass(root: ParentNode = document): void {
  if (!isIOS()) return;
  for (const element of root.querySelectorAll(".hide-ios")) element.remove();
  for (const element of root.querySelectorAll(".show-ios")) element.classList.remove("display-none");
}

/** Hides the page's `hide-student` elements unless the user is a tutor. */
export function hideStudentElements(): void {
  if (isTutor()) return;
  for (const element of document.querySelectorAll(".hide-student")) element.classList.add("display-none");
}

/** How deep fragments may include fragments (a fragment that includes itself stops here). */
const MAX_NESTING = 3;

/**
 * The page's own copy of a fragment: the build puts every fragment that the page includes into a
 * `template[data-fragment]` of its body. Null when the page carries none of that name.
 */
function builtFragment(name: string): DocumentFragment | null {
  const copy = document.querySelector<HTMLTemplateElement>(`template[data-fragment="${name}"]`);
  if (!copy) return null;
  const markup = copy.content.cloneNode(true) as DocumentFragment;
  // Its pictures load lazily, so that they never hold back the page's load event: a fetched
  // fragment arrived after it, and a page that moves on while still loading replaces its own
  // history entry.
  markup.querySelectorAll("img:not([loading])").forEach((img) => img.setAttribute("loading", "lazy"));
  return markup;
}

/**
 * Loads fragments/<template>.html into `wrapper` (taking the page's own copy when it carries one),
 * loads the fragments its markup includes in turn, then runs the fragment's initialisers and the
 * iOS pass on it and calls `callback`. A fragment that fails to load leaves `wrapper` empty and
 * still calls `callback`. Always completes asynchronously.
 */
export function includeTemplate(
  wrapper: HTMLElement,
  template: string,
  callback?: (() => void) | null,
  depth = 0,
): void {
  const finish = () => {
    const working = runFragmentInit(template, wrapper);
    iosPass(wrapper);
    // An initialiser whose code loads on demand: the fragment has arrived once it is done.
    if (working) void working.then(() => callback?.());
    else callback?.();
  };
  const arrive = (markup: DocumentFragment | string | null) => {
    if (markup === null) {
      wrapper.replaceChildren();
      callback?.();
      return;
    }
    // A fragment is the app's own static markup. A built copy gets the user's photo before it
    // joins the page, so that the stand-in picture is never asked for.
    if (typeof markup === "string") setHtml(wrapper, trusted(markup));
    else {
      fillIdentity(markup);
      wrapper.replaceChildren(markup);
    }
    const inner = depth < MAX_NESTING ? [...wrapper.querySelectorAll<HTMLElement>("div[data-include]")] : [];
    let pending = inner.length;
    if (pending === 0) {
      finish();
      return;
    }
    for (const placeholder of inner)
      includeTemplate(
        placeholder,
        placeholder.dataset.include ?? "",
        () => {
          pending -= 1;
          if (pending === 0) finish();
        },
        depth + 1,
      );
  };
  if (!FRAGMENT_NAME.test(template)) {
    log(`Fragment refused: ${template.slice(0, 40)}`);
    queueMicrotask(() => arrive(null));
    return;
  }
  const built = builtFragment(template);
  if (built) {
    queueMicrotask(() => arrive(built));
    return;
  }
  fetch(`fragments/${template}.html`)
    .then((response) =>
      response.ok ? response.text() : Promise.reject(new Error(`HTTP ${response.status}`)),
    )
    .then(
      (markup) => arrive(markup),
      (error: unknown) => {
        log(`Fragment ${template} failed to load: ${error instanceof Error ? error.message : String(error)}`);
        arrive(null);
      },
    );
}

/** Fills every `.my-photo` under `root` with the user's photo and every `.my-full-name` with the first name. */
export function fillIdentity(root: ParentNode = document): void {
  // The stored photo is an address the server sent: it passes the same check as any record picture.
  const source = recordImageUrl(sessionValue("photo_url"));
  if (source) for (const image of root.querySelectorAll(".my-photo")) image.setAttribute("src", source);
  const name = sessionValue("first_name");
  for (const element of root.querySelectorAll(".my-full-name")) element.textContent = name;
}

/**
 * Push notifications, then the unread-count polling, then the page-wide mark that every fragment
 * has arrived. The code of the first two loads here, after the fragments and after the screen's
 * own waiting work (its first answers and drawing, which it would otherwise delay): pages without
 * fragments never load it.
 */
function startNotifications(): void {
  inBackground(() => {
    void Promise.all([import("../libs/push"), import("../libs/notifications_count")])
      .then(([push, count]) => {
        push.setPushNotifications();
        count.setNewNotificationsCountInterval();
      })
      .catch((error: unknown) => console.error("Notifications unavailable", error))
      .finally(markFragmentsLoaded);
  });
}

/** Starts every placeholder's fragment at once; the last arrival completes the start-up. */
export function loadFragments(): void {
  const placeholders = [...document.querySelectorAll<HTMLElement>("div[data-include]")];
  const expected = placeholders.length;
  if (expected === 0) {
    markFragmentsLoaded();
    return;
  }
  let arrived = 0;
  const onArrival = () => {
    arrived += 1;
    if (arrived !== expected) return;
    fillIdentity();
    startNotifications();
  };
  for (const placeholder of placeholders) {
    includeTemplate(placeholder, placeholder.dataset.include ?? "", onArrival);
  }
}

/** The frame's load-time work; the frame entry calls it once per page. */
export function startFrame(): void {
  bindPageHandlers();
  hideStudentElements();
  onDeviceReady(() => iosPass(document));
  onDeviceReady(loadFragments);
}
