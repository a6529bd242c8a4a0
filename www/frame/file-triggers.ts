// The file triggers of every page: the capture triggers (camera, photo library, any media), the
// `select_files` fragment's file input and the `file-download` elements, bound page-wide and
// delegated on the document (so markup drawn later is served too). Their code (./files,
// ./download and the phone's camera and file services) loads the first time the page needs it:
// when a fragment that holds the triggers arrives, or at the first tap.
// The blocks that these triggers fill are styled from the start.
import "../styles/files.css";
import { registerFragment } from "./fragments";
import { pageState } from "./page-state";

type FileCode = typeof import("./files");
type DownloadCode = typeof import("./download");

/** The capture triggers, by the operation of ./files that each one runs. */
export const CAPTURE_TRIGGERS = [
  [".take-photo-trigger", "takePhoto"],
  [".select-image-trigger", "selectImageFromLibrary"],
  [".select-media-trigger", "selectMediaFromLibrary"],
  [".select-document-trigger", "selectDocumentFromLibrary"],
] as const;

export type CaptureOperation = (typeof CAPTURE_TRIGGERS)[number][1];

let fileCode: Promise<FileCode> | null = null;
let downloadCode: Promise<DownloadCode> | null = null;
let downloads: DownloadCode | null = null;

/** The attached-files code, loaded on the first ask. */
export function loadFileCode(): Promise<FileCode> {
  fileCode ??= import("./files");
  return fileCode;
}

/** The download code, loaded on the first ask. */
export function loadDownloadCode(): Promise<DownloadCode> {
  downloadCode ??= import("./download").then((code) => (downloads = code));
  return downloadCode;
}

function unavailable(what: string): (error: unknown) => void {
  return (error) => console.error(`${what} unavailable`, error);
}

/** The screen's hook as it stands at the tap: a hook set afterwards is not the one called. */
function hookNow(): (() => void) | null {
  const hook = pageState.globalAddFileCallback;
  return hook ? () => hook() : null;
}

function onCaptureTap(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;
  for (const [selector, operation] of CAPTURE_TRIGGERS) {
    const trigger = target.closest(selector);
    if (!trigger) continue;
    event.preventDefault();
    const hook = hookNow();
    loadFileCode().then((code) => code[operation](trigger, hook), unavailable("Attached files"));
    return;
  }
}

/** Download elements whose code is still loading: a second tap there is ignored, as during a download. */
const waiting = new WeakSet<Element>();

function onDownloadTap(event: MouseEvent): void {
  const button = event.target instanceof Element ? event.target.closest<HTMLElement>(".file-download") : null;
  if (!button) return;
  if (downloads) {
    downloads.onFileDownloadClick(event, button);
    return;
  }
  event.preventDefault();
  if (waiting.has(button)) return;
  waiting.add(button);
  loadDownloadCode().then((code) => {
    waiting.delete(button);
    code.onFileDownloadClick(event, button);
  }, unavailable("Downloads"));
}

let capturesBound = false;
let downloadsBound = false;

/** Binds the capture triggers page-wide; the frame does it once when it loads. */
export function bindFileCaptureHandlers(): void {
  if (capturesBound) return;
  capturesBound = true;
  document.addEventListener("click", onCaptureTap);
}

/** Binds the download elements page-wide; the frame does it once when it loads. */
export function bindFileDownloadHandlers(): void {
  if (downloadsBound) return;
  downloadsBound = true;
  document.addEventListener("click", onDownloadTap);
}

// The fragment counts as arrived once its file input is wired.
registerFragment("select_files", (wrapper) =>
  loadFileCode().then((code) => code.initSelectFilesFragment(wrapper)),
);
