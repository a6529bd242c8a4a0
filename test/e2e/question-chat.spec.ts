// The AI study chat in Chromium against the fake service, tapped as a finger would: the bottom
// menu's "Chat IA" and the chat list, "Enviar dúvida" starting a chat, a typed question and a photo
// from the fake camera answered by Orquina, the plan refusal for each role, the start screen's
// routes, the upload strips, and no link of the app leading to a page that does not exist.
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { questionChatAskPath, QUESTION_CHAT_START_PATH } from "../../fake-service/routes/questions";
import { expect, seedSession, test, type SessionWho } from "./fixtures";
import { imagesLoaded, seriousViolations, shots, untappable } from "./look-helpers";

const CHATS_PATH = "/api/orquina-ia/conversas/";
const UPLOAD_PATH = "/api/arquivos/upload/";

async function atPhoneSize(page: Page, who: SessionWho): Promise<void> {
  // The size is set before any page is opened, so the first layout is already the phone's and no
  // resize takes place during the test.
  await page.setViewportSize({ width: 390, height: 844 });
  await seedSession(page, who);
}

async function look(page: Page, name: string): Promise<void> {
  await imagesLoaded(page);
  // Captures the visible window, not the full page, since the chat is laid out to fill exactly one
  // screen.
  await page.screenshot({ path: resolve(shots, `question-chat-${name}.png`) });
  expect(await seriousViolations(page)).toEqual([]);
}

const input = (page: Page) => page.getByRole("textbox", { name: "Sua pergunta" });
const sendButton = (page: Page) => page.getByRole("button", { name: "Enviar pergunta" });
const answers = (page: Page) => page.locator(".question-chat-answer .answer-html");

/** From the bottom menu to a new chat, through the list's "Enviar dúvida". */
async function startChat(page: Page): Promise<void> {
  await page.goto("/home.html");
  // Limited to the visible bottom bar, so a hidden one in the same document cannot make the link
  // ambiguous.
  await page.locator(".bottom-bar:visible").getByRole("link", { name: "Chat IA" }).click();
  await expect(page).toHaveURL(/\/my_question_chats\.html$/);
  await expect(page.locator(".question-chat-item").first()).toBeVisible();
  await page.locator(".filter-wrapper").getByRole("link", { name: "Enviar dúvida" }).click();
  // The service numbers the new chat, so any digits are accepted. Tests that need a known chat
  // open 401 directly instead.
  await expect(page).toHaveURL(/\/my_question_chat\.html\?question_chat=\d+$/);
  await expect(input(page)).toBeVisible();
}

async function ask(page: Page, text: string): Promise<void> {
  await input(page).click();
  // Types character by character, which produces key events as a keyboard would, where `fill` sets
  // the value in one step. The send button is hidden while the input is empty, so the tap below
  // also depends on the screen reacting to the typing.
  await input(page).pressSequentially(text);
  await sendButton(page).click();
}

/** Puts a picture on the fake phone and queues it as the camera's next capture. */
async function queuePhoto(page: Page, address: string): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the address
  // is handed over as an argument. A page with the platform fake must already be open.
  await page.evaluate((address) => {
    const fake = window.__platformFake!;
    // The file is 4096 bytes long with values running from 0 to 250 and starting over, so each one
    // fits in a byte. It has to exist before the capture that refers to it is used.
    fake.files.putFile(address, {
      type: "image/jpeg",
      bytes: Array.from({ length: 4096 }, (_, i) => i % 251),
    });
    fake.camera.queueCapture({ path: address });
  }, address);
}

async function takePhoto(page: Page, address: string): Promise<void> {
  // The capture is queued first because the fake camera hands it over when "Câmera" is tapped;
  // queued later, there would be nothing to return.
  await queuePhoto(page, address);
  await page.getByRole("button", { name: "Anexar imagem" }).click();
  await page.getByRole("link", { name: "Câmera" }).click();
}

