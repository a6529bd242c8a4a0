// Attaching, uploading and downloading files on one page: the `select_files` fragment fills the
// page's `files`; the button uploads them; the user's stored files are drawn as file cards whose
// "Baixar" buttons download to the phone; the "Meus arquivos" picker is the conversation's.
import "../../www/frame/index";
import { fileToHtml } from "../../www/apps/app_fileshare";
import { apiInstanceGet } from "../../www/frame/api";
import { files, resetFiles } from "../../www/frame/files";
import { html, setHtml } from "../../www/frame/html";
import { base_api_url } from "../../www/frame/settings";
import { pageState } from "../../www/frame/page-state";
import { uploadFiles } from "../../www/frame/upload";
import { refreshShareFilesWrappers, type StoredFile } from "../../www/libs/fileshare";
import { onDeviceReady } from "../../www/platform";

onDeviceReady(() => {
  resetFiles();
  const count = document.getElementById("hook-count")!;
  pageState.globalAddFileCallback = () => {
    count.textContent = String(files.size);
  };

  const result = document.getElementById("upload-result")!;
  document.getElementById("upload-trigger")!.addEventListener("click", () => {
    result.textContent = "";
    uploadFiles<{ files: StoredFile[] }>(
      `${base_api_url}/arquivos/upload/`,
      files,
      (data) => {
        result.textContent = `Enviados: ${data.files.map((f) => f.title).join(", ")}`;
      },
      (code, message) => {
        result.textContent = `Erro (${code}): ${message}`;
      },
      document.getElementById("upload-progress"),
    );
  });

  apiInstanceGet<{ files: StoredFile[] }>(`${base_api_url}/arquivos/meus-arquivos/`, {}, (data) => {
    setHtml(
      document.getElementById("file-cards")!,
      html`${data.files.map((f) => fileToHtml(f, "", "task"))}`,
    );
  });
  // The picker's fragment arrives after device ready.
  const wait = setInterval(() => {
    if (!document.querySelector(".share-files-wrapper")) return;
    clearInterval(wait);
    refreshShareFilesWrappers();
  }, 50);
});
