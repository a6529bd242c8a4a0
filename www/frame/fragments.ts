// Fragment initialisers. A fragment's markup is fetched from fragments/<name>.html into its
// `data-include` placeholder; markup set that way runs no script, so a fragment's behaviour is
// registered here under its name and run when the markup arrives.

export type FragmentInit = (wrapper: HTMLElement) => void;

const initialisers = new Map<string, FragmentInit[]>();

/** Registers an initialiser for a fragment; several may be registered under one name. */
export function registerFragment(name: string, init: FragmentInit): void {
  const list = initialisers.get(name) ?? [];
  list.push(init);
  initialisers.set(name, list);
}

/** Runs the initialisers of a fragment that has just arrived; one that throws does not stop the rest. */
export function runFragmentInit(name: string, wrapper: HTMLElement): void {
  for (const init of initialisers.get(name) ?? []) {
    try {
      init(wrapper);
    } catch (error) {
      console.error(`Fragment ${name}:`, error);
    }
  }
}
