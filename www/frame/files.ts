// Attached files: the page-wide map `files` of entries waiting for upload, `addFile` that turns a
// file address, a data URL, bare base64 or a picked file into an entry and its numbered card, the
// capture operations (camera, photo library, any media), the file input of the `select_files`
// fragment, and the small helpers on base64 data, media types and extensions. The page-wide
// triggers that run them are bound by ./file-triggers, which loads this module on first need.
import "../styles/files.css";
import { platform } from "../platform";
import type { CaptureOptions } from "../platform";
import { timestampNow } from "./dates";
import { html, setHtml } from "./html";
import { setIconSources } from "./images";
import { log } from "./log";
import { pageState } from "./page-state";
import { slideDown } from "./ui/animate";

/** An entry made from a file address or from base64 data. */
export interface AttachedFile {
  path: string | null;
  Base64: string | null;
  isImage: boolean;
  name: string;
  extension: string | null;
}

/** An entry of `files`: an attached file, or a file picked in a file input (kept as it is). */
export type FileEntry = AttachedFile | File;
export type FilesMap = Map<string, FileEntry>;

/**
 * The page's files waiting for upload, in the order they were added. Screens that collect files
 * empty it with `resetFiles` when they start and after an upload.
 */
export const files: FilesMap = new Map();

export function resetFiles(): void {
  files.clear();
}

export type AddFileCallback = () => void;

const IMAGE_EXTENSIONS = ["jpg", "jpeg", "png", "gif"];

export function isPickedFile(entry: FileEntry): entry is File {
  return typeof Blob !== "undefined" && entry instanceof Blob;
}

/** True when the whole text is standard, padded base64 (the empty text included). */
export function isB64(text: string): boolean {
  return /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text);
}

const SIGNATURES: [string, string][] = [
  ["JVBERi0", "application/pdf"],
  ["R0lGODdh", "image/gif"],
  ["R0lGODlh", "image/gif"],
  ["iVBORw0KGgo", "image/png"],
  ["/9j/", "image/jpg"],
];

/** The media type that the first characters of base64 data announce, or null. */
export function b64ToMimeType(b64: string): string | null {
  return SIGNATURES.find(([start]) => b64.startsWith(start))?.[1] ?? null;
}

const EXTENSIONS: Record<string, string> = {
  "application/pdf": "pdf",
  "image/gif": "gif",
  "image/png": "png",
  "image/jpg": "jpg",
  "image/jpeg": "jpeg",
  // The legacy Word type is a .doc file; named .docx it would not open as what it is.
  "application/msword": "doc",
};

/** The extension of a media type the app knows, or null. */
export function mimeTypeToFileExtension(type: string | null | undefined): string | null {
  return type ? (EXTENSIONS[type.toLowerCase()] ?? null) : null;
}

const TYPES: Record<string, string> = {
  pdf: "application/pdf",
  gif: "image/gif",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  doc: "application/msword",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  txt: "text/plain",
  mp4: "video/mp4",
  mov: "video/quicktime",
  mp3: "audio/mpeg",
};

/** The media type of an extension the app knows, or null. */
export function fileExtensionToMimeType(extension: string | null | undefined): string | null {
  return extension ? (TYPES[extension.toLowerCase()] ?? null) : null;
}

/** The text after a name's last dot, in lower case; null without a dot (or without a name). */
export function extractExtensionFromFileName(name: string | null | undefined): string | null {
  if (!name) return null;
  const dot = name.lastIndexOf(".");
  return dot === -1 ? null : name.slice(dot + 1).toLowerCase();
}

/** Decodes standard base64 into binary data of the given type; throws on text that is not base64. */
export function b64toBlob(b64: string, type = "", sliceSize = 512): Blob {
  const parts: Uint8Array[] = [];
  const step = Math.max(4, Math.floor(sliceSize / 4) * 4);
  for (let offset = 0; offset < b64.length; offset += step) {
    const chars = atob(b64.slice(offset, offset + step));
    const bytes = new Uint8Array(chars.length);
    for (let i = 0; i < chars.length; i++) bytes[i] = chars.charCodeAt(i);
    parts.push(bytes);
  }
  return new Blob(parts as BlobPart[], { type });
}

function isImageExtension(extension: string | null): boolean {
  return extension !== null && IMAGE_EXTENSIONS.includes(extension);
}

/** A key of its own: a key already in the map gets "-2", "-3" … so that no entry replaces another. */
function uniqueKey(map: FilesMap, key: string): string {
  if (!map.has(key)) return key;
  let n = 2;
  while (map.has(`${key}-${n}`)) n += 1;
  return `${key}-${n}`;
}

