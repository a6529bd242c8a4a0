/*
 * Runs taps on file-download buttons against a fake platform and a fake XMLHttpRequest. A tap
 * first asks the service about the file, then fetches its bytes, stores them through the platform
 * and writes a result line after the button; the tests answer these steps one by one.
 * FakeXhr.requests keeps the requests in the order they were sent, so index 0 is the check and
 * index 1 the file, unless the button skips the check. The shared variable fake is the platform of
 * the running test, on which stored files are looked up.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { usePlatform, type PlatformName } from "../../../www/platform";
import { createFakePlatform, type FakePlatform } from "../../../www/platform/fake";
import { getFilenameFromUrl } from "../../../www/frame/download";
import { bindFileDownloadHandlers, loadDownloadCode } from "../../../www/frame/file-triggers";
import { base_api_url } from "../../../www/frame/settings";
import { flush, installFakeXhr, FakeXhr } from "../support/fake-xhr";

let fake: FakePlatform;

/**
 * Puts a new platform with empty storage into use and points fake at it. A test may call it again
 * to replace the Android one from beforeEach, but has to do so before the tap.
 */
function onPlatform(name: PlatformName): FakePlatform {
  fake = createFakePlatform({ platform: name });
  usePlatform(fake);
  return fake;
}

beforeEach(async () => {
  // The code loads at a page's first tap (see file-triggers.test.ts); here it is in from the start.
  await loadDownloadCode();
  installFakeXhr();
  onPlatform("Android");
  localStorage.clear();
  localStorage.setItem("username", "aluna");
  localStorage.setItem("token", "tok-1");
  document.body.innerHTML = "";
  // No button exists yet at this point; the tests insert theirs afterwards, so a tap has to be
  // caught higher up in the page.
  bindFileDownloadHandlers();
});

const FILE_URL = "https://cdn.service.test/media/f/report.pdf?v=3";

function button(attrs: Record<string, string> = {}): HTMLElement {
  // The given attributes come last and override the defaults, so slug: "" takes the slug away.
  // Values go into the markup unescaped and must not contain double quotes; href keeps FILE_URL
  // even when file-url is changed.
  const all = { "file-url": FILE_URL, slug: "relatorio-x1", user: "prof.carlos", context: "task", ...attrs };
  document.body.insertAdjacentHTML(
    "beforeend",
    `<div><a href="${FILE_URL}" class="file-download" ${Object.entries(all)
      .map(([k, v]) => `data-${k}="${v}"`)
      .join(" ")}>Baixar</a></div>`,
  );
  // The newest wrapper is the last one in the body. Each button has a wrapper of its own, so the
  // element after it can only be its result line.
  return document.body.lastElementChild!.querySelector(".file-download")!;
}

function answerFile(xhr: FakeXhr, bytes: string | null, status = 200, statusText = "") {
  // The bytes have to be in place before respond or fail, because these set off the code that
  // reads them.
  Object.assign(xhr, { response: bytes === null ? null : new TextEncoder().encode(bytes).buffer });
  if (status === 0) xhr.fail();
  else xhr.respond({ status, statusText, text: "" });
}

/**
 * Null means that no result line follows the button, which is how the tests tell a download still
 * running from one that has ended.
 */
const result = (el: Element) => {
  const line = el.nextElementSibling;
  return line?.classList.contains("file-download-result")
    ? { text: line.textContent, ok: line.classList.contains("text-success") }
    : null;
};
/**
 * A file that was never stored stays undefined and so differs from an empty one.
 */
const text = (bytes: Uint8Array | undefined) => (bytes ? new TextDecoder().decode(bytes) : undefined);

/** Taps, lets the check succeed and answers the file's fetch. */
async function download(el: HTMLElement, bytes: string | null = "%PDF-new", status = 200, statusText = "") {
  el.click();
  // The latest request is the check now and, after the flush, the file's fetch. This works only
  // for a button with owner and slug, since others send no check.
  FakeXhr.requests.at(-1)!.respond({ body: { data: {} } });
  await flush();
  answerFile(FakeXhr.requests.at(-1)!, bytes, status, statusText);
  // Storing the file takes several asynchronous steps, so the helper waits for the result line
  // instead of counting flushes.
  await vi.waitFor(() => expect(result(el)).not.toBeNull());
  return result(el)!;
}

