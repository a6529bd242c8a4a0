/*
 * Checks how stored files are drawn, picked, shared and uploaded, using a real DOM and a fake XHR
 * whose answers each test supplies. Markup is mounted into the document, a refresh, click or
 * change event starts the library, and the test then answers the last request and flushes before
 * looking at the page. Sharing goes through one registered callback, which receives the tokens,
 * the tapped button or null, and a function to call on success. That callback is module state that
 * outlives a test, so it is cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fileToHtml } from "../../../www/apps/app_fileshare";
import { setHtml } from "../../../www/frame/html";
import { getApp } from "../../../www/frame/registry";
import { base_url } from "../../../www/frame/settings";
import {
  bytesToHumanDisplay,
  filesAddToWrapper,
  mimetypeToFileTypeClass,
  NO_ACTIVE_CONVERSATION,
  refreshShareFilesWrappers,
  setActiveConversationShare,
  setupFileshare,
  type StoredFile,
} from "../../../www/libs/fileshare";
import { flush, installFakeXhr, lastRequest, FakeXhr } from "../support/fake-xhr";

/**
 * Text that would become an extra img element if it were inserted as HTML. Tests compare it with
 * textContent or count the images to prove it stayed text.
 */
const EVIL = '<img src=x onerror="alert(1)">';

/**
 * A plain file by default: it has no full_image_url, so it is drawn with links and not with a
 * modal. Overrides are spread last and win over the defaults.
 */
function file(overrides: Partial<StoredFile> = {}): StoredFile {
  return {
    token: "tok-a",
    slug: "lista-1",
    title: "Lista 1",
    mimetype: "application/pdf",
    cover_url: "https://img.test/cover.png",
    direct_url: "https://cdn.test/f/lista-1.pdf",
    download_as_octet_url: "https://cdn.test/f/lista-1.pdf?download=1",
    user: { username: "prof.carlos" },
    ...overrides,
  };
}

/**
 * Attaches the box to the document, so events fired inside it bubble all the way up and
 * document-wide lookups find it. The markup is parsed as HTML and must come from the test itself.
 */
function mount(markup: string): HTMLElement {
  const box = document.createElement("div");
  box.innerHTML = markup;
  document.body.appendChild(box);
  return box;
}

// Storage, page and the registered share callback all survive from one test to the next, so they
// are reset before the library is set up again.
beforeEach(() => {
  installFakeXhr();
  localStorage.clear();
  localStorage.setItem("username", "aluna");
  localStorage.setItem("token", "tok-1");
  document.body.innerHTML = "";
  setActiveConversationShare(null);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  setupFileshare();
});

describe("fileToHtml", () => {
  it("draws the card with its download button and, when asked, the delete link", () => {
    const box = mount("");
    // The second argument is the delete link's class, and an empty one leaves the link out, as the
    // end of this test shows. The third becomes the button's data-context.
    setHtml(box, fileToHtml(file(), "file-delete-from-task", "task"));
    const card = box.querySelector(".file-wrapper")!;
    expect(card.getAttribute("data-token")).toBe("tok-a");
    expect(card.querySelector("img")!.getAttribute("src")).toBe("https://img.test/cover.png");
    expect(card.querySelector(".file-title")!.textContent).toBe("Lista 1");
    const button = card.querySelector<HTMLElement>(".file-download")!;
    // Spreading the dataset compares the full set of data attributes, so an unexpected extra one
    // fails too. The file URL is the direct address, not the download one.
    expect({ ...button.dataset }).toEqual({
      fileUrl: "https://cdn.test/f/lista-1.pdf",
      slug: "lista-1",
      user: "prof.carlos",
      context: "task",
    });
    expect(button.textContent!.trim()).toBe("Baixar");
    const remove = card.querySelector("a.file-delete-from-task")!;
    expect(remove.textContent!.trim()).toBe("Remover");
    // A red outlined button in a block of its own.
    expect(remove.matches(".btn.btn-red.btn-outline")).toBe(true);
    expect(remove.parentElement!.children).toHaveLength(1);

    setHtml(box, fileToHtml(file(), "", "task_resolution"));
    expect(box.textContent).not.toContain("Remover");
  });

  it("draws titles as text and drops covers that are not http(s)", () => {
    const box = mount("");
    setHtml(box, fileToHtml(file({ title: EVIL, cover_url: "javascript:alert(1)" }), "", ""));
    expect(box.querySelector(".file-title")!.textContent).toBe(EVIL);
    // The one image is the cover, kept with an empty src. A second would mean that the title had
    // been parsed as markup.
    expect(box.querySelectorAll("img")).toHaveLength(1);
    expect(box.querySelector("img")!.getAttribute("src")).toBe("");
  });

  it("is the fileshare App's member", () => {
    expect(getApp("fileshare")?.fileToHtml).toBe(fileToHtml);
  });
});

