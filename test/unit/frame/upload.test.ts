// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { usePlatform } from "../../../www/platform";
import { createFakePlatform, type FakePlatform } from "../../../www/platform/fake";
import { type AttachedFile, type FilesMap } from "../../../www/frame/files";
import { apiKey } from "../../../www/frame/settings";
import { FILE_READ_ERROR, UPLOAD_TIMEOUT, uploadFiles } from "../../../www/frame/upload";
import { flush, installFakeXhr, lastRequest, FakeXhr } from "../support/fake-xhr";

/**
 * vi.mock is moved above the imports, so the functions its factory uses must be created by
 * vi.hoisted to exist in time.
 */
const navigation = vi.hoisted(() => ({ redirect: vi.fn(), replaceHistory: vi.fn() }));
// The rest of the navigation module stays real; just these two functions are replaced, so that a
// test can see a redirect without leaving the page.
vi.mock("../../../www/frame/navigation", async (original) => ({
  ...(await original<object>()),
  redirect: navigation.redirect,
  replaceHistory: navigation.replaceHistory,
}));

const URL_ = "https://service.test/api/arquivos/upload/";
let fake: FakePlatform;

// Each test gets its own fake requests, fake platform and stored login. The upload reads username
// and token from localStorage, and credentials() below expects these same values.
beforeEach(() => {
  installFakeXhr();
  fake = createFakePlatform();
  usePlatform(fake);
  localStorage.clear();
  localStorage.setItem("username", "aluna");
  localStorage.setItem("token", "tok-1");
  // The redirect mock is shared by the whole file, so calls from an earlier test are cleared here.
  navigation.redirect.mockClear();
});

/**
 * Builds an entry that has either a path, to be read through the platform, or Base64 data already
 * in memory. A null extension counts as no image.
 */
function attached(
  path: string | null,
  Base64: string | null,
  name: string,
  extension: string | null,
): AttachedFile {
  return { path, Base64, isImage: ["jpg", "jpeg", "png", "gif"].includes(extension ?? ""), name, extension };
}

interface Part {
  field: string;
  value: string | { name: string; type: string; text: string };
}

/**
 * Turns a request body into plain objects that toEqual can compare, file contents included. The
 * order of the parts is kept, which the numbering test relies on.
 */
async function partsOf(body: unknown): Promise<Part[]> {
  expect(body).toBeInstanceOf(FormData);
  const parts: Part[] = [];
  for (const [field, value] of (body as FormData).entries()) {
    parts.push({
      field,
      value:
        typeof value === "string"
          ? value
          : { name: value.name, type: value.type, text: new TextDecoder().decode(await value.arrayBuffer()) },
    });
  }
  return parts;
}

/**
 * Leaving out progress gives a fresh element, while an explicit null is passed on as null, because
 * a default applies to undefined alone.
 */
function start(files: FilesMap, progress: HTMLElement | null = document.createElement("div")) {
  const success = vi.fn();
  const error = vi.fn();
  uploadFiles(URL_, files, success, error, progress);
  return { success, error, progress };
}

/**
 * The order matters: these three fields come before the files, so tests find the first file at
 * index 3.
 */
const credentials = (): Part[] => [
  { field: "api_key", value: apiKey },
  { field: "username", value: "aluna" },
  { field: "token", value: "tok-1" },
];

