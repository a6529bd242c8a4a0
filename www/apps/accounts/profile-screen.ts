// Where the accounts App finds the drawing of a public profile. The drawing is large and only the
// profile screen shows it, so it is not part of the App: `./profile-page` registers it when a page
// loads it (the profile screen does at start). A page that draws a profile without it loads the
// drawing at that moment and fills the screen's element once it has arrived.
import type { Instance } from "../../frame/app-types";
import { DRAW_FAILED_TEXT, errorLine } from "../../frame/skeleton";

export type ProfileDrawing = (instance: Instance) => HTMLElement;

let drawing: ProfileDrawing | null = null;

/** Called by `./profile-page` when it loads. */
export function setProfileDrawing(draw: ProfileDrawing): void {
  drawing = draw;
}

/** The public profile as an element: drawn at once when its module is on the page, else shortly. */
export function profileScreen(instance: Instance): HTMLElement {
  if (drawing) return drawing(instance);
  const holder = document.createElement("div");
  import("./profile").then(
    ({ publicProfile }) => holder.replaceWith(publicProfile(instance)),
    () => holder.replaceChildren(errorLine(DRAW_FAILED_TEXT)),
  );
  return holder;
}
