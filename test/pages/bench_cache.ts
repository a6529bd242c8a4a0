// Times the cache operations on an array of 1,000 records and writes the medians (ms) as JSON. Each
// sample times one operation alone; the array is put back as it was before the next sample.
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
const records = (): Instance[] =>
  Array.from({ length: 1000 }, (_, i) => ({
    pk: i + 1,
    title: `Tarefa ${i + 1}`,
    description: "Resolver a lista de exercícios de cálculo, capítulos 3 e 4.".repeat(3),
    status_group: i % 2 ? "resolving" : "resolved",
    tags: ["cálculo", "derivadas"],
    user: { username: `aluno${i}`, full_name: `Aluno ${i}` },
  }));

function median(run: () => void, before: () => void = () => undefined, times = 15): number {
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    before();
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return Number(samples[Math.floor(samples.length / 2)]!.toFixed(3));
}

localStorage.clear();
const list = records();
const fresh = () => setInstances(KEY, records());
fresh();
const results = {
  setInstances: median(() => setInstances(KEY, list)),
  getInstances: median(() => getInstances(KEY)),
  getInstance: median(() => getInstance(KEY, 750)),
  setInstance: median(() => setInstance(KEY, { pk: 500, title: "Nova" })),
  "setInstance (new record)": median(() => setInstance(KEY, { pk: 5000, title: "Nova" }), fresh),
  extendInstance: median(() => extendInstance(KEY, { pk: 250, user: { full_name: "Outro" } })),
  deleteInstance: median(() => deleteInstance(KEY, 999), fresh),
};
document.getElementById("results")!.textContent = JSON.stringify(results);
