// "Device ready": one ordered queue of listeners, fired once after the device's identity and network
// status are known, so that reading them afterwards is synchronous. The frame registers its
// listeners first (they are imported first); the page's listener comes last. A listener added after
// the queue fired runs at once.

type Listener = () => void;

export interface ReadyQueue {
  add(listener: Listener): void;
  fire(): void;
  readonly fired: boolean;
}

export function createReadyQueue(onError: (error: unknown) => void = (e) => console.error(e)): ReadyQueue {
  const listeners: Listener[] = [];
  let fired = false;
  const run = (listener: Listener) => {
    try {
      listener();
    } catch (error) {
      onError(error);
    }
  };
  return {
    add(listener) {
      if (fired) run(listener);
      else listeners.push(listener);
    },
    fire() {
      if (fired) return;
      fired = true;
      for (const listener of listeners.splice(0)) run(listener);
    },
    get fired() {
      return fired;
    },
  };
}

/**
 * Runs `fn` once the page's markup is parsed and every module script of the page has run, so that
 * "device ready" never fires before the page script has queued its listener, however the build
 * splits the scripts. Module scripts run after the document turns "interactive" and before
 * DOMContentLoaded; a script evaluated later (after DOMContentLoaded) still gets `load`.
 */
export function whenDocumentParsed(fn: () => void): void {
  if (typeof document === "undefined" || document.readyState === "complete") {
    queueMicrotask(fn);
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  document.addEventListener("DOMContentLoaded", once, { once: true });
  window.addEventListener("load", once, { once: true });
}
