// Times the cache operations on an array of 1,000 records and writes the medians (ms) as JSON. Each
// sample times one operation alone, after a pause; the array is put back as it was between samples.
import {
  deleteInstance,
  extendInstance,
  getInstance,
  getInstances,
  setInstance,
  setInstances,
} from "../../www/frame/instance-cache";
import type { Instance } from "../../www/frame/app-types";

const KEY = "bench_records";
/**
 * Keys run from 1 to 1000, so key 750 sits at index 749 and key 5000, used below, is a new record.
 */
const records: Instance[] = Array.from({ length: 1000 }, (_, i) => ({
  pk: i + 1,
  title: `Tarefa ${i + 1}`,
  description: "Resolver a lista de exercícios de cálculo, capítulos 3 e 4.".repeat(3),
  status_group: i % 2 ? "resolving" : "resolved",
  tags: ["cálculo", "derivadas"],
  user: { username: `aluno${i}`, full_name: `Aluno ${i}` },
}));

const pause = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Only run is inside the timed span; before and the pause come ahead of the clock. With the
 * default 21 samples the median is the sorted entry at index 10.
 */
async function median(run: () => void, before: () => void = () => undefined, times = 21): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    before();
    await pause();
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  // The comparator is needed because a plain sort compares numbers as texts and would put 10
  // before 9.
  samples.sort((a, b) => a - b);
  return Number(samples[Math.floor(samples.length / 2)]!.toFixed(3));
}

localStorage.clear();
setInstances(KEY, records);
/**
 * Keeps the stored text itself, so putting it back is one write that doesn't go through the cache
 * functions being measured.
 */
const stored = localStorage.getItem(KEY)!;
const putBack = () => localStorage.setItem(KEY, stored);
/**
 * The awaits run one after another in the order written, so no two measurements overlap.
 */
const results = {
  setInstances: await median(() => setInstances(KEY, records)),
  getInstances: await median(() => getInstances(KEY)),
  getInstance: await median(() => getInstance(KEY, 750)),
  setInstance: await median(() => setInstance(KEY, { pk: 500, title: "Nova" }), putBack),
  "setInstance (new record)": await median(() => setInstance(KEY, { pk: 5000, title: "Nova" }), putBack),
  extendInstance: await median(() => extendInstance(KEY, { pk: 250, user: { full_name: "Outro" } }), putBack),
  deleteInstance: await median(() => deleteInstance(KEY, 999), putBack),
};
document.getElementById("results")!.textContent = JSON.stringify(results);
