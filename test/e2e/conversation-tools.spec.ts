// The attachment tools with their flags at 0 (a fixture page; the conversation screen keeps them
// off), in Chromium over the fake service: the formula editor's preview, refusals and insertion,
// the image search's own search and its pictures, Wolfram Alpha's search and reset, each chosen
// picture shared into the conversation by its address.
import type { Page } from "@playwright/test";
import { expect, seedSession, test } from "./fixtures";
import { imagesLoaded, seriousViolations, shots, untappable } from "./look-helpers";

const SHARE = "/api/conversas/1/arquivos/compartilhar/";
const IMAGE_SEARCH = "/api/sala/imagens/buscar/";
const WOLFRAM = "/api/sala/wolfram-alpha/buscar/";

async function open(page: Page): Promise<void> {
  await seedSession(page, "student");
  await page.goto("/conversation_tools.html");
  await expect(page.locator("textarea[name='message']")).toBeEnabled();
}

async function openTool(page: Page, label: string, modalId: string) {
  await page.locator(".conversation-attachment-trigger").click();
  await page.locator(".conversation-attachment-action", { hasText: label }).click();
  const modal = page.locator(`#${modalId}`);
  await expect(modal).toBeVisible();
  return modal;
}

const pictureBubbles = (page: Page) =>
  page.locator(".conversation-message-wrapper:has(.conversation-message-file-wrapper img)");

test("the menu offers the three tools when their flags are 0", async ({ page }) => {
  await open(page);
  await page.locator(".conversation-attachment-trigger").click();
  await expect(page.locator(".conversation-attachment-action")).toHaveText([
    "Tirar foto",
    "Enviar arquivo do celular",
    "Meus Arquivos Lumeno",
    "Adicionar fórmula matemática",
    "Buscar imagem no Google",
    "Adicionar Wolfram Alpha",
  ]);
});

test("the formula editor previews, shows the service's refusals and inserts the formula's picture", async ({
  page,
  service,
}) => {
  await open(page);
  const before = await pictureBubbles(page).count();
  const modal = await openTool(page, "Adicionar fórmula matemática", "math-expressions-modal");
  const source = modal.locator("#mathExprSource");
  const preview = modal.locator("#mathExprPreview");
  const error = modal.locator("#mathExprError");
  await expect(modal.locator(".math-expression-add")).toHaveCount(21);

  // A snippet on the empty input: a leading space, and the preview asks for the trimmed text.
  await modal.locator(".math-expression-add").first().click();
  await expect(source).toHaveValue(" \\frac{ 1 }{ 2 }");
  await expect(preview).toBeVisible();
  const formulas = service.log.filter((e) => e.path === "/api/sala/formulas/imagem/");
  expect(formulas.at(-1)?.query.f).toBe("\\frac{ 1 }{ 2 }");
  // The formula-image service gets no credentials.
  expect(formulas.at(-1)?.query.api_key).toBeUndefined();
  await imagesLoaded(page);
  await page.screenshot({ path: `${shots}/conversation-tools-formula.png`, animations: "disabled" });
  expect(await seriousViolations(page)).toEqual([]);
  expect(await untappable(modal.locator(".math-expression-insert, .math-formula-clear"))).toEqual([]);

  // Refusals: a JSON list gives one line per message, a plain text its whole body.
  await source.fill("\\frac{ 1 }{ 2");
  await expect(error.locator("div")).toHaveText([
    "Erro de sintaxe na fórmula.",
    "Confira se cada { tem o seu }.",
  ]);
  await expect(preview).toBeHidden();
  await page.screenshot({ path: `${shots}/conversation-tools-formula-refused.png`, animations: "disabled" });
  await source.fill("\\raiz{2}");
  await expect(error).toHaveText("Comando desconhecido: \\raiz");

  // "Limpar" empties and gives the input the focus; inserting nothing keeps the modal open with
  // its message.
  await modal.getByRole("button", { name: "Limpar" }).click();
  await expect(source).toHaveValue("");
  await expect(source).toBeFocused();
  await modal.getByRole("button", { name: "Inserir fórmula" }).click();
  await expect(error).toHaveText("Favor digitar uma expressão!");
  await expect(modal).toBeVisible();

  // Enter inserts: the picture's address goes to the conversation, the modal closes and resets.
  await source.fill("x^2 + 1");
  await source.press("Enter");
  await expect(modal).toBeHidden();
  await expect(pictureBubbles(page)).toHaveCount(before + 1);
  const share = service.log.find((e) => e.path === SHARE);
  expect(share?.body["urls[]"]).toContain(`?f=${encodeURIComponent("x^2 + 1")}`);
  expect(share?.body["tokens[]"]).toBeUndefined();
  await expect(source).toHaveValue("");
});

