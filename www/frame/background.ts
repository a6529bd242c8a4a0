// Work that can wait for the page's own: its first answers, its drawing, the taps it is handling.

/**
 * Runs `task` once the page's other waiting work is done: as a background task where the web view
 * has them, else as the next task. A task that throws is logged.
 */
export function inBackground(task: () => void): void {
  if (typeof scheduler !== "undefined" && typeof scheduler.postTask === "function")
    scheduler
      .postTask(task, { priority: "background" })
      .catch((error: unknown) => console.error("A background task failed", error));
  else
    setTimeout(() => {
      try {
        task();
      } catch (error) {
        console.error("A background task failed", error);
      }
    }, 0);
}

/**
 * Runs `task` in the background (see `inBackground`) once the page's next frame has been drawn: the
 * work waits for that frame and for the page's more urgent work after it, such as the pictures
 * that the frame asked for. Where the web view draws no frames (a hidden page) it waits for the
 * background alone.
 */
export function afterNextFrame(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  if (typeof requestAnimationFrame !== "function" || document.visibilityState === "hidden") {
    inBackground(run);
    return;
  }
  requestAnimationFrame(() => inBackground(run));
  // A page hidden before its frame draws none until it shows again.
  setTimeout(() => inBackground(run), HIDDEN_PAGE_WAIT_MS);
}

/** How long a task waits for a frame before it runs without one. */
const HIDDEN_PAGE_WAIT_MS = 500;
