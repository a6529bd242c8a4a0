// Small animations on the platform's animation timer: a "swing" curve, page and element scrolling,
// and height slides queued per element (a slide asked for during another runs after it).

/** The "swing" easing: 0.5 minus half the cosine of pi times the elapsed fraction. */
export function swing(fraction: number): number {
  return 0.5 - Math.cos(fraction * Math.PI) / 2;
}

/** Calls `step` with the eased progress on each frame for `duration` ms, then `done`. */
export function tween(duration: number, step: (progress: number) => void, done?: () => void): void {
  const start = performance.now();
  const frame = (now: number) => {
    const fraction = duration > 0 ? Math.min(1, Math.max(0, (now - start) / duration)) : 1;
    step(fraction >= 1 ? 1 : swing(fraction));
    if (fraction >= 1) done?.();
    else requestAnimationFrame(frame);
  };
  if (duration <= 0) frame(start);
  else requestAnimationFrame(frame);
}

/** Scrolls an element (the page for the root element or the body) to `top` over `duration` ms. */
export function animateScrollTop(element: Element, top: number, duration: number, done?: () => void): void {
  const page = element === document.documentElement || element === document.body;
  const from = page ? window.scrollY : element.scrollTop;
  const target = Math.max(0, top);
  tween(
    duration,
    (p) => {
      const y = from + (target - from) * p;
      if (page) window.scroll(0, y);
      else element.scrollTop = y;
    },
    done,
  );
}

type Job = (finish: () => void) => void;

/** Slides waiting behind the one that runs, per element; no entry while none runs. */
const queues = new WeakMap<Element, Job[]>();

/**
 * Runs a slide now when none runs on the element (so an opening shows the element at once and a
 * focus given right after reaches it), else after the ones before it.
 */
function enqueue(element: Element, job: Job): void {
  const waiting = queues.get(element);
  if (waiting) {
    waiting.push(job);
    return;
  }
  queues.set(element, []);
  const start = (current: Job) =>
    current(() => {
      const following = queues.get(element)?.shift();
      if (following) start(following);
      else queues.delete(element);
    });
  start(job);
}

function isShown(element: HTMLElement): boolean {
  return !element.classList.contains("display-none") && element.style.display !== "none";
}

function slide(element: HTMLElement, opening: boolean, duration: number, done?: () => void): void {
  enqueue(element, (finish) => {
    const end = () => {
      done?.();
      finish();
    };
    if (opening === isShown(element)) {
      end();
      return;
    }
    element.classList.remove("display-none");
    if (element.style.display === "none") element.style.display = "";
    const full = element.scrollHeight;
    const { overflow, height } = element.style;
    element.style.overflow = "hidden";
    tween(
      duration,
      (p) => {
        element.style.height = `${(opening ? p : 1 - p) * full}px`;
      },
      () => {
        element.style.overflow = overflow;
        element.style.height = height;
        if (!opening) element.classList.add("display-none");
        end();
      },
    );
  });
}

/** Shows a hidden element by growing its height over `duration` ms; `done` when it has ended. */
export function slideDown(element: HTMLElement, duration: number, done?: () => void): void {
  slide(element, true, duration, done);
}

/** Hides a visible element by shrinking its height over `duration` ms; `done` when it has ended. */
export function slideUp(element: HTMLElement, duration: number, done?: () => void): void {
  slide(element, false, duration, done);
}
