// Files shared into a conversation, in Chromium over the fake service and its channel server: the
// student sends a camera picture and two files of "Meus arquivos" and the tutor sees them at once;
// a failed upload or share says so in the error strip and never leaves the progress strip up; a
// file picked while an upload runs is uploaded after it, alone.
import type { Browser, Page } from "@playwright/test";
import { expect, seedSession, test, useFakePlatform, type SessionWho } from "./fixtures";
import { imagesLoaded, seriousViolations, shots, untappable } from "./look-helpers";

const ROOM = "c1-9f3a61d2";
const UPLOAD = "/api/arquivos/upload/";
const SHARE = "/api/conversas/1/arquivos/compartilhar/";

const input = (page: Page) => page.locator("textarea[name='message']");
const progress = (page: Page) => page.locator("#upload-files-progress-wrapper");
const errorStrip = (page: Page) => page.locator("#upload-files-error-wrapper");
const fileBubbles = (page: Page) =>
  page.locator(".conversation-message-wrapper:has(.conversation-message-file-wrapper *)");

async function open(page: Page, who: SessionWho): Promise<void> {
  await seedSession(page, who);
  await page.goto("/conversation.html?conversation=1");
  await expect(input(page)).toBeEnabled();
}

async function tutorPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await useFakePlatform(page, { platform: "Android" });
  await open(page, "tutor");
  return page;
}

/** Puts a picture at an address of the fake phone and queues it as the next capture's answer. */
async function queuePicture(page: Page, address: string): Promise<void> {
  await page.evaluate((address) => {
    const fake = window.__platformFake!;
    fake.files.putFile(address, {
      type: "image/jpeg",
      bytes: Array.from({ length: 4096 }, (_, i) => i % 251),
    });
    fake.camera.queueCapture({ path: address });
  }, address);
}

async function menuEntry(page: Page, label: string): Promise<void> {
  await page.locator(".conversation-attachment-trigger").click();
  await page.locator(".conversation-attachment-action", { hasText: label }).click();
}