/**
 * The path in data-url is joined to the service's address, and data-wrapper-id becomes the prefix
 * of the checkbox ids. The "antes" paragraph shows whether the list was replaced or left alone.
 */
const PICKER = `<div class="share-files-wrapper" data-url="/api/arquivos/meus-arquivos/" data-wrapper-id="share-files">
  <button class="share-files-trigger" data-share-to="conversation">Compartilhar selecionados</button>
  <div class="file-list"><p>antes</p></div></div>`;

/**
 * Reads the live checked property, so it reflects ticks made by a test or cleared by the library
 * as well as the initial markup.
 */
function entries(box: Element) {
  return [...box.querySelectorAll<HTMLInputElement>('input[name="files"]')].map((input) => ({
    id: input.id,
    type: input.type,
    value: input.value,
    checked: input.checked,
  }));
}

describe("the Meus arquivos picker", () => {
  it("lists the user's files with a choice each, in the answer's order", async () => {
    const box = mount(PICKER);
    refreshShareFilesWrappers();
    const request = lastRequest();
    // Compares the address without its query string, which is not what this test is about.
    expect(request.url.split("?")[0]).toBe(`${base_url}/api/arquivos/meus-arquivos/`);
    expect(request.timeout).toBe(30_000);
    // The wrapper names no related object, yet both fields must still be sent, as empty text; a
    // missing field would read as null here.
    expect([
      request.fields().get("related_object_pk"),
      request.fields().get("related_object_class_name"),
    ]).toEqual(["", ""]);
    // The first file arrives already checked and with markup in its title and category; the second
    // is still being converted, which must show a spinner.
    request.respond({
      body: {
        data: {
          files: [
            file({ title: EVIL, category: { name: "<b>Física</b>" }, checked: true }),
            file({ token: "tok-b", converting_to_images: true }),
          ],
        },
      },
    });
    await flush();
    // Ids are the wrapper's id, then "-input-" and the position in the answer, so the second file
    // gets share-files-input-1.
    expect(entries(box)).toEqual([
      { id: "share-files-input-0", type: "checkbox", value: "tok-a", checked: true },
      { id: "share-files-input-1", type: "checkbox", value: "tok-b", checked: false },
    ]);
    const boxes = box.querySelectorAll(".share-file-entry");
    expect(boxes[0]!.querySelector(".share-file-title")!.textContent).toBe(EVIL);
    expect(boxes[0]!.querySelector(".share-file-category")!.textContent).toBe("<b>Física</b>");
    expect(boxes[0]!.querySelector("b")).toBeNull();
    expect(boxes[1]!.textContent).toContain("Processando arquivo");
    expect(boxes[1]!.querySelector(".spinner")).not.toBeNull();
    expect(box.textContent).not.toContain("antes");
  });

  // Neither answer holds a list of files: one reports an error, the other succeeds without the
  // files member. An empty list would be a different case.
  it.each([
    ["a failure", { body: { error: "x", error_msg: "falhou" } }],
    ["an answer without a list", { body: { data: {} } }],
  ])("%s keeps what the list showed", async (_label, answer) => {
    const box = mount(PICKER);
    refreshShareFilesWrappers();
    lastRequest().respond(answer);
    await flush();
    expect(box.querySelector(".file-list")!.textContent).toBe("antes");
  });

  // Mounts a picker, loads it with the given files and returns once the list is drawn, so that the
  // tests below can start from the tap.
  async function filled(files: StoredFile[]) {
    const box = mount(PICKER);
    refreshShareFilesWrappers();
    lastRequest().respond({ body: { data: { files } } });
    await flush();
    return { box, button: box.querySelector<HTMLElement>(".share-files-trigger")! };
  }

  it("shares the checked tokens into the active conversation and unchecks them on success", async () => {
    const { box, button } = await filled([file(), file({ token: "tok-b" }), file({ token: "tok-c" })]);
    const inputs = box.querySelectorAll<HTMLInputElement>('input[name="files"]');
    // Ticked in reverse order on purpose: the shared tokens must follow the list, giving tok-a
    // before tok-c.
    inputs[2]!.checked = true;
    inputs[0]!.checked = true;
    const share = vi.fn();
    setActiveConversationShare(share);
    button.click();
    expect(share).toHaveBeenCalledWith(["tok-a", "tok-c"], button, expect.any(Function));
    // The share callback returned undefined, which counts as accepted, so the button stays busy.
    // Returning false is what signals that no conversation is active.
    expect(button.classList.contains("disabled")).toBe(true);
    // Runs the success callback by hand, as the conversation would after sending. The boxes are
    // expected to clear after that.
    share.mock.calls[0]![2]();
    expect(entries(box).map((e) => e.checked)).toEqual([false, false, false]);
  });

  it("a tap with nothing checked still shares an empty list", async () => {
    const { button } = await filled([file()]);
    const share = vi.fn();
    setActiveConversationShare(share);
    button.click();
    expect(share).toHaveBeenCalledWith([], button, expect.any(Function));
  });

  // No callback and a callback returning false must end alike: the button is usable again and the
  // message stands right after it.
  it.each([
    ["no conversation registered", null],
    ["a conversation area that says none is active", () => false],
  ])("with %s the button leaves its busy state and says so", async (_label, share) => {
    const { button } = await filled([file()]);
    setActiveConversationShare(share);
    button.click();
    expect(button.classList.contains("disabled")).toBe(false);
    expect(button.nextElementSibling!.textContent).toBe(NO_ACTIVE_CONVERSATION);
    // A second tap must not add a second message.
    button.click();
    expect(document.querySelectorAll(".share-files-message")).toHaveLength(1);
  });
});

