// A long column drawn in two steps: the blocks that reach the first screen join the page's next
// frame, and those below it the frame after, so that the first screen is not kept waiting while
// the browser styles, lays out and paints a page several screens long.
import { afterNextFrame } from "../background";

/**
 * Of `blocks`, consecutive blocks of one column that are already in the page, leaves those that
 * start below the screen undrawn (the browser skips their content, which takes no room yet) until
 * the next frame has been drawn. Only on a page still at its top: further down, the blocks' room
 * coming back would move what the user is reading.
 */
export function drawFirstScreenFirst(blocks: readonly HTMLElement[]): void {
  if (blocks.length < 2 || window.scrollY !== 0) return;
  for (const block of blocks) block.style.contentVisibility = "hidden";
  const screenEnd = window.innerHeight;
  let first = 0;
  // A block's top depends on the blocks above it alone, and those are drawn by then.
  for (; first < blocks.length; first++) {
    const block = blocks[first]!;
    if (block.getBoundingClientRect().top >= screenEnd) break;
    draw(block);
  }
  const later = blocks.slice(first);
  if (later.length === 0) return;
  afterNextFrame(() => later.forEach(draw));
}

function draw(block: HTMLElement): void {
  block.style.removeProperty("content-visibility");
  if (block.getAttribute("style") === "") block.removeAttribute("style");
}
