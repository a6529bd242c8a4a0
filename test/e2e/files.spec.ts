// Attached files, their upload, the download to the phone and the file cards, in a real browser on
// the fake phone platform against the fake service.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expect, seedSession, test } from "./fixtures";

const PAGE = "/files_page.html";
/**
 * The expected bytes come from the fake service's own asset, found relative to this folder, so the
 * result does not depend on where the tests are started.
 */
const PDF_ASSET = readFileSync(
  resolve(import.meta.dirname, "../../fake-service/assets/arquivos/lista-de-exercicios.pdf"),
);

/**
 * Opens the page with a student's session and returns only when the photo trigger is visible and
 * the three file cards are drawn, so the tests can click at once.
 */
async function open(page: Page): Promise<void> {
  await seedSession(page, "student");
  await page.goto(PAGE);
  await expect(page.locator(".select-files-wrapper .take-photo-trigger")).toBeVisible();
  await expect(page.locator("#file-cards .file-wrapper")).toHaveCount(3);
}

/** Puts a file at an address of the fake phone and queues it as the next capture's answer. */
async function queuePhoto(page: Page, address: string, type: string, size: number): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so they are passed
  // as an argument. The bytes are built there too, which avoids sending megabytes across; the
  // remainder by 251 keeps each value within 0 to 250, so it fits a byte.
  await page.evaluate(
    ({ address, type, size }) => {
      const fake = window.__platformFake!;
      fake.files.putFile(address, { type, bytes: Array.from({ length: size }, (_, i) => i % 251) });
      fake.camera.queueCapture({ path: address });
    },
    { address, type, size },
  );
}

/**
 * Attaches a camera picture, a library picture and a PDF, in that order. Waiting for the count
 * after each one fixes the order, on which the card numbers and the upload's field names in the
 * tests depend. The pictures are answered by the fake phone, the PDF by the browser's own file
 * input.
 */
async function attachThree(page: Page): Promise<void> {
  await queuePhoto(page, "file:///data/cache/JPEG_20250101_1.jpg", "image/jpeg", 3 * 1024 * 1024);
  await page.locator(".take-photo-trigger").click();
  await expect(page.locator("#hook-count")).toHaveText("1");
  // This address ends in a bare number without an extension; the upload is expected to name the
  // file 77.png, from that number and the image type.
  await queuePhoto(page, "content://media/external/images/media/77", "image/png", 2048);
  await page.locator(".select-media-trigger").click();
  await expect(page.locator("#hook-count")).toHaveText("2");
  await page.locator("#upload-file-input").setInputFiles({
    name: "lista 2.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-1.4 lista 2"),
  });
  await expect(page.locator("#hook-count")).toHaveText("3");
}

test("a camera picture, a library picture and a picked PDF become three cards and one upload", async ({
  page,
  service,
}) => {
  await open(page);
  await attachThree(page);
  const cards = page.locator(".selected-files .selected-file-wrapper");
  await expect(cards).toHaveCount(3);
  await expect(page.locator(".selected-files .file-index")).toHaveText(["1", "2", "3"]);
  await expect(cards.nth(0).locator("img")).toHaveCount(1);
  await expect(cards.nth(1).locator("img")).toHaveCount(1);
  await expect(cards.nth(2)).toContainText("lista 2.pdf");
  await expect(page.locator(".selected-files-wrapper")).toBeVisible();

  // The delay is set before the click and holds the answer back for 400 ms, which leaves time to
  // see the percentage while the upload is under way.
  service.script({ method: "POST", path: "/api/arquivos/upload/", delay: 400 });
  await page.locator("#upload-trigger").click();
  await expect(page.locator("#upload-progress")).toHaveText(/^\d+% concluído$/);
  await expect(page.locator("#upload-result")).toHaveText(
    "Enviados: JPEG_20250101_1.jpg, 77.png, lista 2.pdf",
  );

  const uploads = service.log.filter((e) => e.path === "/api/arquivos/upload/");
  expect(uploads).toHaveLength(1);
  const [upload] = uploads;
  // An exact comparison: a missing or an additional form field fails it.
  expect(upload!.body).toEqual({ api_key: service.apiKey, username: "aluna", token: "token-aluna" });
  // Sorting makes the check independent of the order of the parts. The inner arrays are compared
  // as text, so the field name decides. The PDF's 16 bytes are the length of the short text given
  // to the file input.
  const parts = upload!.files.map((f) => [f.field, f.filename, f.contentType, f.size]).sort();
  expect(parts).toEqual([
    ["file-1", "JPEG_20250101_1.jpg", "image/jpeg", 3 * 1024 * 1024],
    ["file-2", "77.png", "image/png", 2048],
    ["file-3", "lista 2.pdf", "application/pdf", 16],
  ]);
});

test("removing a card renumbers the others and leaves its file out of the upload", async ({
  page,
  service,
}) => {
  await open(page);
  await attachThree(page);
  // Removes the middle card. Waiting for the numbers 1 and 2 makes sure the removal has taken
  // effect before the upload starts.
  await page.locator(".selected-file-wrapper").nth(1).getByText("Remover arquivo").click();
  await expect(page.locator(".selected-files .file-index")).toHaveText(["1", "2"]);
  await page.locator("#upload-trigger").click();
  await expect(page.locator("#upload-result")).toHaveText("Enviados: JPEG_20250101_1.jpg, lista 2.pdf");
  const upload = service.log.find((e) => e.path === "/api/arquivos/upload/")!;
  // The PDF moves from file-3 to file-2, so the field names follow the current card numbers and
  // leave no gap.
  expect(upload.files.map((f) => f.field).sort()).toEqual(["file-1", "file-2"]);
});

