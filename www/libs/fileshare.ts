// The file-sharing library: the "Meus arquivos" pickers (the user's stored files with a choice
// input each) and their share button, grids of file cards, and the library's upload form. It sets
// itself up when the page's document is ready.
import "../styles/files.css";
import { apiFilesUpload, apiInstanceGet } from "../frame/api";
import { appendHtml, html, setHtml, type SafeHtml } from "../frame/html";
import { activateLoadable, deactivateLoadable } from "../frame/loadable";
import { log } from "../frame/log";
import { reload } from "../frame/navigation";
import { base_url } from "../frame/settings";
import { call } from "../frame/transport";
import { closeModal } from "../frame/ui/modals";
import { fileImageUrl, recordLinkUrl, type StoredFile } from "./fileshare_records";

export type { StoredFile } from "./fileshare_records";

/**
 * Shares stored files (by token) into the conversation whose widget is active on the page. It
 * returns false when no conversation is active (and then leaves `trigger` and `successCallback`
 * alone); the conversation area ends the trigger's busy state itself otherwise.
 */
export type ConversationShare = (
  tokens: string[],
  trigger: Element | null,
  successCallback: () => void,
) => boolean | void;

let activeConversationShare: ConversationShare | null = null;

/** The conversation widget that becomes active registers its share here (null when it goes). */
export function setActiveConversationShare(share: ConversationShare | null): void {
  activeConversationShare = share;
}

/** Hands the tokens to the active conversation; false when none is active. */
export function shareToActiveConversation(
  tokens: string[],
  trigger: Element | null,
  successCallback: () => void,
): boolean {
  if (!activeConversationShare) return false;
  return activeConversationShare(tokens, trigger, successCallback) !== false;
}

export const NO_ACTIVE_CONVERSATION =
  "Nenhuma conversa aberta: abra uma conversa para compartilhar arquivos.";

/** Shares tokens into the page's whiteboard, which the app does not have: only the modal and the button end. */
export function shareFilesToWhiteboard(
  tokens: string[],
  trigger: Element | null,
  successCallback?: () => void,
): void {
  closeModal();
  log(`Quadro: ${tokens.length} arquivo(s) sem quadro na página`);
  deactivateLoadable(trigger);
  successCallback?.();
}

function pickerEntry(file: StoredFile, index: number, wrapperId: string, multiple: boolean): SafeHtml {
  const thumb = file.converting_to_images
    ? html`<span class="spinner" aria-hidden="true"></span
        ><span class="share-file-processing">Processando arquivo</span>`
    : html`<img src="${fileImageUrl(file.cover_url)}" alt="" />`;
  return html`<div class="share-file-column">
    <label class="share-file-entry">
      <div class="share-file-box" data-slug="${file.slug}">
        <div class="share-file-thumb">
          ${file.category ? html`<span class="share-file-category">${file.category.name}</span>` : ""}
          ${thumb}
          <input
            class="share-file-input"
            type="${multiple ? "checkbox" : "radio"}"
            name="files"
            value="${file.token}"
            id="${wrapperId}-input-${index}"
            ${file.checked ? html`checked` : ""}
          />
        </div>
      </div>
      <div class="share-file-title">${file.title}</div>
    </label>
  </div>`;
}

/** Fetches the user's files for a picker and redraws its list; a failure keeps what it showed. */
export function getMyFiles(
  wrapper: HTMLElement,
  relatedObjectClassName: string,
  relatedObjectId: string,
  multiple: boolean,
  isSmall: boolean,
): void {
  const url = base_url + (wrapper.dataset.url ?? "");
  apiInstanceGet<{ files?: StoredFile[] }>(
    url,
    { related_object_pk: relatedObjectId, related_object_class_name: relatedObjectClassName },
    (data) => {
      const records = data?.files;
      if (!Array.isArray(records)) {
        log("Meus arquivos: resposta sem lista de arquivos");
        return;
      }
      const list = wrapper.querySelector(".file-list");
      if (!list) return;
      const wrapperId = wrapper.dataset.wrapperId ?? "";
      setHtml(
        list,
        html`<div class="files-grid ${isSmall ? "files-grid-small" : "files-grid-large"}">
          ${records.map((file, i) => pickerEntry(file ?? {}, i, wrapperId, multiple))}
        </div>`,
      );
    },
    (code) => log(`Meus arquivos: não carregados (${code})`),
  );
}

/** Fills every picker of the page anew with the user's files (several choices, small cards). */
export function refreshShareFilesWrappers(): void {
  document
    .querySelectorAll<HTMLElement>(".share-files-wrapper")
    .forEach((wrapper) => getMyFiles(wrapper, "", "", true, true));
}

