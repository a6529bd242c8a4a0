// The page-wide file triggers load their code at the page's first need. In this file nothing has
// loaded it before: each test meets the code as a page does.
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  bindFileCaptureHandlers,
  bindFileDownloadHandlers,
  loadDownloadCode,
} from "../../../www/frame/file-triggers";
import { files, resetFiles } from "../../../www/frame/files";
import { pageState } from "../../../www/frame/page-state";
import { usePlatform } from "../../../www/platform";
import { createFakePlatform, type FakePlatform } from "../../../www/platform/fake";
import { FakeXhr, flush, installFakeXhr } from "../support/fake-xhr";

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  usePlatform(fake);
  installFakeXhr();
  resetFiles();
  localStorage.setItem("username", "aluna");
  localStorage.setItem("token", "tok-1");
  bindFileCaptureHandlers();
  bindFileDownloadHandlers();
});

describe("file triggers before their code has loaded", () => {
  it("a first tap on a download element starts one download; a second tap while the code loads is ignored", async () => {
    document.body.innerHTML = `<a href="#" class="file-download" data-file-url="https://cdn.service.test/a.pdf"
      data-slug="a-1" data-user="prof.carlos" data-context="task">Baixar</a>`;
    const button = document.querySelector<HTMLElement>(".file-download")!;
    const first = new MouseEvent("click", { bubbles: true, cancelable: true });
    button.dispatchEvent(first);
    button.click();
    expect(first.defaultPrevented).toBe(true);
    await loadDownloadCode();
    await flush();
    expect(FakeXhr.requests).toHaveLength(1);
    expect(FakeXhr.requests[0]!.url).toContain("/arquivos/prof.carlos/a-1/download/");
    expect(button.classList.contains("disabled")).toBe(true);
  });

  it("a capture tap uses the hook in place at the tap, even when the code arrives later", async () => {
    document.body.innerHTML = `<a href="#" class="select-media-trigger">Arquivo</a>`;
    const atTap = vi.fn();
    pageState.globalAddFileCallback = atTap;
    fake.camera.queueCapture({ file: new File(["%PDF"], "a.pdf", { type: "application/pdf" }) });
    document.querySelector<HTMLElement>(".select-media-trigger")!.click();
    pageState.globalAddFileCallback = vi.fn();
    await vi.waitFor(() => expect(atTap).toHaveBeenCalledOnce());
    expect([...files.keys()]).toEqual(["a.pdf"]);
  });
});
