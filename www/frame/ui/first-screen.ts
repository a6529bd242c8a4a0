// A long column drawn in two steps: the blocks that reach the first screen join the page's next
// frame, and those below it the frame after, so that the first screen is not kept waiting while
// the browser styles, lays out and paints a page several screens long.
import { afterNextFrame } from "../background";

/**
 * Of `blocks`, consecutive blocks of one column that are already in the page, leaves those that
 * start below the screen undrawn (the browser skips their content, which takes no room yet) until
 * the next frame has been drawn. The first block is drawn without a look; from there on each
 * block's place is read in turn, which costs a layout of the page each. Only on a page still at
 * its top: further down, the blocks' room coming back would move what the user is reading.
 */
export function drawFirstScreenFirst(blocks: readonly HTMLElement[]): void {
  if (blocks.length < 2 || window.scrollY !== 0) return;
  const later = blocks.slice(1);
  for (const block of later) block.style.contentVisibility = "hidden";
  const screenEnd = window.innerHeight;
  // A block's top depends on the blocks above it alone, and those are drawn by then.
  while (later.length > 0 && later[0]!.getBoundingClientRect().top < screenEnd) draw(later.shift()!);
  if (later.length > 0) afterNextFrame(() => later.forEach(draw));
}

function draw(block: HTMLElement): void {
  block.style.removeProperty("content-visibility");
  if (block.getAttribute("style") === "") block.removeAttribute("style");
}
