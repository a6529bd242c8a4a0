// Modal windows over a dimming overlay. A modal is an element of class `modal` with an id; it shows
// while it carries `modalShow`. Each opening appends one overlay to the body and, unless the modal
// says `data-closable` "0", one body tap handler that closes on a tap on an overlay; one close ends
// every open modal, every overlay and every such handler.
import "../../styles/modals.css";
import { pageFunction } from "./page-functions";

const overlayHandlers: ((event: Event) => void)[] = [];

function whole(value: string | null): number {
  return Number.parseInt(value ?? "", 10);
}

/** Whether a modal shows now. */
export function isModalOpen(modal: Element): boolean {
  return modal.classList.contains("modalShow");
}

/** Opens a modal; a next address and a title, when given, go into its content's marked elements. */
export function openModal(
  modal: Element | null | undefined,
  next?: string | null,
  title?: string | null,
): void {
  if (!(modal instanceof HTMLElement)) return;
  modal.classList.add("modalShow");
  const height = modal.offsetHeight;
  const content = modal.querySelector<HTMLElement>(".modalContent");
  if (content) {
    if (!content.classList.contains("modal-content-auto-height")) {
      content.style.height = `${height}px`;
      content.classList.remove("height100");
    }
    if (next) {
      content
        .querySelectorAll<HTMLInputElement>("input[name='next']")
        .forEach((input) => (input.value = next));
      content.querySelectorAll(".social-auth-login-trigger").forEach((e) => e.setAttribute("rel", next));
    }
    if (title) content.querySelectorAll(".modal-title").forEach((e) => (e.textContent = title));
  }

  const overlay = document.createElement("div");
  overlay.className = "modalOverlay";
  document.body.appendChild(overlay);

  if (whole(modal.getAttribute("data-closable")) !== 0) {
    const handler = (event: Event) => {
      if (event.target instanceof Element && event.target.classList.contains("modalOverlay")) closeModal();
    };
    overlayHandlers.push(handler);
    document.body.addEventListener("click", handler);
  }

  pageFunction(modal.getAttribute("data-modal-open-callback"))?.(modal);
}

/** `openModal` of the element with that id, when there is one; open modals stay open. */
export function openModalById(id: string | null | undefined): void {
  if (!id) return;
  const modal = document.getElementById(id);
  if (modal) openModal(modal);
}

function pauseVideos(modal: Element): void {
  const player = modal.querySelector("video.video-js, .video-js video") as HTMLVideoElement | null;
  player?.pause();
  const frame = modal.querySelector("iframe");
  frame?.contentWindow?.postMessage(JSON.stringify({ method: "pause" }), "*");
}

/** Closes every open modal: close callbacks first, then the modals, overlays and handlers go. */
export function closeModal(): void {
  const open = [...document.querySelectorAll(".modal.modalShow")];
  for (const modal of open) {
    pageFunction(modal.getAttribute("data-modal-close-callback"))?.(modal);
    pauseVideos(modal);
  }
  document.querySelectorAll(".modalShow").forEach((modal) => modal.classList.remove("modalShow"));
  document.querySelectorAll(".modalOverlay").forEach((overlay) => overlay.remove());
  for (const handler of overlayHandlers.splice(0)) document.body.removeEventListener("click", handler);
}

/** Closes every modal, then opens the one with that id (when it exists). */
export function changeToModal(id: string | null | undefined): void {
  closeModal();
  openModalById(id);
}

function closest(event: Event, selector: string): Element | null {
  return (event.target as Element | null)?.closest?.(selector) ?? null;
}

let bound = false;

/**
 * Page-wide modal controls, delegated on the document: `modalTrigger` opens the modal of its
 * `data-modal` (closing the others first), `modalClose` and `modalCloseButton` close, `modal-change`
 * swaps (its tap goes no further). Every `modal-auto-open` present now is opened, in page order.
 */
export function bindModalHandlers(): void {
  if (bound) return;
  bound = true;
  document.addEventListener("click", (event) => {
    const trigger = closest(event, ".modalTrigger");
    if (!trigger) return;
    event.preventDefault();
    const modal = document.getElementById(trigger.getAttribute("data-modal") ?? "");
    if (!modal) return;
    closeModal();
    openModal(modal);
  });
  document.addEventListener("click", (event) => {
    if (!closest(event, ".modalClose, .modalCloseButton")) return;
    event.preventDefault();
    closeModal();
  });
  document.addEventListener("click", (event) => {
    const change = closest(event, ".modal-change");
    if (!change) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (!change.classList.contains("disabled")) changeToModal(change.getAttribute("data-modal-change"));
  });
  document.querySelectorAll(".modal-auto-open").forEach((modal) => openModal(modal));
}
