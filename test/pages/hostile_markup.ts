// Runs the hostile-input table in the browser's own parser and writes what each helper gave.
import { escapeHtml, safeUrl } from "../../www/frame/html";
import { sanitizeHtml } from "../../www/frame/sanitize";
import { hostileCases, hostileOutput } from "../fixtures/hostile-markup";

const results = hostileCases.map((row) => ({
  title: `${row.kind}: ${row.title}`,
  output: hostileOutput({ escapeHtml, safeUrl, sanitizeHtml }, row),
  expected: row.expected,
}));
const block = document.getElementById("results")!;
block.textContent = JSON.stringify(results);
block.dataset.done = "1";
