import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { usePlatform } from "../../../www/platform";
import { createFakePlatform, type FakePlatform } from "../../../www/platform/fake";
import {
  addFile,
  b64toBlob,
  b64ToMimeType,
  extractExtensionFromFileName,
  files,
  isB64,
  mimeTypeToFileExtension,
  resetFiles,
  type AttachedFile,
  type FilesMap,
} from "../../../www/frame/files";
import { bindFileCaptureHandlers } from "../../../www/frame/file-triggers";
import { runFragmentInit } from "../../../www/frame/fragments";
import { pageState } from "../../../www/frame/page-state";
import { flush } from "../support/fake-xhr";

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  usePlatform(fake);
  resetFiles();
  pageState.globalAddFileCallback = null;
  document.body.innerHTML = "";
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  pageState.globalAddFileCallback = null;
});

const JPEG_B64 = "/9j/4AAQSkZJRg==";
const NOW_MS = 1_700_000_000_500;

function selectBlock(): { outer: HTMLElement; wrapper: HTMLElement; block: HTMLElement } {
  document.body.insertAdjacentHTML(
    "beforeend",
    `<div class="select-files-wrapper">
       <button class="take-photo-trigger">Camera</button>
       <button class="select-media-trigger">Documento</button>
       <div class="selected-files-wrapper display-none"><div class="selected-files"></div></div>
     </div>`,
  );
  const outer = document.body.lastElementChild as HTMLElement;
  return {
    outer,
    wrapper: outer.querySelector(".selected-files-wrapper")!,
    block: outer.querySelector(".selected-files")!,
  };
}

function cards(block: Element): { index: string; name: string | null; preview: string | null }[] {
  return [...block.querySelectorAll(".selected-file-wrapper")].map((card) => ({
    index: card.querySelector(".file-index")!.textContent!,
    name: card.querySelector(".selected-file-name")?.textContent ?? null,
    preview: card.querySelector("img")?.getAttribute("src") ?? null,
  }));
}

/** Adds and waits for the entry; resolves with the map's entries. */
async function add(data: string | File, map: FilesMap = new Map(), block?: ReturnType<typeof selectBlock>) {
  const done = vi.fn();
  addFile(data, map, block?.wrapper, block?.block, done);
  await vi.waitFor(() => expect(done).toHaveBeenCalled(), { timeout: 500 }).catch(() => undefined);
  await flush();
  return { map, done, entries: [...map.entries()] as [string, AttachedFile | File][] };
}

describe("base64 and media-type helpers", () => {
  it.each([
    ["", true],
    ["QUJD", true],
    ["QUI=", true],
    ["QQ==", true],
    ["QUJDRA", false],
    ["QUJ DRA==", false],
    ["QUJD\nRA==", false],
    ["QQ=", false],
    ["-_==", false],
  ])("isB64(%j) is %s", (text, expected) => expect(isB64(text)).toBe(expected));

  it.each([
    ["JVBERi0xLjQ", "application/pdf"],
    ["R0lGODdhAQ", "image/gif"],
    ["R0lGODlhAQ", "image/gif"],
    ["iVBORw0KGgoAAA", "image/png"],
    ["/9j/4AAQ", "image/jpg"],
    ["AAAA/9j/", null],
  ])("b64ToMimeType(%j) is %j", (b64, type) => expect(b64ToMimeType(b64)).toBe(type));

  it.each([
    ["application/pdf", "pdf"],
    ["image/jpg", "jpg"],
    ["image/jpeg", "jpeg"],
    ["application/msword", "doc"],
    ["video/mp4", null],
    [null, null],
  ])("mimeTypeToFileExtension(%j) is %j", (type, ext) => expect(mimeTypeToFileExtension(type)).toBe(ext));

  it.each([
    ["IMG_1.JPG", "jpg"],
    ["archive.tar.gz", "gz"],
    [".profile", "profile"],
    ["ends.", ""],
    ["noext", null],
    [null, null],
  ])("extractExtensionFromFileName(%j) is %j", (name, ext) =>
    expect(extractExtensionFromFileName(name)).toBe(ext),
  );

  it("b64toBlob decodes across slices into the declared type", async () => {
    const text = "Olá, Lumeno! ".repeat(40);
    const b64 = btoa(String.fromCharCode(...new TextEncoder().encode(text)));
    const blob = b64toBlob(b64, "text/plain", 8);
    expect(blob.type).toBe("text/plain");
    expect(new TextDecoder().decode(await blob.arrayBuffer())).toBe(text);
    expect(b64toBlob("").type).toBe("");
  });
});