describe("getFilenameFromUrl", () => {
  // Query and fragment are cut off and the last path segment is decoded. Slashes that appear
  // through decoding become underscores, so "..%2F..%2Fsecret.txt" gives ".._.._secret.txt" and
  // remains a single name. An empty segment or ".." gives "arquivo".
  it.each([
    ["https://cdn.test/a/report.pdf", "report.pdf"],
    ["https://cdn.test/a/report.pdf?X-Amz-Signature=abc&v=2#p", "report.pdf"],
    ["https://cdn.test/a/relat%C3%B3rio%20final.pdf", "relatório final.pdf"],
    ["https://cdn.test/a/..%2F..%2Fsecret.txt", ".._.._secret.txt"],
    ["https://cdn.test/a/", "arquivo"],
    ["https://cdn.test/a/..", "arquivo"],
    ["report.pdf", "report.pdf"],
  ])("%s gives %j", (url, name) => expect(getFilenameFromUrl(url)).toBe(name));
});

describe("a download on Android", () => {
  it("checks with the service, fetches the bytes and replaces an older file of the same name", async () => {
    // The old content is longer than the new one on purpose: if the file were overwritten without
    // being cut, the rest of the old text would show at the end.
    fake.files.seedStoredFile("external", "Download/report.pdf", "%PDF-old-and-much-longer");
    const el = button({ user: "ana maria", slug: "a/b?c" });
    el.click();
    const check = FakeXhr.requests[0]!;
    expect(check.method).toBe("GET");
    // Owner and slug are percent-encoded, so the slash and question mark inside them do not change
    // the structure of the address.
    expect(check.url.split("?")[0]).toBe(`${base_api_url}/arquivos/ana%20maria/a%2Fb%3Fc/download/`);
    expect(check.fields().get("context")).toBe("task");
    expect(check.timeout).toBe(300_000);
    expect(el.classList.contains("disabled")).toBe(true);

    check.respond({ body: { data: {} } });
    await flush();
    const fetch = FakeXhr.requests[1]!;
    // The time-out of 0 means no limit for an XMLHttpRequest, while the check before it gives up
    // after 300,000 ms.
    expect([fetch.method, fetch.url, fetch.timeout]).toEqual(["GET", FILE_URL, 0]);
    // The file's address is fetched as it stands: the credentials belong to the service's own
    // calls and must not go to the file's host.
    expect(fetch.fields().get("token")).toBeNull();
    answerFile(fetch, "%PDF-new");
    await vi.waitFor(() => expect(result(el)).not.toBeNull());

    expect(result(el)).toEqual({ text: 'Arquivo baixado em "Arquivos > Downloads"', ok: true });
    expect(text(fake.files.storedFile("external", "Download/report.pdf"))).toBe("%PDF-new");
    expect(el.classList.contains("disabled")).toBe(false);
    expect(el.querySelector(".load-wrapper")).toBeNull();
  });

  it("a second tap replaces the earlier result line; a tap while busy is ignored", async () => {
    const el = button();
    await download(el);
    el.click();
    // The first download made two requests, the tap before this one sent a new check, and this one
    // finds the button busy: 2 + 1 = 3.
    el.click();
    expect(FakeXhr.requests).toHaveLength(3);
    // The earlier line goes away at the tap itself, before the new check is answered.
    expect(result(el)).toBeNull();
    FakeXhr.requests[2]!.respond({ body: { error: "gone", error_msg: "Arquivo removido." } });
    await flush();
    expect(document.querySelectorAll(".file-download-result")).toHaveLength(1);
    expect(result(el)).toEqual({ text: "Arquivo removido.", ok: false });
  });
});