for (const who of ["student", "tutor"] as const) {
  test(`${who}: the menu's Chat IA, a new chat, a typed and a photo question answered`, async ({
    page,
    service,
  }) => {
    service.db.orquinaDelayMs = 200;
    await atPhoneSize(page, who);
    await startChat(page);
    // With nothing typed there is nothing to send, so the button stays out of sight until the
    // first character.
    await expect(sendButton(page)).toBeHidden();

    await ask(page, "Como resolvo x² - 5x + 6 = 0?");
    await expect(input(page)).toHaveValue("");
    await expect(page.locator(".question-chat-question")).toHaveText(["Como resolvo x² - 5x + 6 = 0?"]);
    await expect(answers(page).first()).toContainText("fórmula de Bhaskara");
    await expect(answers(page).first().locator("li")).toHaveCount(3);
    await expect(answers(page).first().locator("img")).toHaveAttribute(
      "src",
      /\/media\/formulas\/bhaskara\.svg$/,
    );

    // The photo goes off without a tap on the send button: choosing the camera is enough for the
    // upload and the question that follows.
    await takePhoto(page, "file:///data/cache/JPEG_exercicio.jpg");
    await expect(answers(page)).toHaveCount(2);
    await expect(answers(page).nth(1)).toContainText("Recebi a sua foto");
    await expect(page.locator(".file-thumbnail img")).toHaveCount(1);
    await expect(page.locator("#upload-files-progress-wrapper")).toBeHidden();
    // The chat's number was given by the service, so the requests are recognised by the end of
    // their path and not by the full address.
    const asked = service.log.filter((e) => e.method === "POST" && /\/perguntar\/$/.test(e.path));
    // Each question is reduced to what it carried, its file token if there is one and its text
    // otherwise. This shows that the typed question went first without a file and the photo went
    // second as a token.
    expect(asked.map((e) => e.body["file_tokens[]"] ?? e.body.text)).toEqual([
      "Como resolvo x² - 5x + 6 = 0?",
      expect.stringMatching(/^tok-/),
    ]);
  });
}

test("a chat with answers, photos and a pending ask; the chat list full and empty", async ({
  page,
  service,
}) => {
  await atPhoneSize(page, "student");
  await page.goto("/my_question_chats.html");
  await expect(page.locator(".question-chat-item")).toHaveCount(3);
  // The second title holds quotes, angle brackets and an ampersand, and must read exactly so on
  // the card, which shows that titles are drawn as text and not parsed as markup.
  await expect(page.locator(".question-chat-card-title")).toHaveText([
    "Revisão de funções do 2º grau",
    'Redação: "tema <livre>" & dicas',
    "Sem título",
  ]);
  await expect(page.locator('.filter-wrapper [data-filter-active="1"]')).toHaveText("Mais recentes");
  await look(page, "list");

  await page.locator(".question-chat-item").first().click();
  await expect(answers(page)).toHaveCount(1);
  // The chat fills the screen under the header, its form at the bottom edge, nothing scrolled away.
  await page.evaluate(() => document.getElementById("debug")?.remove());
  await expect
    .poll(() =>
      page.evaluate(() => {
        const form = document.querySelector(".question-chat-form")!.getBoundingClientRect();
        // True for both when the form ends at most 16 px above the window's lower edge, or beyond
        // it, and the page is not scrolled. The poll repeats the measurement until the layout has
        // settled.
        return [Math.round(innerHeight - form.bottom) <= 16, scrollY === 0];
      }),
    )
    .toEqual([true, true]);
  await expect(page.locator(".top-bar")).toBeInViewport();
  // Answers come without delay for the photo; the value is raised again further down for the
  // question that must stay pending.
  service.db.orquinaDelayMs = 0;
  await takePhoto(page, "file:///data/cache/JPEG_grafico.jpg");
  await expect(answers(page)).toHaveCount(2);
  // The input grows with its text up to 150 px, then scrolls.
  await input(page).fill("linha\n".repeat(3));
  const grown = await input(page).evaluate((e) => e.getBoundingClientRect().height);
  expect(grown).toBeGreaterThan(40);
  // Twelve line breaks make thirteen lines, well past the limit, so the height has to stop at
  // exactly 150 px. The four lines before only had to make the input taller than 40 px.
  await input(page).fill("linha\n".repeat(12));
  await expect.poll(() => input(page).evaluate((e) => e.getBoundingClientRect().height)).toBe(150);
  await input(page).fill("");
  // A minute's delay keeps the next answer from arriving while the busy button, the spinner and
  // the screenshot are checked.
  service.db.orquinaDelayMs = 60_000;
  await ask(page, "E se o coeficiente a for negativo?");
  await expect(page.locator(".question-chat-ask-trigger.busy")).toBeVisible();
  await expect(answers(page).last().locator(".spinner")).toBeVisible();
  expect(await untappable(page.locator(".question-chat-form button:visible"))).toEqual([]);
  await look(page, "chat");

  service.script({ method: "GET", path: CHATS_PATH, body: { data: { question_chats: [] } } });
  // The scripted empty answer is not enough by itself: chats left in the local cache by the first
  // visit could still be drawn.
  await page.evaluate(() => localStorage.removeItem("my_question_chats"));
  await page.goto("/my_question_chats.html");
  const empty = page.locator(".question-list-empty");
  await expect(empty).toContainText("Envie dúvidas e receba respostas imediatas da Orquina");
  await look(page, "list-empty");
  await empty.getByRole("link", { name: "Enviar dúvida" }).click();
  await expect(page).toHaveURL(/\/my_question_chat\.html\?question_chat=\d+$/);
});