describe("addFile from a file address", () => {
  it.each([
    ["/storage/x/photo.jpg", "file:///storage/x/photo.jpg"],
    ["file:///data/a.png", "file:///data/a.png"],
    ["content://media/external/images/7", "content://media/external/images/7"],
  ])("%s is keyed and stored as %s", async (given, address) => {
    fake.files.putFile(address, { name: "photo.jpg", type: "image/jpeg" });
    const { entries } = await add(given);
    expect(entries).toHaveLength(1);
    expect(entries[0]![0]).toBe(address);
    expect((entries[0]![1] as AttachedFile).path).toBe(address);
  });

  it.each([
    ["IMG_1.JPG", "", "IMG_1.JPG", "jpg", true],
    ["12345", "image/jpeg", "12345.jpeg", "jpeg", true],
    ["relatorio", "application/pdf", "relatorio.pdf", "pdf", false],
    ["semtipo", "", "semtipo", null, false],
  ])("a file named %j of type %j becomes %j", async (name, type, expectedName, extension, isImage) => {
    const address = "file:///docs/x";
    fake.files.putFile(address, { name, type, webPath: "http://localhost/_capacitor_file_/docs/x" });
    const block = selectBlock();
    const { entries } = await add(address, new Map(), block);
    expect(entries[0]![1]).toEqual({ path: address, Base64: null, isImage, name: expectedName, extension });
    expect(cards(block.block)).toEqual([
      isImage
        ? { index: "1", name: null, preview: "http://localhost/_capacitor_file_/docs/x" }
        : { index: "1", name: expectedName, preview: null },
    ]);
  });

  it("unreadable details still make the entry from the resolved name", async () => {
    fake.files.putFile("file:///pics/foto.png", { name: "ignored", type: "image/png" });
    fake.files.failFileStep("details");
    const { entries, done } = await add("file:///pics/foto.png");
    expect(entries[0]![1]).toMatchObject({ name: "foto.png", extension: "png", isImage: true });
    expect(done).toHaveBeenCalledOnce();
  });

  it("an address the phone cannot resolve adds nothing, draws nothing and calls nothing", async () => {
    const block = selectBlock();
    const { entries, done } = await add("file:///gone.jpg", new Map(), block);
    expect(entries).toEqual([]);
    expect(cards(block.block)).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalled();
  });
});

describe("addFile from base64 data", () => {
  beforeEach(() => vi.spyOn(Date, "now").mockReturnValue(NOW_MS));
  const seconds = Math.floor(NOW_MS / 1000);

  it.each([
    ["bare JPEG data", JPEG_B64, `arquivo-${seconds}.jpg`, "jpg", true],
    ["data of an unknown kind", "QUJD", `arquivo-${seconds}`, null, false],
    ["a PNG data URL", "data:image/png;base64,QUJD", `arquivo-${seconds}.png`, "png", true],
    ["a PDF data URL", "data:application/pdf;base64,JVBERi0x", `arquivo-${seconds}.pdf`, "pdf", false],
  ])("%s", async (_label, data, name, extension, isImage) => {
    const block = selectBlock();
    const { entries } = await add(data, new Map(), block);
    const base64 = data.startsWith("data:") ? data.slice(data.indexOf("base64,") + 7) : data;
    expect(entries).toEqual([
      [`arquivo-${seconds}`, { path: null, Base64: base64, isImage, name, extension }],
    ]);
    const preview = cards(block.block)[0]!.preview;
    expect(preview).toBe(isImage ? `data:image/jpeg;base64,${base64}` : null);
  });

  it("two items added in the same second are two entries with names of their own", async () => {
    const map: FilesMap = new Map();
    await add(JPEG_B64, map);
    await add(JPEG_B64, map);
    expect([...map.keys()]).toEqual([`arquivo-${seconds}`, `arquivo-${seconds}-2`]);
    expect([...map.values()].map((e) => (e as AttachedFile).name)).toEqual([
      `arquivo-${seconds}.jpg`,
      `arquivo-${seconds}-2.jpg`,
    ]);
  });

  it("a text with a line break is taken as a file address", async () => {
    fake.files.putFile("file://QUJD\nQUJD", { name: "x.txt" });
    const { entries } = await add("QUJD\nQUJD");
    expect(entries[0]![0]).toBe("file://QUJD\nQUJD");
  });
});

describe("addFile from a picked file", () => {
  it("a Word document is not an image and shows its own name", async () => {
    const block = selectBlock();
    const doc = new File(["x"], "Trabalho final.docx", { type: "application/msword" });
    const { entries } = await add(doc, new Map(), block);
    expect(entries).toEqual([["Trabalho final.docx", doc]]);
    expect(cards(block.block)).toEqual([{ index: "1", name: "Trabalho final.docx", preview: null }]);
  });

  it("an image gets its card with a data-URL preview once it has been read", async () => {
    const block = selectBlock();
    const png = new File([new Uint8Array([137, 80, 78, 71])], "foto.png", { type: "image/png" });
    await add(png, new Map(), block);
    await vi.waitFor(() => expect(cards(block.block)).toHaveLength(1));
    expect(cards(block.block)[0]!.preview).toMatch(/^data:image\/png;base64,/);
  });

  it("two picked files of the same name are both kept", async () => {
    const map: FilesMap = new Map();
    const a = new File(["a"], "foto.pdf", { type: "application/pdf" });
    const b = new File(["b"], "foto.pdf", { type: "application/pdf" });
    await add(a, map);
    await add(b, map);
    expect([...map.values()]).toEqual([a, b]);
  });

  it("a name is drawn as text, never as markup", async () => {
    const block = selectBlock();
    await add(
      new File(["x"], '<img src=x onerror="alert(1)">.txt', { type: "text/plain" }),
      new Map(),
      block,
    );
    expect(block.block.querySelector(".selected-file-name img")).toBeNull();
    expect(cards(block.block)[0]!.name).toBe('<img src=x onerror="alert(1)">.txt');
  });
});