test("a file that cannot be read ends the upload with a message and sends nothing", async ({
  page,
  service,
}) => {
  await open(page);
  await attachThree(page);
  // The failure is switched on only after all three files are attached, so it strikes when the
  // upload reads them. The message names the first file.
  await page.evaluate(() => window.__platformFake!.files.failFileStep("read"));
  await page.locator("#upload-trigger").click();
  await expect(page.locator("#upload-result")).toHaveText(
    'Erro (file_read_error): Não foi possível ler o arquivo "JPEG_20250101_1.jpg". Remova-o e tente novamente.',
  );
  // The log is read after the message has appeared, when the attempt is over; not even the files
  // that follow the failed one are sent.
  expect(service.log.filter((e) => e.path === "/api/arquivos/upload/")).toHaveLength(0);
});

test("a download writes the file's bytes over an older file of the same name and says where", async ({
  page,
  service,
}) => {
  await open(page);
  // The older file is seeded after the page is open, because the fake phone lives on that page's
  // window. Its 800 bytes differ from the PDF, so any remainder of them would break the comparison
  // below.
  await page.evaluate(() =>
    window.__platformFake!.files.seedStoredFile(
      "external",
      "Download/lista-de-exercicios.pdf",
      "old ".repeat(200),
    ),
  );
  const card = page.locator(".file-wrapper", { hasText: "Lista de exercícios" });
  await card.getByRole("button", { name: "Baixar" }).click();
  await expect(card.locator(".file-download-result")).toHaveText('Arquivo baixado em "Arquivos > Downloads"');
  // The bytes cross from the browser as a plain list of numbers. A missing file gives an empty
  // list, which fails the comparison instead of throwing inside the page.
  const written = await page.evaluate(() =>
    Array.from(window.__platformFake!.files.storedFile("external", "Download/lista-de-exercicios.pdf") ?? []),
  );
  expect(Buffer.from(written)).toEqual(PDF_ASSET);
  const check = service.log.find((e) => e.path === "/api/arquivos/aluna/lista-de-exercicios/download/")!;
  expect(check.query.context).toBe("task");
  await expect(card.getByRole("button", { name: "Baixar" })).not.toHaveClass(/disabled/);
});

test("a download whose file is missing shows the HTTP status and writes nothing", async ({
  page,
  service,
}) => {
  await open(page);
  // Only the address of the file itself is made to fail, not the download address whose context
  // the previous test checks, so the error arises while fetching the bytes.
  service.script({ method: "GET", path: "/media/arquivos/lista-de-exercicios.pdf", status: 404 });
  const card = page.locator(".file-wrapper", { hasText: "Lista de exercícios" });
  await card.getByRole("button", { name: "Baixar" }).click();
  await expect(card.locator(".file-download-result")).toHaveText("Erro: HTTP Status 404(Not Found)");
  // The stored file is returned without a fallback here, so a file that was never written
  // (undefined) can be told from one written empty.
  const written = await page.evaluate(() =>
    window.__platformFake!.files.storedFile("external", "Download/lista-de-exercicios.pdf"),
  );
  expect(written).toBeUndefined();
});

test("file cards and the picker draw titles and categories as text", async ({ page }) => {
  await open(page);
  const card = page.locator("#file-cards .file-wrapper").nth(1);
  await expect(card.locator(".file-title")).toHaveText('<b>Quadro</b> "aula 3"');
  // The title shows its tags as text, and no bold element exists inside it; together these prove
  // that the markup was not parsed.
  await expect(card.locator(".file-title b")).toHaveCount(0);

  await page.getByText("Abrir meus arquivos").click();
  const picker = page.locator("#share-files-modal");
  await expect(picker.locator(".share-file-entry")).toHaveCount(3);
  // Given a single text, the assertion requires a single matching element, so it also shows that
  // just one of the three entries has a category.
  await expect(picker.locator(".share-file-category")).toHaveText("Cálculo I");
  await expect(picker.locator(".share-file-title").nth(1)).toHaveText('<b>Quadro</b> "aula 3"');
  await expect(picker.locator(".share-file-entry").nth(2)).toContainText("Processando arquivo");
});

test("sharing from the picker without an open conversation says so and leaves the button usable", async ({
  page,
}) => {
  await open(page);
  await page.getByText("Abrir meus arquivos").click();
  const picker = page.locator("#share-files-modal");
  await picker.locator(".share-file-entry").first().click();
  // Clicking the entry ticks its checkbox. This is confirmed before sharing, so the message below
  // cannot be the result of an empty selection.
  await expect(picker.locator('input[name="files"]').first()).toBeChecked();
  const share = picker.getByRole("button", { name: "Compartilhar selecionados" });
  await share.click();
  await expect(picker.locator(".share-files-message")).toHaveText(
    "Nenhuma conversa aberta: abra uma conversa para compartilhar arquivos.",
  );
  await expect(share).not.toHaveClass(/disabled/);
  // The selection survives the refusal, so the user can try again without choosing the file anew.
  await expect(picker.locator('input[name="files"]').first()).toBeChecked();
});
