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