describe("where the file goes and what the line says", () => {
  // Shared storage makes a difference on Android, where its absence moves the file into the app's
  // own folder. The path Download/report.pdf is the same in each row; the base folder and the
  // message change.
  it.each([
    ["Android", true, "external", 'Arquivo baixado em "Arquivos > Downloads"'],
    ["Android", false, "data", 'Arquivo baixado na pasta do próprio aplicativo: "Lumeno > Download"'],
    ["iOS", true, "documents", 'Arquivo baixado em "Arquivos > No meu iPhone > Lumeno > Download"'],
    ["browser", true, "data", "Arquivo baixado com sucesso!"],
  ] as const)("%s (shared storage %s): %s", async (name, external, base, message) => {
    onPlatform(name).files.setExternalStorage(external);
    const el = button();
    expect(await download(el)).toEqual({ text: message, ok: true });
    expect(text(fake.files.storedFile(base, "Download/report.pdf"))).toBe("%PDF-new");
  });
});

describe("failures", () => {
  it.each([
    [
      "a refused check",
      { body: { error: "forbidden", error_msg: "Sem acesso a este arquivo." } },
      "Sem acesso a este arquivo.",
    ],
    ["a check without connection", "fail", "Sem conexão com o servidor. Verifique sua internet."],
  ] as const)("%s shows its text in red and fetches nothing", async (_label, answer, message) => {
    const el = button();
    el.click();
    if (answer === "fail") FakeXhr.requests[0]!.fail();
    else FakeXhr.requests[0]!.respond(answer);
    await flush();
    expect(result(el)).toEqual({ text: message, ok: false });
    // The check is the only request, so a refusal stops the download before the file is asked for.
    expect(FakeXhr.requests).toHaveLength(1);
    expect(el.classList.contains("disabled")).toBe(false);
  });

  // The status text is added in parentheses only if there is one. Status 0 stands for a lost
  // connection: answerFile calls fail for it instead of respond.
  it.each([
    [404, "Not Found", "Erro: HTTP Status 404(Not Found)"],
    [500, "", "Erro: HTTP Status 500"],
    [0, "", "Erro: HTTP Status 0"],
  ])("a fetch answering %d writes nothing and says %j", async (status, statusText, message) => {
    const el = button();
    expect(await download(el, null, status, statusText)).toEqual({ text: message, ok: false });
    expect(fake.files.storedFile("external", "Download/report.pdf")).toBeUndefined();
  });

  it.each(["makeFolder", "writeFile"] as const)(
    "a failing %s ends the busy state with a red line",
    async (step) => {
      // The fault is set on this test's own platform, which beforeEach replaces, so it does not
      // reach the next test.
      fake.files.failFileStep(step);
      const el = button();
      expect(await download(el)).toEqual({
        text: "Não foi possível salvar o arquivo no aparelho.",
        ok: false,
      });
      // The button has to be released after a failure too, or every later tap would be ignored as
      // busy.
      expect(el.classList.contains("disabled")).toBe(false);
    },
  );

  it("an address that is not http(s) is never fetched", async () => {
    // Without owner and slug there is no check that could stop the tap first, so it is the address
    // itself that gets refused.
    const el = button({ "file-url": "javascript:alert(1)", slug: "", user: "" });
    el.click();
    await flush();
    expect(FakeXhr.requests).toHaveLength(0);
    expect(result(el)).toEqual({ text: "Endereço do arquivo inválido.", ok: false });
  });

  it("a button without owner or slug skips the check and downloads the image", async () => {
    const el = button({ "file-url": "https://cdn.test/quadro/q1.png", slug: "", user: "" });
    el.click();
    // With the check skipped, the file is the first and only request; that is why the download
    // helper, which answers a check first, is not used here.
    expect(FakeXhr.requests.map((r) => r.url)).toEqual(["https://cdn.test/quadro/q1.png"]);
    answerFile(FakeXhr.requests[0]!, "PNG");
    await vi.waitFor(() => expect(result(el)?.ok).toBe(true));
    expect(text(fake.files.storedFile("external", "Download/q1.png"))).toBe("PNG");
  });
});