function shareMessage(button: Element, text: string | null): void {
  const next = button.nextElementSibling;
  if (next?.classList.contains("share-files-message")) next.remove();
  if (!text) return;
  const line = document.createElement("div");
  line.className = "share-files-message";
  line.textContent = text;
  button.after(line);
}

/** The tap on a picker's share button. */
export function onShareFilesTriggerClick(event: Event, button: HTMLElement): void {
  event.preventDefault();
  if (!activateLoadable(button, event)) return;
  shareMessage(button, null);
  const wrapper = button.closest(".share-files-wrapper");
  const inputs = [...(wrapper?.querySelectorAll<HTMLInputElement>('input[name="files"]') ?? [])].filter(
    (input) => input.checked,
  );
  const tokens = inputs.map((input) => input.value);
  const uncheck = () => inputs.forEach((input) => (input.checked = false));
  const target = button.dataset.shareTo;
  if (target === "conversation") {
    if (!shareToActiveConversation(tokens, button, uncheck)) {
      deactivateLoadable(button);
      shareMessage(button, NO_ACTIVE_CONVERSATION);
    }
  } else if (target === "whiteboard") {
    shareFilesToWhiteboard(tokens, button, uncheck);
  } else {
    deactivateLoadable(button);
  }
}

function gridClass(cols: number): string {
  return cols === 3 || cols === 4 || cols === 6 ? `files-grid files-grid-${cols}` : "files-grid";
}

function cardOf(file: StoredFile, forceImagesDownload: boolean): SafeHtml {
  const cover = html`<img class="file-cover" src="${fileImageUrl(file.cover_url)}" alt="" />`;
  const title = html`<div class="file-title file-title-bold">${file.title}</div>`;
  const octet = recordLinkUrl(file.download_as_octet_url);
  if (file.full_image_url && !forceImagesDownload) {
    const id = `file-modal-${file.token ?? ""}`;
    const open = (inner: SafeHtml | string, cls = "") =>
      html`<a href="#" class="modalTrigger ${cls}" data-modal="${id}">${inner}</a>`;
    return html`<div class="file-wrapper">
      <div class="modal modal-bottom-xs modalEffectFade" id="${id}">
        <div class="modalContent">
          <a href="#" class="modalClose">X</a>
          <img class="file-full-image" src="${fileImageUrl(file.full_image_url)}" alt="" />
          <a class="btn btn-block" href="${octet}" target="_blank" rel="noopener noreferrer">Baixar imagem</a>
        </div>
      </div>
      ${open(cover)} ${open(title)} ${open("Ver", "btn btn-block btn-small")}
    </div>`;
  }
  const link = (inner: SafeHtml | string, cls = "") =>
    html`<a href="${octet}" class="${cls}" target="_blank" rel="noopener noreferrer">${inner}</a>`;
  return html`<div class="file-wrapper">
    ${link(cover)} ${link(title)} ${link("Ver", "btn btn-block btn-small")}
  </div>`;
}

/** Replaces the wrapper's content with a grid of cards for the records (2, 3, 4 or 6 columns). */
export function filesAddToWrapper(
  files: StoredFile[] | null | undefined,
  wrapper: Element,
  cols = 2,
  forceImagesDownload = false,
): void {
  wrapper.replaceChildren();
  const grid = document.createElement("div");
  grid.className = gridClass(cols);
  for (const file of files ?? []) appendHtml(grid, cardOf(file ?? {}, forceImagesDownload));
  wrapper.appendChild(grid);
}

/** A size for people: B, whole KB, whole MB, then GB with its decimals. */
export function bytesToHumanDisplay(sizeBytes: number): string {
  if (sizeBytes < 1024) return `${sizeBytes} B`;
  const kb = Math.floor(sizeBytes / 1024);
  if (kb < 1024) return `${kb} KB`;
  const mb = Math.floor(kb / 1024);
  if (mb < 1024) return `${mb} MB`;
  return `${mb / 1024} GB`;
}

const TYPE_CLASSES: [string, string[]][] = [
  ["image_file", ["image/png", "image/jpeg", "image/gif"]],
  ["music_file", ["audio/mpeg", "audio/x-mpequrl", "audio/midi", "audio/mpeg3", "audio/wav", "audio/wma"]],
  ["pdf_file", ["application/pdf"]],
  ["doc_file", ["text/richtext", "text/plain", "application/msword"]],
  ["ppt_file", ["application/vnd.ms-powerpoint"]],
  ["xls_file", ["application/vnd.ms-excel"]],
  ["zip_file", ["application/zip", "application/x-rar-compressed"]],
];

/** The class that shows a file's kind. */
export function mimetypeToFileTypeClass(mimetype: string | null | undefined): string {
  return TYPE_CLASSES.find(([, types]) => types.includes(mimetype ?? ""))?.[0] ?? "default_file";
}