test("the upload strips: the progress, then a failure that says so for three seconds", async ({
  page,
  service,
}) => {
  await atPhoneSize(page, "student");
  await page.goto("/my_question_chat.html?question_chat=401");
  await expect(answers(page)).toHaveCount(1);
  // Gives no error, just a delay of 1.5 seconds on the upload, which leaves time to see and
  // photograph the progress strip before it disappears.
  service.script({ method: "POST", path: UPLOAD_PATH, delay: 1500 });
  await takePhoto(page, "file:///data/cache/JPEG_lento.jpg");
  const progress = page.locator("#upload-files-progress-wrapper");
  // Either wording is accepted, since which one shows depends on how far the upload has come when
  // the strip is read.
  await expect(progress).toHaveText(/Enviando arquivo\.\.\.|% concluído/);
  await look(page, "upload-progress");
  await expect(progress).toBeHidden();

  service.script({
    method: "POST",
    path: UPLOAD_PATH,
    error: "upload_failed",
    error_msg: "Arquivo grande demais.",
  });
  // The page's timers must be under the test's control before the failure occurs, otherwise the
  // timer that hides the error strip would run on the real clock.
  await page.clock.install();
  await takePhoto(page, "file:///data/cache/JPEG_grande.jpg");
  const errors = page.locator("#upload-files-error-wrapper");
  await expect(errors).toHaveText(/Erro ao subir arquivo: Arquivo grande demais\./);
  await look(page, "upload-error");
  // Moves the page's time 3.1 seconds on, just past the strip's three seconds, without really
  // waiting for it.
  await page.clock.runFor(3_100);
  await expect(errors).toBeHidden();
  // The failed picture was dropped: the next one goes up alone.
  await takePhoto(page, "file:///data/cache/JPEG_outra.jpg");
  // Three uploads in all: the slow one, the refused one and this one. The poll is needed because
  // the request leaves some time after the tap.
  await expect.poll(() => service.log.filter((e) => e.path === UPLOAD_PATH).length).toBe(3);
  expect(service.log.filter((e) => e.path === UPLOAD_PATH).at(-1)!.files).toHaveLength(1);
});

for (const { who, lands } of [
  { who: "student", lands: /\/subscription_checkout\.html\?plan=m&resource=questions$/ },
  { who: "tutor", lands: /\/tutor_plans\.html$/ },
] as const) {
  test(`${who}: an ask the plan does not allow leads to the plans`, async ({ page, service }) => {
    await seedSession(page, who);
    // The path must name the same chat that is opened below, 401, or the refusal would not meet
    // the question.
    service.script({
      method: "POST",
      path: questionChatAskPath(401),
      error: "invalid_plan",
      error_msg: "Assine um plano.",
    });
    await page.goto("/my_question_chat.html?question_chat=401");
    await ask(page, "Oi, Orquina");
    await expect(page).toHaveURL(lands);
  });
}