describe("the multipart body", () => {
  it("a camera picture, a library picture and a picked PDF go as file-1 to file-3 of one request", async () => {
    fake.files.putFile("file:///cache/JPEG_1.jpg", { type: "image/jpeg", bytes: "camera-bytes" });
    fake.files.putFile("file:///photos/praia.png", { type: "image/png", bytes: "library-bytes" });
    const pdf = new File(["%PDF-1.4"], "lista.pdf", { type: "application/pdf" });
    const files: FilesMap = new Map<string, AttachedFile | File>([
      ["file:///cache/JPEG_1.jpg", attached("file:///cache/JPEG_1.jpg", null, "JPEG_1.jpg", "jpg")],
      ["file:///photos/praia.png", attached("file:///photos/praia.png", null, "praia.png", "png")],
      ["lista.pdf", pdf],
    ]);
    const { success, progress } = start(files);
    // Files with a path are read asynchronously, and the request appears once those reads are
    // done.
    await vi.waitFor(() => expect(FakeXhr.requests).toHaveLength(1));
    const xhr = lastRequest();
    expect([xhr.method, xhr.url, xhr.timeout]).toEqual(["POST", URL_, UPLOAD_TIMEOUT]);
    // No content type may be set by hand: the browser has to write the multipart header itself,
    // with the boundary that separates the parts.
    expect(xhr.headers["content-type"]).toBeUndefined();
    const parts = await partsOf(xhr.body);
    expect(parts.slice(0, 3)).toEqual(credentials());
    // Parts are sorted by field because their order in the body depends on which read ends first.
    expect(parts.slice(3).sort((a, b) => a.field.localeCompare(b.field))).toEqual([
      { field: "file-1", value: { name: "JPEG_1.jpg", type: "image/jpeg", text: "camera-bytes" } },
      { field: "file-2", value: { name: "praia.png", type: "image/png", text: "library-bytes" } },
      { field: "file-3", value: { name: "lista.pdf", type: "application/pdf", text: "%PDF-1.4" } },
    ]);
    // The upload leaves the caller's map as it was.
    expect(files.size).toBe(3);

    expect(progress!.textContent).toBe("Enviando arquivo...");
    // 420 of 1000 bytes gives 42%.
    xhr.reportProgress(420, 1000);
    expect(progress!.textContent).toBe("42% concluído");
    xhr.respond({ body: { data: { files: [{ token: "t1" }] } } });
    await flush();
    // The callback receives the content of data, without the object around it.
    expect(success).toHaveBeenCalledWith({ files: [{ token: "t1" }] });
  });

  // Nothing has to be read, so the request exists as soon as start returns and no waiting is
  // needed.
  it("an empty map sends the credentials alone at once", async () => {
    const progress = document.createElement("div");
    progress.innerHTML = "<b>old</b>";
    start(new Map(), progress);
    expect(await partsOf(lastRequest().body)).toEqual(credentials());
    expect(progress.innerHTML).toBe("Enviando arquivo...");
  });

  // Base64 data is decoded without waiting, so this request is also there at once. The entry has
  // no type of its own; image/png comes from the png extension.
  it("decoded base64 data carries the type its extension names", async () => {
    const png = btoa("PNG-DATA");
    start(new Map([["arquivo-1", attached(null, png, "arquivo-1.png", "png")]]));
    const parts = await partsOf(lastRequest().body);
    expect(parts[3]).toEqual({
      field: "file-1",
      value: { name: "arquivo-1.png", type: "image/png", text: "PNG-DATA" },
    });
  });

  // a.pdf is first in the map and keeps the name file-1, but its read takes time. b.txt is already
  // a File and is appended at once as file-2, so it comes first in the body.
  it("a picked file is added before an earlier entry whose read ends later; numbers follow the map", async () => {
    fake.files.putFile("file:///a.pdf", { type: "application/pdf", bytes: "A" });
    const picked = new File(["B"], "b.txt", { type: "text/plain" });
    start(
      new Map<string, AttachedFile | File>([
        ["file:///a.pdf", attached("file:///a.pdf", null, "a.pdf", "pdf")],
        ["b.txt", picked],
      ]),
    );
    await vi.waitFor(() => expect(FakeXhr.requests).toHaveLength(1));
    const files = (await partsOf(lastRequest().body)).slice(3);
    // Compared without sorting, since the order of the parts is what is tested here.
    expect(files.map((p) => [p.field, (p.value as { name: string }).name])).toEqual([
      ["file-2", "b.txt"],
      ["file-1", "a.pdf"],
    ]);
  });
});