test("the student's camera picture and two library files reach the tutor's screen at once", async ({
  page,
  browser,
  service,
}) => {
  await open(page, "student");
  const tutor = await tutorPage(browser, service.url);
  await expect
    .poll(() => service.channel.signedIn().filter((s) => s.room === ROOM && s.nsp === "chat").length)
    .toBe(2);
  const before = await fileBubbles(tutor).count();

  // The camera: the upload shows its strip until the share has gone through.
  service.script({ method: "POST", path: UPLOAD, delay: 800 });
  await queuePicture(page, "file:///data/cache/JPEG_20270101_1.jpg");
  await menuEntry(page, "Tirar foto");
  await expect(progress(page)).toBeVisible();
  await expect(progress(page)).toContainText(/Enviando arquivo\.\.\.|% concluído/);
  await page.screenshot({ path: `${shots}/conversation-share-progress.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await expect(progress(page)).toBeHidden();
  await expect(fileBubbles(page)).toHaveCount(before + 1);
  await expect(fileBubbles(tutor)).toHaveCount(before + 1);
  const uploads = service.log.filter((e) => e.path === UPLOAD);
  expect(uploads.map((e) => e.files.map((f) => f.field))).toEqual([["file-1"]]);
  const shares = () => service.log.filter((e) => e.path === SHARE);
  expect(shares()[0]?.body["tokens[]"]).toBeTruthy();
  expect(shares()[0]?.body["urls[]"]).toBeUndefined();

  // "Meus arquivos": two ticked files, one request with both tokens, two bubbles on each side.
  await menuEntry(page, "Meus Arquivos Lumeno");
  const modal = page.locator("#share-files-modal");
  await expect(modal.locator("input[name='files']").first()).toBeVisible();
  await modal.locator("input[name='files']").nth(0).check();
  await modal.locator("input[name='files']").nth(1).check();
  await modal.getByRole("button", { name: "Compartilhar selecionados" }).click();
  await expect(modal).toBeHidden();
  await expect(fileBubbles(page)).toHaveCount(before + 3);
  await expect(fileBubbles(tutor)).toHaveCount(before + 3);
  const pair = shares()[1]?.body["tokens[]"];
  expect(Array.isArray(pair) ? pair.length : 0).toBe(2);
  await expect(page.getByText("Nenhuma conversa aberta")).toHaveCount(0);
  await expect(modal.locator("input[name='files']:checked")).toHaveCount(0);
  await imagesLoaded(tutor);
  await tutor.screenshot({ path: `${shots}/conversation-share-tutor.png` });
  expect(await seriousViolations(tutor)).toEqual([]);
});

test("a failed upload or share says so in the error strip and the strip of progress goes", async ({
  page,
  service,
}) => {
  await open(page, "student");
  service.script({
    method: "POST",
    path: UPLOAD,
    error: "upload_refused",
    error_msg: "Arquivo grande demais.",
  });
  await queuePicture(page, "file:///data/cache/JPEG_20270101_2.jpg");
  await menuEntry(page, "Enviar arquivo do celular");
  await expect(errorStrip(page)).toBeVisible();
  await expect(errorStrip(page).locator(".error-content")).toHaveText(
    "Erro ao subir arquivo: Arquivo grande demais.",
  );
  await expect(progress(page)).toBeHidden();
  await page.screenshot({ path: `${shots}/conversation-share-error.png` });
  expect(await seriousViolations(page)).toEqual([]);
  // The "X" closes it at once.
  await errorStrip(page).getByRole("button", { name: "Fechar" }).click();
  await expect(errorStrip(page)).toBeHidden();

  // The upload passes, its share fails: told too, and nothing stays up.
  service.script({ method: "POST", path: SHARE, error: "share_refused", error_msg: "Conversa arquivada." });
  await queuePicture(page, "file:///data/cache/JPEG_20270101_3.jpg");
  await menuEntry(page, "Tirar foto");
  await expect(errorStrip(page).locator(".error-content")).toHaveText(
    "Erro ao compartilhar arquivo: Conversa arquivada.",
  );
  await expect(progress(page)).toBeHidden();
  // Only the file picked after the failures was in the second upload.
  const uploads = service.log.filter((e) => e.path === UPLOAD);
  expect(uploads.map((e) => e.files.length)).toEqual([1, 1]);

  // A refused share from "Meus arquivos": told over the open modal, whose button is free again.
  await errorStrip(page).getByRole("button", { name: "Fechar" }).click();
  service.script({ method: "POST", path: SHARE, error: "share_refused", error_msg: "Conversa arquivada." });
  await menuEntry(page, "Meus Arquivos Lumeno");
  const modal = page.locator("#share-files-modal");
  await modal.locator("input[name='files']").first().check();
  const share = modal.getByRole("button", { name: "Compartilhar selecionados" });
  await share.click();
  await expect(errorStrip(page).locator(".error-content")).toHaveText(
    "Erro ao compartilhar arquivo: Conversa arquivada.",
  );
  expect(await untappable(errorStrip(page).getByRole("button", { name: "Fechar" }))).toEqual([]);
  await expect(share).not.toHaveClass(/disabled/);
  await expect(modal).toBeVisible();
});

test("a file picked while an upload runs waits for it and is then uploaded alone", async ({
  page,
  service,
}) => {
  await open(page, "student");
  service.script({ method: "POST", path: UPLOAD, delay: 1200 });
  await queuePicture(page, "file:///data/cache/JPEG_20270101_4.jpg");
  await menuEntry(page, "Tirar foto");
  await expect(progress(page)).toBeVisible();
  await queuePicture(page, "file:///data/cache/JPEG_20270101_5.jpg");
  await menuEntry(page, "Tirar foto");
  await expect.poll(() => service.log.filter((e) => e.path === SHARE).length).toBe(2);
  await expect(progress(page)).toBeHidden();
  const uploads = service.log.filter((e) => e.path === UPLOAD);
  expect(uploads.map((e) => e.files.map((f) => f.filename))).toEqual([
    ["JPEG_20270101_4.jpg"],
    ["JPEG_20270101_5.jpg"],
  ]);
});
