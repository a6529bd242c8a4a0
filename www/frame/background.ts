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
