// Types an element's `data-text` into it, a character at a time; lines are separated by the two
// characters backslash and "n". While it types, the element carries `data-is-running`.

export const LINE_PAUSE_MS = 10;

/** The pause after a character at position `index` of a line. */
export function characterDelay(char: string, index: number, isLast: boolean): number {
  if (isLast) return 1;
  if (".!?,".includes(char)) return 5;
  return 2 + Math.sin(index);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Types the wrapper's text; a call on an element already typing is ignored. */
export function typewriter(wrapper: HTMLElement, callback?: (() => void) | null): void {
  if (wrapper.hasAttribute("data-is-running")) return;
  wrapper.setAttribute("data-is-running", "1");
  wrapper.replaceChildren();
  const lines = (wrapper.getAttribute("data-text") ?? "").split("\\n");
  void (async () => {
    for (let l = 0; l < lines.length; l++) {
      const chars = Array.from(lines[l]!);
      for (let i = 0; i < chars.length; i++) {
        wrapper.append(chars[i]!);
        await wait(characterDelay(chars[i]!, i, i === chars.length - 1));
      }
      if (l < lines.length - 1) wrapper.appendChild(document.createElement("br"));
      await wait(LINE_PAUSE_MS);
    }
    wrapper.removeAttribute("data-is-running");
    callback?.();
  })();
}

export function startTypewriters(root: ParentNode = document): void {
  root.querySelectorAll<HTMLElement>(".typewriter.typewriter-auto").forEach((element) => typewriter(element));
}
