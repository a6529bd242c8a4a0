// The `fileshare` App: the card of a stored file, with its download button. It has no Models and
// is not wired; screens that draw file cards load it and call `fileToHtml` through the registry.
import "../styles/files.css";
import { html, type SafeHtml } from "../frame/html";
import { recordImageUrl, type StoredFile } from "../libs/fileshare_records";
import { apps } from "../frame/page-state";

/**
 * The card of a stored file: its cover, its title (as text), a "Baixar" button for the download
 * handler and, when `deleteLinkClass` is given, a "Remover" link of that class.
 */
export function fileToHtml(
  file: StoredFile,
  deleteLinkClass?: string | null,
  context?: string | null,
): SafeHtml {
  return html`<div class="file-wrapper" data-token="${file.token}">
    <img class="file-cover" src="${recordImageUrl(file.cover_url)}" alt="" />
    <div class="file-title">${file.title}</div>
    <button
      type="button"
      class="btn btn-block file-download"
      data-file-url="${file.direct_url}"
      data-slug="${file.slug}"
      data-user="${file.user?.username}"
      data-context="${context ?? ""}"
    >
      Baixar
    </button>
    ${
      deleteLinkClass
        ? html`<div class="file-remove-wrapper">
            <a href="#" class="btn btn-red btn-outline btn-small file-remove ${deleteLinkClass}"
              >Remover</a
            >
          </div>`
        : ""
    }
  </div>`;
}

apps["fileshare"] = { fileToHtml };
