// Checks that run when an input is left. A finger on a button takes the focus away from the input
// at the press; a check that then adds or removes a message line moves the button before the
// release, and the click lands elsewhere. While a press is under way the check waits for it to end
// (after its click), so that the tap is taken the first time whatever the check does to the layout.

let pressing = false;
const waiting: (() => void)[] = [];
const tracked = new WeakSet<Document>();

function runWaiting(): void {
  if (pressing) return;
  for (const check of waiting.splice(0)) check();
}

function track(doc: Document): void {
  if (tracked.has(doc)) return;
  tracked.add(doc);
  const press = () => {
    pressing = true;
  };
  // A click follows its mouseup in the same task: a task queued at the release runs after it.
  const release = () => {
    pressing = false;
    setTimeout(runWaiting, 0);
  };
  // A touch raises its mouse events after the pointer's release: both kinds open a press.
  for (const type of ["pointerdown", "mousedown"]) doc.addEventListener(type, press, true);
  for (const type of ["pointerup", "mouseup", "pointercancel", "dragend"])
    doc.addEventListener(type, release, true);
}

/**
 * Runs `check` each time the input is left: at once when the focus moved by keyboard or script,
 * after the press's click when a press took it.
 */
export function onLeave(input: HTMLElement, check: () => void): void {
  track(input.ownerDocument);
  input.addEventListener("blur", () => {
    if (!pressing) check();
    else waiting.push(check);
  });
}
