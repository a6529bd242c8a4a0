// `npm start` / `npm run dev:service`: the fake service on port 8000 (or --port / PORT), serving the
// development build from dist-dev/.
import { parseArgs } from "node:util";
import { createFakeService } from "./server";
import { student, tutor } from "./fixtures/users";

const { values } = parseArgs({
  options: { port: { type: "string" }, host: { type: "string" }, dist: { type: "string" } },
});
/**
 * --port wins over PORT, and PORT over 8000. Text that is not a number becomes NaN, which the
 * integer check below turns away.
 */
const port = Number(values.port ?? process.env.PORT ?? 8000);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Porta inválida: ${values.port ?? process.env.PORT}`);
  process.exit(2);
}

const service = await createFakeService({
  port,
  host: values.host ?? "0.0.0.0",
  ...(values.dist ? { distDir: values.dist } : {}),
});
/**
 * Uses the port the service reports, not the one asked for, because port 0 lets the system choose
 * a free one.
 */
const shown = `http://localhost:${service.port}`;
console.log(`Lumeno fake service at ${shown}/ — open ${shown}/index.html`);
console.log(`  student: ${student.username} / ${student.password}`);
console.log(`  tutor:   ${tutor.username} / ${tutor.password}`);

// Each handler runs once, so repeating the same signal while close() is pending falls back to
// Node's default and ends the process.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
