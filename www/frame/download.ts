// Downloads to the phone: a tap on any `file-download` element tells the service of the download,
// fetches the file's bytes and writes them into a `Download` folder of the phone's storage, then
// puts a line after the element that says where the file went, or what failed. The page-wide tap
// handler is bound by ./file-triggers, which loads this module at the first tap.
import { platform } from "../platform";
import type { StorageBase } from "../platform";
import { apiInstanceGet } from "./api";
import { isAndroid, isIOS } from "./device";
import { parseAddress } from "./html";
import { activateLoadable, deactivateLoadable } from "./loadable";
import { base_api_url } from "./settings";
import { serviceUrl } from "./widgets/dom";

export const DOWNLOAD_CHECK_TIMEOUT = 300_000;
export const DOWNLOAD_FOLDER = "Download";

const SAVE_FAILED = "Não foi possível salvar o arquivo no aparelho.";
const BAD_ADDRESS = "Endereço do arquivo inválido.";
const CHECK_FAILED = "Não foi possível baixar o arquivo. Verifique sua conexão e tente novamente.";

/**
 * The file's name: the address's last path segment, made safe as a name. The query and fragment are
 * left out: kept, they would give the file a name ending in something like "pdf?v=3", which the
 * phone cannot open by its kind (and Android's shared storage refuses "?" in names).
 */
export function getFilenameFromUrl(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? "";
  let name = path.slice(path.lastIndexOf("/") + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // kept as written
  }
  // A name never reaches outside the folder it is written into.
  name = [...name].map((c) => (c === "/" || c === "\\" || c < " " ? "_" : c)).join("");
  return name === "" || name === "." || name === ".." ? "arquivo" : name;
}

/**
 * The address to fetch: an http(s) address, or a server path joined onto the service's address
 * and kept only while it stays there.
 */
function fetchAddress(url: string): string | null {
  const value = url.trim();
  const parsed = parseAddress(value);
  if (!parsed) return null;
  if (parsed.absolute) return /^https?:$/.test(parsed.url.protocol) ? value : null;
  return serviceUrl(value);
}

function baseCandidates(): StorageBase[] {
  if (isAndroid()) return ["external", "data"];
  if (isIOS()) return ["documents"];
  return ["data"];
}

/**
 * Where a file was written, as the user finds it. It names the folder really written: a phone
 * without shared storage gets the file in the app's own folder, not in "Downloads".
 */
export function downloadedMessage(base: StorageBase): string {
  if (base === "external") return 'Arquivo baixado em "Arquivos > Downloads"';
  if (base === "documents") return 'Arquivo baixado em "Arquivos > No meu iPhone > Lumeno > Download"';
  if (isAndroid()) return 'Arquivo baixado na pasta do próprio aplicativo: "Lumeno > Download"';
  return "Arquivo baixado com sucesso!";
}

/**
 * Writes the bytes as `Download/<filename>` under the platform's base folder (on Android the shared
 * storage root, or the app's own folder when the phone offers none), replacing an older file of
 * that name whole. The folder is always `Download`, whatever `destDir` says.
 */
export function writeFileToDeviceStorage(
  data: Uint8Array,
  filename: string,
  _destDir: string,
  successCallback: (base: StorageBase) => void,
  errorCallback: (text: string) => void,
): void {
  const service = platform().files;
  void (async () => {
    try {
      let base: StorageBase | null = null;
      for (const candidate of baseCandidates()) {
        if (await service.hasBase(candidate)) {
          base = candidate;
          break;
        }
      }
      if (!base) throw new Error("no base folder");
      await service.makeFolder(base, DOWNLOAD_FOLDER);
      await service.writeFile(base, `${DOWNLOAD_FOLDER}/${filename}`, data);
      successCallback(base);
    } catch {
      errorCallback(SAVE_FAILED);
    }
  })();
}

/** Fetches the bytes at `downloadUrl` (plain GET, no credentials, no time-out) and writes them. */
export function downloadFile(
  downloadUrl: string,
  successCallback: (base: StorageBase) => void,
  errorCallback: (text: string) => void,
): void {
  const address = fetchAddress(downloadUrl);
  if (!address) {
    errorCallback(BAD_ADDRESS);
    return;
  }
  const name = getFilenameFromUrl(address);
  const xhr = new XMLHttpRequest();
  const failed = () =>
    errorCallback(`Erro: HTTP Status ${xhr.status}${xhr.statusText ? `(${xhr.statusText})` : ""}`);
  try {
    xhr.open("GET", address, true);
    xhr.responseType = "arraybuffer";
  } catch {
    errorCallback(BAD_ADDRESS);
    return;
  }
  xhr.onload = () => {
    if (xhr.status !== 200) {
      failed();
      return;
    }
    const bytes = new Uint8Array(xhr.response as ArrayBuffer);
    writeFileToDeviceStorage(bytes, name, DOWNLOAD_FOLDER, successCallback, errorCallback);
  };
  xhr.onerror = failed;
  xhr.onabort = failed;
  xhr.send();
}

function resultLine(after: Element, text: string, ok: boolean): void {
  const line = document.createElement("div");
  line.className = `file-download-result ${ok ? "text-success" : "text-danger"}`;
  line.textContent = text;
  after.after(line);
}

/** The tap on a download element. A tap while its download is running is ignored. */
export function onFileDownloadClick(event: Event, button: HTMLElement): void {
  event.preventDefault();
  if (button.classList.contains("disabled")) return;
  const fileUrl = button.dataset.fileUrl ?? "";
  const slug = button.dataset.slug ?? "";
  const user = button.dataset.user ?? "";
  const context = button.dataset.context ?? "";
  const previous = button.nextElementSibling;
  if (previous?.classList.contains("file-download-result")) previous.remove();
  activateLoadable(button);

  const finish = (text: string, ok: boolean) => {
    resultLine(button, text, ok);
    deactivateLoadable(button);
  };
  const fetchAndWrite = () =>
    downloadFile(
      fileUrl,
      (base) => finish(downloadedMessage(base), true),
      (text) => finish(text, false),
    );
  // Images shown without a stored file (no owner or slug) have no download to tell the service of.
  if (!slug || !user) {
    fetchAndWrite();
    return;
  }
  const checkUrl = `${base_api_url}/arquivos/${encodeURIComponent(user)}/${encodeURIComponent(slug)}/download/`;
  apiInstanceGet(
    checkUrl,
    { context },
    fetchAndWrite,
    (_code, message) => finish(message || CHECK_FAILED, false),
    DOWNLOAD_CHECK_TIMEOUT,
  );
}
