// Native dialogs: a confirmation with two named buttons, an alert, and a short beep.
// The plugin loads at the first dialog. A plugin object answers every property, `then` included, so
// it never settles a promise: it travels inside the module object.
const dialogModule = () => import("@capacitor/dialog");

export interface ConfirmOptions {
  title: string;
  message: string;
  /** The first and second buttons' labels. */
  buttons: [string, string];
}

export interface DialogService {
  /** Resolves with the chosen button's index (0 or 1), or null when the dialog was dismissed. */
  confirm(options: ConfirmOptions): Promise<0 | 1 | null>;
  alert(options: { title: string; message: string; button?: string }): Promise<void>;
  beep(times?: number): void;
}

/** A short tone through the web view's audio; silent where audio is unavailable. */
function audioBeep(times: number): void {
  const Context = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
  if (!Context) return;
  try {
    const audio = new Context();
    for (let i = 0; i < times; i++) {
      const start = audio.currentTime + i * 0.3;
      const tone = audio.createOscillator();
      const gain = audio.createGain();
      tone.frequency.value = 880;
      gain.gain.value = 0.2;
      tone.connect(gain).connect(audio.destination);
      tone.start(start);
      tone.stop(start + 0.15);
    }
    setTimeout(() => void audio.close().catch(() => undefined), times * 300 + 200);
  } catch {
    // no sound on this device
  }
}

export function createCapacitorDialogs(): DialogService {
  return {
    async confirm({ title, message, buttons }) {
      const { Dialog } = await dialogModule();
      const result = await Dialog.confirm({
        title,
        message,
        okButtonTitle: buttons[0],
        cancelButtonTitle: buttons[1],
      });
      return result.value ? 0 : 1;
    },
    alert: ({ title, message, button }) =>
      dialogModule().then(({ Dialog }) => Dialog.alert({ title, message, buttonTitle: button })),
    beep: (times = 1) => audioBeep(times),
  };
}

export function createBrowserDialogs(): DialogService {
  return {
    confirm: ({ title, message }) => Promise.resolve(window.confirm(`${title}\n\n${message}`) ? 0 : 1),
    alert({ title, message }) {
      window.alert(`${title}\n\n${message}`);
      return Promise.resolve();
    },
    beep: (times = 1) => audioBeep(times),
  };
}

type Calls = { service: string; method: string; args: unknown[] }[];

export interface FakeDialogControl {
  /** How many confirmations wait for an answer. */
  pendingDialogs(): number;
  /** Answers the oldest waiting confirmation: a button index, or null for a dismissal. */
  answerDialog(choice: 0 | 1 | null): void;
}

export function createFakeDialogs(calls: Calls): DialogService & FakeDialogControl {
  const waiting: ((choice: 0 | 1 | null) => void)[] = [];
  return {
    confirm(options) {
      calls.push({ service: "dialogs", method: "confirm", args: [options] });
      return new Promise((resolve) => waiting.push(resolve));
    },
    alert(options) {
      calls.push({ service: "dialogs", method: "alert", args: [options] });
      return Promise.resolve();
    },
    beep(times = 1) {
      calls.push({ service: "dialogs", method: "beep", args: [times] });
    },
    pendingDialogs: () => waiting.length,
    answerDialog(choice) {
      waiting.shift()?.(choice);
    },
  };
}
