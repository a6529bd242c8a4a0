// @vitest-environment jsdom
// The hostile-input table against the escaping helper, the sanitiser and the link check.
import { describe, expect, it } from "vitest";
import { escapeHtml, safeUrl } from "../../../www/frame/html";
import { sanitizeHtml } from "../../../www/frame/sanitize";
import { hostileCases, hostileOutput } from "../../fixtures/hostile-markup";

describe("hostile inputs", () => {
  it.each(hostileCases.map((row) => [`${row.kind}: ${row.title}`, row] as const))("%s", (_title, row) => {
    expect(hostileOutput({ escapeHtml, safeUrl, sanitizeHtml }, row)).toBe(row.expected);
  });
});