test("the image search searches a second after the last key, and a picture tapped is shared", async ({
  page,
  service,
}) => {
  await open(page);
  const before = await pictureBubbles(page).count();
  const modal = await openTool(page, "Buscar imagem no Google", "image-search-modal");
  const searches = () => service.log.filter((e) => e.path === IMAGE_SEARCH);

  // "Buscar" with nothing typed: the message, and no request.
  await modal.getByRole("button", { name: "Buscar" }).click();
  await expect(modal.locator(".image-search-results")).toHaveText("Escreva algum termo para buscar");
  expect(searches()).toHaveLength(0);

  await modal.locator(".image-search-input").pressSequentially("triangulo", { delay: 60 });
  await expect(modal.locator(".image-search-picture")).toHaveCount(4);
  expect(searches().map((e) => e.query.q)).toEqual(["triangulo"]);
  await expect(modal.locator(".search-tool-count")).toHaveText("4 imagens encontradas para triangulo");
  await imagesLoaded(page);
  await page.screenshot({ path: `${shots}/conversation-tools-image-search.png`, animations: "disabled" });
  expect(await seriousViolations(page)).toEqual([]);

  await modal.locator(".image-search-picture").first().click();
  await expect(modal).toBeHidden();
  await expect(pictureBubbles(page)).toHaveCount(before + 1);
  const share = service.log.find((e) => e.path === SHARE);
  expect(share?.body["urls[]"]).toMatch(/\/media\/busca\/imagem-triangulo-1\.png$/);

  // Reopened, it is reset.
  await openTool(page, "Buscar imagem no Google", "image-search-modal");
  await expect(modal.locator(".image-search-input")).toHaveValue("");
  await expect(modal.locator(".image-search-results")).toBeEmpty();
});

test("Wolfram Alpha searches on Enter, and 'Limpar busca' starts again", async ({ page, service }) => {
  await open(page);
  const modal = await openTool(page, "Adicionar Wolfram Alpha", "wolfram-alpha-modal");
  await modal.locator(".wolfram-alpha-search-input").fill("integral de x");
  await modal.locator(".wolfram-alpha-search-input").press("Enter");
  await expect(modal.locator(".wolfram-alpha-picture")).toHaveCount(2);
  expect(service.log.filter((e) => e.path === WOLFRAM).map((e) => e.query.q)).toEqual(["integral de x"]);
  await imagesLoaded(page);
  await page.screenshot({ path: `${shots}/conversation-tools-wolfram-alpha.png`, animations: "disabled" });
  expect(await seriousViolations(page)).toEqual([]);

  // A query that finds nothing says 0.
  await modal.locator(".wolfram-alpha-search-input").fill("nada disso");
  await modal.getByRole("button", { name: "Buscar" }).click();
  await expect(modal.locator(".search-tool-count")).toHaveText("0 imagens encontradas para nada disso");

  await modal.getByRole("button", { name: "Limpar busca" }).click();
  await expect(modal.locator(".wolfram-alpha-search-input")).toHaveValue("");
  await expect(modal.locator(".wolfram-alpha-search-results")).toBeEmpty();
  await expect(modal.locator(".wolfram-alpha-search-examples")).not.toHaveClass(/display-none/);
});
