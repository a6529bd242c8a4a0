// What the conversation screen starts for files and the attachment tools. Their code loads the
// first time it is needed: the sharing code once the page's modals are there (the "Meus arquivos"
// picker) or a file was picked, the tools' code when the screen binds them.
import { inBackground } from "../../frame/background";
import { registerFragment } from "../../frame/fragments";
import { pageState } from "../../frame/page-state";
import { formulaImageUrl, imagesUrl } from "../../frame/settings";

type SharingCode = typeof import("./share");

let sharingCode: Promise<SharingCode> | null = null;

/** The sharing code, loaded on the first ask. */
export function loadSharingCode(): Promise<SharingCode> {
  sharingCode ??= import("./share");
  return sharingCode;
}

function unavailable(error: unknown): void {
  console.error("Conversation: the file sharing code is unavailable", error);
}

/** Fills the page's "Meus arquivos" pickers and lets their button share into the conversation. */
export function startFilePicker(): void {
  loadSharingCode().then((code) => code.startFilePicker(), unavailable);
}

/**
 * Empties the page's picked files and defines the upload hook: each file picked on the phone is
 * uploaded to the library and shared into the active conversation.
 */
export function startFileUploads(): void {
  let code: Promise<SharingCode> | null = null;
  // Emptied once, when the code has loaded and before its first upload.
  const ready = () =>
    (code ??= loadSharingCode().then((share) => {
      share.resetPickedFiles();
      return share;
    }));
  pageState.globalAddFileCallback = () => {
    ready().then((share) => share.uploadPickedFiles(), unavailable);
  };
  // The code loads after the screen's first drawing, or at the first file picked before that.
  inBackground(() => ready().catch(unavailable));
}

/** Binds the three attachment tools of the page's modals. */
export function startAttachmentTools(): void {
  import("./tools").then(
    (tools) => tools.conversationToolsInit(),
    (error: unknown) => console.error("Conversation: the attachment tools are unavailable", error),
  );
}

// The formula modal carries the build's formula-image service, and its snippets their pictures
// from the image host. The modal is closed at the screen's start and its pictures wait for it to
// open: their addresses (a score of them) are given after the screen's own start-up.
registerFragment("modal_math_expressions", (wrapper) => {
  wrapper.querySelector("#math-expressions-modal")?.setAttribute("data-service-url", formulaImageUrl);
  inBackground(() => {
    wrapper.querySelectorAll<HTMLImageElement>("img[data-formula-icon]").forEach((icon) => {
      icon.src = `${imagesUrl}formulas/${encodeURIComponent(icon.dataset.formulaIcon ?? "")}`;
    });
  });
});