/** Writes 1, 2, 3 … into the `file-index` of each card of the block, in block order. */
export function updateFilesIndexes(selectedFiles: Element | null | undefined): void {
  if (!selectedFiles) return;
  selectedFiles.querySelectorAll(".selected-file-wrapper").forEach((card, i) => {
    const index = card.querySelector(".file-index");
    if (index) index.textContent = String(i + 1);
  });
}

function displaySelectedFile(
  map: FilesMap,
  key: string,
  name: string,
  preview: string | null,
  selectedFilesWrapper: HTMLElement | null | undefined,
  selectedFiles: HTMLElement | null | undefined,
  callback: AddFileCallback | null | undefined,
): void {
  if (selectedFilesWrapper) {
    if (selectedFiles) {
      const card = document.createElement("div");
      card.className = "selected-file-wrapper";
      const number = selectedFiles.querySelectorAll(".selected-file-wrapper").length + 1;
      setHtml(
        card,
        html`<div class="selected-file-title">Arquivo <span class="file-index">${number}</span></div>
          ${
            preview
              ? html`<img class="selected-file-preview" src="${preview}" alt="" />`
              : html`<div class="selected-file-name">${name}</div>`
          }
          <a href="#" class="selected-file-remove">Remover arquivo</a>`,
      );
      card.querySelector(".selected-file-remove")?.addEventListener("click", (event) => {
        event.preventDefault();
        map.delete(key);
        card.remove();
        updateFilesIndexes(selectedFiles);
      });
      selectedFiles.appendChild(card);
    }
    slideDown(selectedFilesWrapper, 400);
  }
  callback?.();
}

function store(
  map: FilesMap,
  key: string,
  entry: AttachedFile,
  preview: string,
  wrapper: HTMLElement | null | undefined,
  block: HTMLElement | null | undefined,
  callback: AddFileCallback | null | undefined,
): void {
  const own = uniqueKey(map, key);
  map.set(own, entry);
  displaySelectedFile(map, own, entry.name, entry.isImage ? preview : null, wrapper, block, callback);
}

function attached(
  path: string | null,
  Base64: string | null,
  name: string,
  extension: string | null,
): AttachedFile {
  return { path, Base64, isImage: isImageExtension(extension), name, extension };
}

