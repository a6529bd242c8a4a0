// The clipboard: Capacitor's plugin in the app, the browser's own clipboard in a plain browser, and a
// fake that records what was copied and can be told to fail.

export interface ClipboardService {
  /** Puts a text on the clipboard; fails when the system refuses. */
  write(text: string): Promise<void>;
}

export function createCapacitorClipboard(): ClipboardService {
  return {
    async write(text) {
      // The plugin loads at the first copy; the app's native clipboard needs no tap to be open.
      const { Clipboard } = await import("@capacitor/clipboard");
      await Clipboard.write({ string: text });
    },
  };
}

/** The old copy command, for pages where the asynchronous clipboard is not offered (plain http). */
function copyCommand(text: string): void {
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand("copy")) throw new Error("copy refused");
  } finally {
    area.remove();
  }
}

export function createBrowserClipboard(): ClipboardService {
  return {
    async write(text) {
      if (typeof navigator !== "undefined" && navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
      } else {
        copyCommand(text);
      }
    },
  };
}

export interface FakeClipboard extends ClipboardService {
  /** Every text written, in order. */
  readonly written: string[];
  /** Makes the following writes fail with this message (null: they succeed again). */
  failWith(message: string | null): void;
}

export function createFakeClipboard(
  calls: { service: string; method: string; args: unknown[] }[],
): FakeClipboard {
  const written: string[] = [];
  let failure: string | null = null;
  return {
    written,
    failWith(message) {
      failure = message;
    },
    async write(text) {
      calls.push({ service: "clipboard", method: "write", args: [text] });
      if (failure !== null) throw new Error(failure);
      written.push(text);
    },
  };
}