describe("filesAddToWrapper", () => {
  // 3, 4 and 6 columns have a class of their own; 2 and 5 fall back to the plain grid. The call
  // replaces the old content and leaves a single grid element.
  it.each([
    [2, "files-grid"],
    [3, "files-grid files-grid-3"],
    [4, "files-grid files-grid-4"],
    [5, "files-grid"],
    [6, "files-grid files-grid-6"],
  ])("%d columns give the grid %j", (cols, className) => {
    const box = mount("<p>old</p>");
    filesAddToWrapper([file()], box, cols);
    expect(box.children).toHaveLength(1);
    expect(box.firstElementChild!.className).toBe(className);
  });

  it("an image opens its modal; other files, and images when forced, link to the download address", () => {
    // The full_image_url is what makes this an image: its mimetype is still the default
    // application/pdf.
    const image = file({ token: "img1", full_image_url: "https://img.test/full.png", title: EVIL });
    const box = mount("");
    filesAddToWrapper([image, file()], box);
    const [first, second] = box.querySelectorAll(".file-wrapper");
    const modal = first!.querySelector("#file-modal-img1")!;
    expect(modal.querySelector("img")!.getAttribute("src")).toBe("https://img.test/full.png");
    const save = [...modal.querySelectorAll("a")].find((a) => a.textContent === "Baixar imagem")!;
    expect([save.getAttribute("href"), save.getAttribute("target")]).toEqual([
      image.download_as_octet_url,
      "_blank",
    ]);
    // Three places in the card open the same modal, whose id is "file-modal-" followed by the
    // token, so tokens must be unique on a page.
    expect([...first!.querySelectorAll(".modalTrigger")].map((a) => a.getAttribute("data-modal"))).toEqual([
      "file-modal-img1",
      "file-modal-img1",
      "file-modal-img1",
    ]);
    expect(first!.querySelector(".file-title")!.textContent).toBe(EVIL);
    const links = [...second!.querySelectorAll("a")].map((a) => a.getAttribute("href"));
    expect(links).toEqual(Array(3).fill(file().download_as_octet_url));

    // The fourth argument forces links. Drawing into the same box also replaces the earlier cards,
    // so the old modal must be gone.
    filesAddToWrapper([image], box, 2, true);
    expect(box.querySelector(".modal")).toBeNull();
    expect(box.querySelectorAll(`a[href="${image.download_as_octet_url}"]`)).toHaveLength(3);
  });

  // A path with one leading slash is joined to the service's address. Browsers read a backslash in
  // a web address as a slash, so "/\" would lead to another host just as "//" does.
  it.each([
    ["a service path joins the service's address", "/media/f/lista-1.pdf", `${base_url}/media/f/lista-1.pdf`],
    ["javascript: is dropped", "javascript:alert(1)", ""],
    ["another host written as //host is dropped", "//evil.test/f.pdf", ""],
    ["another host written with a backslash is dropped", "/\\evil.test/f.pdf", ""],
  ])("a file card's address: %s", (_name, address, expected) => {
    const box = mount("");
    // The same address serves as download and cover, so one row checks both uses. A dropped
    // address leaves the three links in place with an empty href.
    filesAddToWrapper([file({ download_as_octet_url: address, cover_url: address })], box);
    expect([...box.querySelectorAll("a")].map((a) => a.getAttribute("href"))).toEqual(
      Array(3).fill(expected),
    );
    expect(box.querySelector("img.file-cover")!.getAttribute("src")).toBe(expected);
  });
});