describe("cards", () => {
  it("removing the second of three renumbers the rest and takes its entry out", async () => {
    const block = selectBlock();
    const map: FilesMap = new Map();
    for (const name of ["a.pdf", "b.pdf", "c.pdf"])
      await add(new File(["x"], name, { type: "application/pdf" }), map, block);
    expect(cards(block.block).map((c) => c.index)).toEqual(["1", "2", "3"]);
    block.block.querySelectorAll<HTMLElement>(".selected-file-remove")[1]!.click();
    expect(cards(block.block)).toEqual([
      { index: "1", name: "a.pdf", preview: null },
      { index: "2", name: "c.pdf", preview: null },
    ]);
    expect([...map.keys()]).toEqual(["a.pdf", "c.pdf"]);
    await vi.waitFor(() => expect(block.wrapper.classList.contains("display-none")).toBe(false));
  });
});

describe("capture triggers", () => {
  beforeEach(() => bindFileCaptureHandlers());

  it("a photo taken in a file-selection block joins files, gets its card and calls the hook", async () => {
    const block = selectBlock();
    const hook = vi.fn(() => expect(files.size).toBe(1));
    pageState.globalAddFileCallback = hook;
    fake.files.putFile("file:///cache/JPEG_1.jpg", { type: "image/jpeg" });
    fake.camera.queueCapture({ path: "file:///cache/JPEG_1.jpg" });
    block.outer.querySelector<HTMLElement>(".take-photo-trigger")!.click();
    await vi.waitFor(() => expect(hook).toHaveBeenCalledOnce());
    expect(fake.calls.find((c) => c.service === "camera")!.args[0]).toEqual({
      source: "camera",
      media: "picture",
      quality: 100,
    });
    expect(cards(block.block)).toHaveLength(1);
  });

  it("a trigger outside any block adds the entry, draws no card and still calls the hook", async () => {
    document.body.insertAdjacentHTML("beforeend", '<a href="#x" class="select-image-trigger">Fotos</a>');
    const hook = vi.fn();
    pageState.globalAddFileCallback = hook;
    fake.files.putFile("file:///p/1.png", { type: "image/png" });
    fake.camera.queueCapture({ path: "file:///p/1.png" });
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    document.querySelector(".select-image-trigger")!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(hook).toHaveBeenCalledOnce());
    expect([...files.keys()]).toEqual(["file:///p/1.png"]);
    expect(document.querySelector(".selected-file-wrapper")).toBeNull();
  });

  it("the hook in place at the tap is the one called; unset, nothing is called", async () => {
    const block = selectBlock();
    const first = vi.fn();
    pageState.globalAddFileCallback = null;
    fake.camera.queueCapture({ file: new File(["%PDF"], "a.pdf", { type: "application/pdf" }) });
    block.outer.querySelector<HTMLElement>(".select-media-trigger")!.click();
    pageState.globalAddFileCallback = first;
    await vi.waitFor(() => expect(files.size).toBe(1));
    await flush();
    expect(first).not.toHaveBeenCalled();
  });

  it("a cancelled or failed capture only writes a log line", async () => {
    const block = selectBlock();
    const hook = vi.fn();
    pageState.globalAddFileCallback = hook;
    fake.camera.queueCapture({ error: "User cancelled photos app" });
    block.outer.querySelector<HTMLElement>(".take-photo-trigger")!.click();
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringContaining("cancelled")));
    expect(files.size).toBe(0);
    expect(hook).not.toHaveBeenCalled();
    expect(cards(block.block)).toEqual([]);
  });
});

describe("the select_files fragment's file input", () => {
  it("its first chosen file joins files with a card, then the hook runs", async () => {
    const wrapper = document.createElement("div");
    wrapper.innerHTML = `<div class="select-files-wrapper"><input type="file" id="upload-file-input">
      <div class="selected-files-wrapper display-none"><div class="selected-files"></div></div></div>`;
    document.body.appendChild(wrapper);
    await runFragmentInit("select_files", wrapper);
    const hook = vi.fn();
    pageState.globalAddFileCallback = hook;
    const input = wrapper.querySelector<HTMLInputElement>("#upload-file-input")!;
    const pdf = new File(["%PDF-1.4"], "prova.pdf", { type: "application/pdf" });
    Object.defineProperty(input, "files", { value: [pdf], configurable: true });
    input.dispatchEvent(new Event("change"));
    expect([...files.values()]).toEqual([pdf]);
    expect(hook).toHaveBeenCalledOnce();
    expect(cards(wrapper)).toEqual([{ index: "1", name: "prova.pdf", preview: null }]);
  });
});
