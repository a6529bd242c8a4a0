// Vibration by pattern: milliseconds on, off, on, ...

export interface HapticsService {
  vibrate(pattern: number[]): void;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createCapacitorHaptics(): HapticsService {
  return {
    vibrate(pattern) {
      // The plugin vibrates for one duration at a time: play the pattern step by step.
      void (async () => {
        // The plugin loads at the first vibration. It stays inside the module object: a plugin
        // object answers `then` too, so a promise never settles with it.
        const plugin = await import("@capacitor/haptics").catch(() => null);
        if (!plugin) return;
        const { Haptics } = plugin;
        for (let i = 0; i < pattern.length; i++) {
          const ms = pattern[i] ?? 0;
          if (i % 2 === 0) await Haptics.vibrate({ duration: ms }).catch(() => undefined);
          await wait(ms);
        }
      })();
    },
  };
}

export function createBrowserHaptics(): HapticsService {
  return {
    vibrate(pattern) {
      if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function")
        navigator.vibrate(pattern);
    },
  };
}

type Calls = { service: string; method: string; args: unknown[] }[];

export function createFakeHaptics(calls: Calls): HapticsService {
  return {
    vibrate(pattern) {
      calls.push({ service: "haptics", method: "vibrate", args: [pattern] });
    },
  };
}