describe("sizes and kinds", () => {
  // Each unit starts exactly at its power of 1024, and sizes just below are cut, not rounded up:
  // 1048575 / 1024 is about 1023.999 and shows as 1023 KB. Gigabytes can keep a decimal, as 1.5 GB
  // shows.
  it.each([
    [0, "0 B"],
    [1023, "1023 B"],
    [1024, "1 KB"],
    [1048575, "1023 KB"],
    [1048576, "1 MB"],
    [1024 ** 3 - 1, "1023 MB"],
    [1.5 * 1024 ** 3, "1.5 GB"],
  ])("bytesToHumanDisplay(%d) is %j", (size, text) => expect(bytesToHumanDisplay(size)).toBe(text));

  // Kinds without a class of their own, such as video, share the default class with a missing
  // type.
  it.each([
    ["image/jpeg", "image_file"],
    ["audio/x-mpequrl", "music_file"],
    ["application/pdf", "pdf_file"],
    ["application/msword", "doc_file"],
    ["application/vnd.ms-powerpoint", "ppt_file"],
    ["application/vnd.ms-excel", "xls_file"],
    ["application/x-rar-compressed", "zip_file"],
    ["video/mp4", "default_file"],
    [null, "default_file"],
  ])("mimetypeToFileTypeClass(%j) is %s", (type, cls) => expect(mimetypeToFileTypeClass(type)).toBe(cls));
});