/** A change of an upload form's file input: the whole form is posted and its files shared. */
export function onFilesUploadInputChange(input: HTMLInputElement): void {
  const form = input.closest<HTMLFormElement>(".files-upload-form");
  if (!form) return;
  const chosen = [...(input.files ?? [])];
  const body = new FormData(form);
  if (input.name) body.delete(input.name);
  for (const file of chosen) body.append("files[]", file, file.name);

  const box = form.querySelector<HTMLElement>(".files-upload-status-box");
  const bar = box?.querySelector<HTMLElement>(".progress-bar") ?? null;
  if (box) {
    box.querySelectorAll(".files-upload-status-file").forEach((line) => line.remove());
    for (const file of chosen) {
      const line = document.createElement("div");
      line.className = `files-upload-status-file ${mimetypeToFileTypeClass(file.type)}`;
      setHtml(line, html`${file.name} <span class="file-size">${bytesToHumanDisplay(file.size)}</span>`);
      (box.querySelector(".files-upload-status-list") ?? box).appendChild(line);
    }
    box.classList.remove("display-none");
  }
  const progress = (loaded: number, total: number, known: boolean) => {
    if (!bar || !known || !(total > 0)) return;
    const percent = Math.floor((loaded * 100) / total);
    bar.style.width = `${Math.min(percent, 100)}%`;
    if (percent >= 100)
      setHtml(
        bar,
        html`<span class="spinner spinner-small" aria-hidden="true"></span> Processando arquivos...`,
      );
    else bar.textContent = `${percent}% concluído`;
  };
  // The box and its spinner go on every ending, failures included: only the log tells of those.
  const hideBox = () => box?.classList.add("display-none");
  const done = () => {
    hideBox();
    refreshShareFilesWrappers();
  };
  apiFilesUpload<{ files?: StoredFile[] }>(
    form.dataset.url ?? "",
    body,
    (data) => {
      const tokens = (data?.files ?? []).map((file) => file?.token ?? "").filter((token) => token !== "");
      const target = form.dataset.shareTo;
      if (target === "conversation") {
        if (!shareToActiveConversation(tokens, null, done)) {
          hideBox();
          log(NO_ACTIVE_CONVERSATION);
        }
      } else if (target === "whiteboard") {
        shareFilesToWhiteboard(tokens, null, done);
      } else {
        reload(0);
      }
    },
    (code, message) => {
      hideBox();
      log(`Envio de arquivos não concluído: ${code} ${message}`);
    },
    null,
    false,
    progress,
  );
}

/** Pickers of files related to a record, in large cards. */
function setUpAttachPickers(): void {
  document.querySelectorAll<HTMLElement>(".attach-file-wrapper").forEach((wrapper) => {
    const multiple = Number.parseInt(wrapper.dataset.multiple ?? "0", 10);
    getMyFiles(
      wrapper,
      wrapper.dataset.relatedObjectClassName ?? "",
      wrapper.dataset.relatedObjectPk ?? "",
      Number.isFinite(multiple) && multiple !== 0,
      false,
    );
  });
}

export const VIDEO_POLL_MS = 60_000;

/** Every 60 s, asks whether each processing video is ready; a finished one reloads the page. */
export function checkVideoProcessStatus(): void {
  document.querySelectorAll<HTMLElement>(".video-processing-wrapper").forEach((wrapper) => {
    const url = wrapper.dataset.url;
    if (!url) return;
    const ask = () => {
      const data = { token: wrapper.dataset.token ?? "" };
      void call<unknown>({ method: "GET", url, data, credentials: false }).then((envelope) => {
        if (envelope.kind !== "success") return;
        const answer = envelope.response as { finished?: unknown; data?: { finished?: unknown } };
        if (answer.finished === true || answer.data?.finished === true) reload(0);
      });
    };
    setTimeout(() => {
      ask();
      setInterval(ask, VIDEO_POLL_MS);
    }, VIDEO_POLL_MS);
  });
}

let setUp = false;

/** Binds the library's page-wide handlers and fills the pickers present. Runs once. */
export function setupFileshare(): void {
  if (setUp) return;
  setUp = true;
  document.addEventListener("click", (event) => {
    const button =
      event.target instanceof Element ? event.target.closest<HTMLElement>(".share-files-trigger") : null;
    if (button) onShareFilesTriggerClick(event, button);
  });
  document.addEventListener("change", (event) => {
    const input = event.target instanceof HTMLInputElement ? event.target : null;
    if (input?.classList.contains("files-upload-input")) onFilesUploadInputChange(input);
  });
  refreshShareFilesWrappers();
  setUpAttachPickers();
  checkVideoProcessStatus();
}

if (typeof document !== "undefined") {
  if (document.readyState === "loading")
    document.addEventListener("DOMContentLoaded", setupFileshare, { once: true });
  else queueMicrotask(setupFileshare);
}