test.describe("the start screen", () => {
  for (const { name, error, lands } of [
    { name: "an unverified e-mail", error: "verify_email", lands: /\/verify_email\.html$/ },
    {
      name: "no verified phone",
      error: "no_verified_phone",
      lands: /\/phones_verify\.html\?next=question_chat_start\.html$/,
    },
  ]) {
    test(`${name} leads to its verification`, async ({ page, service }) => {
      await seedSession(page, "student");
      service.script({ method: "GET", path: QUESTION_CHAT_START_PATH, error, error_msg: "Verifique." });
      // The verification screens move on by themselves: the load of the first one is what counts.
      const opened = page.waitForRequest(
        (request) => request.isNavigationRequest() && lands.test(request.url()),
      );
      // The wait above was started without `await`, so it is already listening when the page
      // opens. Awaiting it before this line would block, since nothing would have caused the
      // navigation yet.
      await page.goto("/question_chat_start.html");
      await opened;
    });
  }

  test("any other refusal says so and stays", async ({ page, service }) => {
    await atPhoneSize(page, "student");
    service.script({
      method: "GET",
      path: QUESTION_CHAT_START_PATH,
      error: "server_error",
      error_msg: "Serviço indisponível.",
    });
    await page.goto("/question_chat_start.html");
    await expect(page.locator(".error-line")).toHaveText("Serviço indisponível.");
    // Together with the message this shows that an error other than the two verification cases
    // causes no redirect.
    await expect(page).toHaveURL(/\/question_chat_start\.html$/);
  });
});

/**
 * The folder is read as soon as the module loads, so the test build has to exist beforehand;
 * without it `readdirSync` throws and none of the tests here can start.
 */
const built = resolve(import.meta.dirname, "../../dist-test/www");
const builtPages = readdirSync(built).filter((f) => f.endsWith(".html"));
const builtFragments = readdirSync(resolve(built, "fragments"))
  .filter((f) => f.endsWith(".html"))
  .map((f) => `fragments/${f}`);

/** The app pages that the links of these documents name and the service does not serve, with where. */
function missingTargets(page: Page, documents: string[]): Promise<string[]> {
  return page.evaluate(async (documents) => {
    // Maps each page name to the first document that links to it, so a page linked from many
    // places is requested once and reported with one place.
    const targets = new Map<string, string>();
    const collect = (root: ParentNode, where: string) => {
      for (const link of root.querySelectorAll("a[href]")) {
        // Reads the attribute as written. The `href` property would give a resolved absolute
        // address, which the pattern below does not accept.
        const href = link.getAttribute("href") ?? "";
        // Keeps links to a page at the root and drops its query or fragment: `/task.html?task=1`
        // gives `task.html`. Addresses with a scheme or a folder, and bare fragments, yield no
        // name and are skipped.
        const name = /^\/?([A-Za-z0-9_-]+\.html)(?:[?#].*)?$/.exec(href)?.[1];
        if (name && !targets.has(name)) targets.set(name, where);
      }
    };
    for (const path of documents) {
      // Fetches the markup relative to the open page's origin, so a page of the app must be open.
      // Parsing it with `DOMParser` runs no scripts, so links that scripts would add are not seen
      // here.
      const markup = await (await fetch(`/${path}`)).text();
      collect(new DOMParser().parseFromString(markup, "text/html"), path);
    }
    // And the links drawn on the screen that is open now.
    collect(document, location.pathname);
    const missing: string[] = [];
    // Asks for headers alone, one page at a time. A status of 404 counts as missing; each entry
    // reads like `name.html (in home.html)`, so a failed test shows where to look.
    for (const [name, where] of targets)
      if ((await fetch(`/${name}`, { method: "HEAD" })).status === 404) missing.push(`${name} (in ${where})`);
    return missing;
  }, documents);
}

test("no link of a built page or fragment leads to a page that does not exist", async ({ page }) => {
  // Makes sure that the folder really held the app's pages; an empty list of documents would
  // otherwise let the link check pass with almost nothing examined.
  expect(builtPages).toContain("question_chat_start.html");
  await seedSession(page, "student");
  await page.goto("/home.html");
  await expect(page.locator(".bottom-bar:visible")).toBeVisible();
  expect(await missingTargets(page, [...builtPages, ...builtFragments])).toEqual([]);
});

for (const who of ["student", "tutor"] as const) {
  test(`${who}: the links drawn on the home screen lead to pages that exist`, async ({ page }) => {
    await seedSession(page, who);
    await page.goto("/home.html");
    await expect(page.locator(".bottom-bar:visible")).toBeVisible();
    // Links may be drawn from the service's answers, so the collection waits until the network is
    // quiet as well as for the bottom bar.
    await page.waitForLoadState("networkidle");
    // With no documents to fetch, just the links present on the open screen are checked, including
    // those that scripts drew for this role.
    expect(await missingTargets(page, [])).toEqual([]);
  });
}