describe("the library's upload form", () => {
  it("posts the chosen files under files[], shows progress and shares the answer into the conversation", async () => {
    const box =
      mount(`<form class="files-upload-form" data-url="https://service.test/api/arquivos/upload/" data-share-to="conversation">
      <input type="file" class="files-upload-input" name="arquivo" multiple>
      <div class="files-upload-status-box display-none"><div class="progress-bar"></div></div></form>`);
    const input = box.querySelector<HTMLInputElement>(".files-upload-input")!;
    const pdf = new File(["%PDF"], "prova.pdf", { type: "application/pdf" });
    // A script cannot put a plain array into a file input, so the property is redefined on this
    // element to stand for the user's choice.
    Object.defineProperty(input, "files", { value: [pdf], configurable: true });
    const share = vi.fn();
    setActiveConversationShare(share);
    // The event must bubble, as a browser's own change event does, to reach a listener placed
    // higher in the page.
    input.dispatchEvent(new Event("change", { bubbles: true }));

    const request = lastRequest();
    expect(request.url).toBe("https://service.test/api/arquivos/upload/");
    expect(request.timeout).toBe(30_000);
    const body = request.body as FormData;
    // The files go under the fixed name files[], and the input's own name, arquivo, must not
    // appear in the body.
    expect(body.getAll("files[]")).toHaveLength(1);
    expect(body.has("arquivo")).toBe(false);
    const status = box.querySelector(".files-upload-status-box")!;
    expect(status.classList.contains("display-none")).toBe(false);
    // The class comes from the file's type and the size from its content: "%PDF" is four bytes.
    expect(status.querySelector(".pdf_file")!.textContent).toContain("4 B");
    request.reportProgress(25, 100);
    expect(status.querySelector(".progress-bar")!.textContent).toBe("25% concluído");
    // At 100% the bytes are sent but the answer is still to come, so the text changes from a
    // percentage to a processing notice.
    request.reportProgress(100, 100);
    expect(status.querySelector(".progress-bar")!.textContent).toContain("Processando arquivos...");

    request.respond({ body: { data: { files: [{ token: "novo-1" }] } } });
    await flush();
    // No button was tapped, so null takes its place. The tokens come from the upload's answer.
    expect(share).toHaveBeenCalledWith(["novo-1"], null, expect.any(Function));
    // Mounted just before the success callback runs, so that its refresh finds a picker to reload.
    // The last request is then the file list and not the upload.
    mount(PICKER);
    share.mock.calls[0]![2]();
    expect(status.classList.contains("display-none")).toBe(true);
    expect(FakeXhr.requests.at(-1)!.url).toContain("/api/arquivos/meus-arquivos/");
  });

  // The box must be hidden again on both paths: when the request fails, and when it succeeds but
  // nothing can take the files because no share callback is registered.
  it.each([
    ["a failed upload", { status: 500 }],
    ["an upload with no conversation open", { body: { data: { files: [{ token: "novo-1" }] } } }],
  ])("%s does not leave the progress box and its spinner on screen", async (_case, answer) => {
    const box =
      mount(`<form class="files-upload-form" data-url="https://service.test/api/arquivos/upload/" data-share-to="conversation">
      <input type="file" class="files-upload-input" name="arquivo">
      <div class="files-upload-status-box display-none"><div class="progress-bar"></div></div></form>`);
    const input = box.querySelector<HTMLInputElement>(".files-upload-input")!;
    Object.defineProperty(input, "files", { value: [new File(["x"], "a.pdf")], configurable: true });
    setActiveConversationShare(null);
    input.dispatchEvent(new Event("change", { bubbles: true }));
    const request = lastRequest();
    // Brings the box to its processing state first, so the final check proves that it was hidden
    // again and not that it never appeared.
    request.reportProgress(100, 100);
    request.respond(answer);
    await flush();
    expect(box.querySelector(".files-upload-status-box")!.classList.contains("display-none")).toBe(true);
  });
});