async function addFromAddress(
  text: string,
  map: FilesMap,
  wrapper: HTMLElement | null | undefined,
  block: HTMLElement | null | undefined,
  callback: AddFileCallback | null | undefined,
): Promise<void> {
  const address = /^(file|content):\/\//.test(text) ? text : `file://${text}`;
  const service = platform().files;
  let resolved;
  try {
    resolved = await service.resolve(address);
  } catch (error) {
    log(`Arquivo não encontrado (${address}): ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  let name: string;
  let extension: string | null;
  try {
    const details = await service.details(address);
    name = details.name;
    extension = extractExtensionFromFileName(name);
    if (!extension && details.type) {
      const fromType = mimeTypeToFileExtension(details.type);
      if (fromType) {
        extension = fromType;
        name = `${name}.${fromType}`;
      }
    }
  } catch {
    name = resolved.name;
    extension = extractExtensionFromFileName(name);
  }
  store(
    map,
    address,
    attached(address, null, name, extension || null),
    resolved.webPath,
    wrapper,
    block,
    callback,
  );
}

function addFromData(
  type: string | null,
  data: string,
  map: FilesMap,
  wrapper: HTMLElement | null | undefined,
  block: HTMLElement | null | undefined,
  callback: AddFileCallback | null | undefined,
): void {
  const key = uniqueKey(map, `arquivo-${timestampNow()}`);
  let extension: string | null = null;
  if (data) extension = mimeTypeToFileExtension(type ?? b64ToMimeType(data));
  const name = extension ? `${key}.${extension}` : key;
  store(
    map,
    key,
    attached(null, data, name, extension),
    `data:image/jpeg;base64,${data}`,
    wrapper,
    block,
    callback,
  );
}

function addPicked(
  file: File,
  map: FilesMap,
  wrapper: HTMLElement | null | undefined,
  block: HTMLElement | null | undefined,
  callback: AddFileCallback | null | undefined,
): void {
  const key = uniqueKey(map, file.name);
  map.set(key, file);
  const show = (preview: string | null) =>
    displaySelectedFile(map, key, file.name, preview, wrapper, block, callback);
  if (!isImageExtension(mimeTypeToFileExtension(file.type))) {
    show(null);
    return;
  }
  const reader = new FileReader();
  reader.onload = () => show(typeof reader.result === "string" ? reader.result : null);
  reader.onerror = () => show(null);
  reader.readAsDataURL(file);
}

/**
 * Adds a file to `map` and draws its card into `selectedFiles` (inside `selectedFilesWrapper`,
 * revealed); `callback` runs once the entry is in the map and its card drawn. The entry may arrive
 * after the return. A file address that the phone cannot resolve adds nothing.
 */
export function addFile(
  fileData: string | File,
  map: FilesMap,
  selectedFilesWrapper?: HTMLElement | null,
  selectedFiles?: HTMLElement | null,
  callback?: AddFileCallback | null,
): void {
  if (typeof fileData !== "string") {
    addPicked(fileData, map, selectedFilesWrapper, selectedFiles, callback);
    return;
  }
  const header = /^data:(.+?);base64,/.exec(fileData);
  if (header) {
    addFromData(
      header[1]!,
      fileData.slice(header[0].length),
      map,
      selectedFilesWrapper,
      selectedFiles,
      callback,
    );
  } else if (isB64(fileData)) {
    addFromData(null, fileData, map, selectedFilesWrapper, selectedFiles, callback);
  } else {
    void addFromAddress(fileData, map, selectedFilesWrapper, selectedFiles, callback);
  }
}

/** The file-selection blocks around a trigger (each may be absent). */
function blocksOf(trigger: Element | null | undefined): {
  wrapper: HTMLElement | null;
  block: HTMLElement | null;
} {
  const outer = trigger?.closest(".select-files-wrapper") ?? null;
  const wrapper = outer?.querySelector<HTMLElement>(".selected-files-wrapper") ?? null;
  const block = wrapper?.querySelector<HTMLElement>(".selected-files") ?? null;
  return { wrapper, block };
}

function capture(
  trigger: Element | null | undefined,
  callback: AddFileCallback | null | undefined,
  options: CaptureOptions,
): void {
  const { wrapper, block } = blocksOf(trigger);
  platform()
    .camera.capture(options)
    .then(
      (item) => addFile("path" in item ? item.path : item.file, files, wrapper, block, callback),
      (error: unknown) =>
        log(`Captura de arquivo não concluída: ${error instanceof Error ? error.message : String(error)}`),
    );
}

/** A picture from the back camera. */
export function takePhoto(
  trigger: Element | null | undefined,
  addFileCallback?: AddFileCallback | null,
): void {
  capture(trigger, addFileCallback, { source: "camera", media: "picture", quality: 100 });
}

/** A picture from the saved-photos album. */
export function selectImageFromLibrary(
  trigger: Element | null | undefined,
  addFileCallback?: AddFileCallback | null,
): void {
  capture(trigger, addFileCallback, { source: "photos", media: "picture", quality: 100 });
}

/** Any media item from the saved-photos album. */
export function selectMediaFromLibrary(
  trigger: Element | null | undefined,
  addFileCallback?: AddFileCallback | null,
): void {
  capture(trigger, addFileCallback, { source: "photos", media: "all", quality: 100 });
}

/** Any media item from the whole photo library. */
export function selectDocumentFromLibrary(
  trigger: Element | null | undefined,
  addFileCallback?: AddFileCallback | null,
): void {
  capture(trigger, addFileCallback, { source: "library", media: "all", quality: 100 });
}

/** A file picked in a file input, added to the page's `files`. */
export function readFileFromInput(
  file: File,
  trigger: Element | null | undefined,
  addFileCallback?: AddFileCallback | null,
): void {
  const { wrapper, block } = blocksOf(trigger);
  addFile(file, files, wrapper, block, addFileCallback);
}

/** The change of the fragment's file input: its first chosen file joins `files`. */
export function readFile(inputFiles: FileList | readonly File[] | null | undefined): void {
  const file = inputFiles?.[0];
  if (!file) return;
  readFileFromInput(file, document.getElementById("upload-file-input"), currentHook());
}

function currentHook(): AddFileCallback | null {
  const hook = pageState.globalAddFileCallback;
  return hook ? () => hook() : null;
}

/**
 * The `select_files` fragment's set-up when it arrives: its icons, and its file input, whose first
 * chosen file joins `files`.
 */
export function initSelectFilesFragment(wrapper: HTMLElement): void {
  setIconSources(wrapper, 40, "black");
  const input = wrapper.querySelector<HTMLInputElement>("#upload-file-input");
  input?.addEventListener("change", () => {
    readFile(input.files);
    // The same file can be chosen again.
    input.value = "";
  });
}