describe("progress", () => {
  // Percentages are rounded down: 999 of 1000 is 99.9% and shows 99%, so 100% appears when all
  // bytes are through. Without a known total the opening text stays.
  it.each([
    [999, 1000, true, "99% concluído"],
    [1000, 1000, true, "100% concluído"],
    [500, 0, false, "Enviando arquivo..."],
  ])("%d of %d bytes (total known: %s) shows %j", (loaded, total, known, text) => {
    const { progress } = start(new Map());
    const xhr = lastRequest();
    // A progress event without a known total.
    if (!known)
      (xhr as unknown as { progress: ((e: object) => void)[] }).progress.forEach((l) =>
        l({ loaded, total, lengthComputable: false }),
      );
    else xhr.reportProgress(loaded, total);
    expect(progress!.textContent).toBe(text);
  });

  it("no progress element is needed", async () => {
    const { success } = start(new Map(), null);
    lastRequest().reportProgress(1, 2);
    lastRequest().respond({ body: { data: 1 } });
    await flush();
    // The value of data is handed over as it is, even when it is a plain number.
    expect(success).toHaveBeenCalledWith(1);
  });
});

describe("failures", () => {
  it("a file that cannot be read ends in the error callback, naming it, and sends nothing", async () => {
    fake.files.putFile("file:///a.jpg", { type: "image/jpeg", bytes: "A" });
    // The file exists in the fake platform, but reading it fails.
    fake.files.failFileStep("read");
    const { error, success } = start(
      new Map<string, AttachedFile | File>([
        ["file:///a.jpg", attached("file:///a.jpg", null, "a.jpg", "jpg")],
        ["b.pdf", new File(["B"], "b.pdf", { type: "application/pdf" })],
      ]),
    );
    await vi.waitFor(() => expect(error).toHaveBeenCalledOnce());
    expect(error).toHaveBeenCalledWith(FILE_READ_ERROR, expect.stringContaining('"a.jpg"'));
    // Gives a late request the chance to show up before its absence is checked. The readable b.pdf
    // must not be sent alone.
    await flush();
    expect(FakeXhr.requests).toHaveLength(0);
    expect(success).not.toHaveBeenCalled();
  });

  // The exclamation mark is outside the base64 alphabet, so decoding fails. The error callback has
  // already run when start returns, with no wait as for a failed read.
  it("base64 that does not decode ends the same way", async () => {
    const { error } = start(new Map([["k", attached(null, "not base64!", "k.png", "png")]]));
    expect(error).toHaveBeenCalledWith(FILE_READ_ERROR, expect.stringContaining('"k.png"'));
    expect(FakeXhr.requests).toHaveLength(0);
  });

  // The first answer carries its own code and message in the body, and both are passed on
  // unchanged. The second has no error in its body, so the code becomes ajax_error and the message
  // is built from the status 502.
  it.each([
    [
      "a server refusal",
      { body: { error: "too_many_files", error_msg: "Máximo de 10 arquivos." } },
      ["too_many_files", "Máximo de 10 arquivos."],
    ],
    [
      "an HTTP failure",
      { status: 502, statusText: "Bad Gateway", body: {} },
      ["ajax_error", "Erro no servidor (502)."],
    ],
  ] as const)(
    "%s reaches the error callback and the progress text stays",
    async (_label, answer, expected) => {
      const { error, progress } = start(new Map());
      lastRequest().reportProgress(30, 100);
      lastRequest().respond(answer);
      await flush();
      expect(error).toHaveBeenCalledWith(...expected);
      // The last percentage stays in place after a failure; clearing it is left to the caller.
      expect(progress!.textContent).toBe("30% concluído");
    },
  );

  // An expired login is handled before the upload's own callbacks: the user is sent to index.html,
  // and a caller waiting for success or error hears nothing.
  it("invalid_token ends the session and calls neither callback", async () => {
    const { error, success } = start(new Map());
    lastRequest().respond({ body: { error: "invalid_token" } });
    await flush();
    expect([error.mock.calls.length, success.mock.calls.length]).toEqual([0, 0]);
    expect(navigation.redirect).toHaveBeenCalledWith("index.html", 0);
  });
});
