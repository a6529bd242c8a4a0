// Pull-down refresh: at the top of the page the user drags the content down and lets go. The content
// block follows the finger (one to one, then more and more stiffly), uncovering a spinner block
// behind it; a long enough pull calls the screen's refresh and holds the content 100 px down until
// the screen's runner lets it slide back with `swipeDownRefreshReset` when the answer comes.
import { getLoad } from "./loadable";

/** A pull of at least this much starts the refresh; also the content's resting offset meanwhile. */
export const PULL_THRESHOLD = 100;
/** Up to this much beyond the threshold the content still follows the finger one to one. */
const DAMPING_START = 30;
const DAMPING_FACTOR = 10;
/** The content follows the finger only while the page is scrolled to this position or above. */
const TOP_TOLERANCE = 0;
/** The platform's default animation time. */
const ANIMATION_MS = 400;

const WRAPPER = "swipe-down-refresh-wrapper";
const CONTENT = "swipe-down-refresh-content";
const SPINNER_BLOCK = "swipe-down-refresh-load";

/** The content's offset, in px, for a pull of that many px. */
export function pullOffset(pull: number): number {
  if (pull <= 0) return 0;
  if (pull <= PULL_THRESHOLD) return pull;
  const beyond = pull - PULL_THRESHOLD;
  if (beyond <= DAMPING_START) return PULL_THRESHOLD + beyond;
  return PULL_THRESHOLD + DAMPING_FACTOR * Math.log(beyond);
}

function contents(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`.${CONTENT}`));
}

function setOffset(px: number, animated: boolean): void {
  for (const block of contents()) {
    block.style.transition = animated ? `margin-top ${ANIMATION_MS}ms ease-in-out` : "none";
    block.style.marginTop = `${px}px`;
  }
}

/** Lets every pulled content block slide back to its place. Harmless when nothing is pulled. */
export function swipeDownRefreshReset(): void {
  setOffset(0, true);
}

function spinnerBlock(): HTMLElement {
  const block = document.createElement("div");
  block.className = SPINNER_BLOCK;
  Object.assign(block.style, {
    position: "absolute",
    top: "0",
    left: "0",
    width: "100%",
    height: "200px",
    backgroundColor: "#eeeeee",
    zIndex: "0",
    paddingTop: "30px",
    boxSizing: "border-box",
  });
  block.appendChild(getLoad());
  return block;
}

/**
 * The wrapper holds the spinner block; the content covers it except where it has moved away. The
 * wrapper's and the content's position and the content's background come from the style sheet, as
 * defaults that a page's own rules override, so that nothing here reads the page's styles.
 */
function prepare(wrapper: HTMLElement): void {
  wrapper.insertBefore(spinnerBlock(), wrapper.firstChild);
  for (const block of wrapper.querySelectorAll<HTMLElement>(`.${CONTENT}`)) block.style.zIndex = "1";
}

interface Point {
  y: number;
  scroll: number;
}

function scrollPosition(): number {
  return window.scrollY ?? window.pageYOffset ?? 0;
}

function pointOf(touches: TouchList | undefined): Point | null {
  const touch = touches?.[0];
  if (!touch) return null;
  return { y: touch.screenY, scroll: scrollPosition() };
}

/** How far the finger pulled the content down between two points (0 or less: no pull). */
function pullBetween(start: Point, now: Point): { dY: number; pull: number } {
  const dY = start.y - now.y;
  const dS = start.scroll - now.scroll;
  return { dY, pull: Math.abs(dY) - Math.abs(dS) };
}

/**
 * Starts the pull-down on a page with a `swipe-down-refresh-wrapper`: puts the spinner block first
 * into each wrapper and listens to touches document-wide; `callback` runs on each release of a long
 * enough pull. A page without the wrapper gets nothing.
 */
export function setSwipeDownRefresh(callback: () => void): void {
  const wrappers = document.querySelectorAll<HTMLElement>(`.${WRAPPER}`);
  if (wrappers.length === 0) return;
  wrappers.forEach(prepare);

  let start: Point | null = null;

  document.addEventListener(
    "touchstart",
    (e) => {
      start = pointOf(e.targetTouches);
    },
    { passive: true },
  );

  document.addEventListener(
    "touchmove",
    (e) => {
      const now = pointOf(e.targetTouches);
      if (!start || !now) return;
      const { dY, pull } = pullBetween(start, now);
      if (now.scroll <= TOP_TOLERANCE && dY < 0) setOffset(pullOffset(pull), false);
      else setOffset(0, false);
    },
    { passive: true },
  );

  document.addEventListener(
    "touchend",
    (e) => {
      const end = pointOf(e.changedTouches);
      const from = start;
      start = null;
      if (!from || !end) {
        swipeDownRefreshReset();
        return;
      }
      const { dY, pull } = pullBetween(from, end);
      if (dY < 0 && pull >= PULL_THRESHOLD) {
        setOffset(PULL_THRESHOLD, true);
        callback();
      } else {
        swipeDownRefreshReset();
      }
    },
    { passive: true },
  );
}
