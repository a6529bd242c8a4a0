// Fragment initialisers. A fragment's markup is fetched from fragments/<name>.html into its
// `data-include` placeholder; markup set that way runs no script, so a fragment's behaviour is
// registered here under its name and run when the markup arrives. An initialiser whose code loads
// on demand returns a promise: the fragment counts as arrived once it has settled.

export type FragmentInit = (wrapper: HTMLElement) => unknown;

const initialisers = new Map<string, FragmentInit[]>();

/** Registers an initialiser for a fragment; several may be registered under one name. */
export function registerFragment(name: string, init: FragmentInit): void {
  const list = initialisers.get(name) ?? [];
  list.push(init);
  initialisers.set(name, list);
}

function failed(name: string): (error: unknown) => void {
  return (error) => console.error(`Fragment ${name}:`, error);
}

/**
 * Runs the initialisers of a fragment that has just arrived; one that throws does not stop the
 * rest. Returns a promise when some initialiser is still at work (it never rejects), else nothing.
 */
export function runFragmentInit(name: string, wrapper: HTMLElement): Promise<void> | undefined {
  const working: Promise<unknown>[] = [];
  for (const init of initialisers.get(name) ?? []) {
    try {
      const result = init(wrapper);
      if (result instanceof Promise) working.push(result.catch(failed(name)));
    } catch (error) {
      failed(name)(error);
    }
  }
  return working.length > 0 ? Promise.all(working).then(() => undefined) : undefined;
}
