/*
 * Checks that update_all_scroll_elements reads the scroll position only when the page has a
 * fixed-on-scroll block.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { update_all_scroll_elements } from "../../../../www/frame/ui/fixed";

afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

describe("fixed-on-scroll blocks", () => {
  it("a page without such blocks never reads the scroll position, which would lay the page out", () => {
    // Spies on the getter, so the mere reading of the position is seen. The second half proves
    // that the spy does notice a read.
    const scrollTop = vi.spyOn(document.documentElement, "scrollTop", "get");
    document.body.innerHTML = `<main><p>Nada fixo aqui.</p></main>`;
    update_all_scroll_elements();
    expect(scrollTop).not.toHaveBeenCalled();

    document.body.innerHTML = `<div class="position-fixed-dynamic" data-begin-after="100">Fixo</div>`;
    update_all_scroll_elements();
    expect(scrollTop).toHaveBeenCalled();
  });
});
