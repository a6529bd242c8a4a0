// The phone screens against the fake service: the router sends the user to the new-phone form or to
// the code screen, the code boxes verify the phone (typed, with Backspace, or pasted) and the user
// comes back to the screen in `next`; refused and late codes, and addresses the screens refuse.
import type { Page } from "@playwright/test";
import {
  ALREADY_VERIFIED_TEXT,
  INVALID_NUMBER_TEXT,
  PHONES_VERIFY_PATH,
  phoneVerifyPath,
  WRONG_CODE_TEXT,
} from "../../fake-service/routes/phones";
import { expect, seedSession, seedStore, test, type FakeService } from "./fixtures";

/**
 * Has a query of its own, so it must be encoded inside next. Left raw, its "&tutor_request=7"
 * would become a parameter of the outer address and the user would return to a shortened one.
 */
const CHECKOUT = "subscription_checkout.html?plan=m&tutor_request=7";
const UNVERIFIED = 2; // the student's fixture phone that waits for its code

const boxes = (page: Page) => page.locator(".verification-code-input");
/**
 * Compares method and path exactly; asking for a phone's code and sending one share a path and
 * differ only in the method.
 */
const apiCalls = (service: FakeService, method: string, path: string) =>
  service.log.filter((e) => e.method === method && e.path === path);

/** Leaves the student with only the phones given (none: no phone at all). */
function studentPhones(service: FakeService, pks: number[]): void {
  // Changes the fake's own data, so it has to run before the page makes its first request.
  const phones = service.db.phones!;
  phones.aluna = (phones.aluna ?? []).filter((phone) => pks.includes(Number(phone.pk)));
}

/**
 * The address comes without its leading slash. The session is seeded first, so the screen already
 * finds a user when it loads.
 */
async function open(page: Page, address: string, who: "student" | "tutor" = "student"): Promise<void> {
  await seedSession(page, who);
  await page.goto(`/${address}`);
}

/**
 * Reads the code the fake holds for a phone. Call it only when the code boxes are on screen, as
 * the tests here do; earlier there may be no code, and the error says so instead of letting an
 * undefined value be typed.
 */
function codeOf(service: FakeService, pk: number | string): string {
  const code = service.db.phoneCodes?.[String(pk)];
  if (!code) throw new Error(`no code was sent to phone ${pk}`);
  return code;
}

/** Pastes a text into the first code box, as the phone's clipboard would. */
async function paste(page: Page, text: string): Promise<void> {
  await boxes(page)
    .first()
    .evaluate((box, text) => {
      // An event made by a script does not insert text by itself, so the boxes fill only if the
      // page's own paste handler reads this data. Bubbling lets that handler sit on a parent
      // element.
      const data = new DataTransfer();
      data.setData("text/plain", text);
      box.dispatchEvent(
        new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
      );
    }, text);
}

/**
 * Gives a digit that surely differs and is still one character: 4 becomes 5, and 9 becomes 0
 * through the remainder.
 */
const otherDigit = (digit: string) => String((Number(digit) + 1) % 10);

test("a user without a phone adds one, types its code with Backspace and returns to next", async ({
  page,
  service,
}) => {
  studentPhones(service, []);
  await open(page, "phones_verify.html?next=my_question_chats.html");
  await expect(page).toHaveURL(/\/phone_create\.html\?next=my_question_chats\.html$/);

  const number = page.locator("input[name=number]");
  await expect(page.locator("select[name=country]")).toHaveValue("31");
  // Types key by key because the mask formats during typing. The field separates the last four
  // digits with a space, while the saved number below has a hyphen there.
  await number.pressSequentially("11987654321");
  await expect(number).toHaveValue("(11) 98765 4321");
  await page.locator(".form-submit-trigger").click();
  await expect(page).toHaveURL(/\/my_question_chats\.html$/);

  const saved = service.db.phones!.aluna!.at(-1)!;
  expect(saved.full_number_human).toBe("+55 (11) 98765-4321");
  const cached = await page.evaluate(() => JSON.parse(localStorage.getItem("my_phones") ?? "[]"));
  // Exactly one entry: the new phone must reach the cached list, and must not be added twice.
  expect(cached.filter((p: { pk: unknown }) => p.pk === saved.pk)).toHaveLength(1);

  // The chat meets the server's error again and opens the router, which now finds the new phone.
  await page.goto("/phones_verify.html?next=my_question_chats.html");
  // The new phone's key is read from the fake's record, since the test cannot know it beforehand.
  await expect(page).toHaveURL(
    new RegExp(`/phone_verify\\.html\\?phone=${saved.pk}&next=my_question_chats\\.html$`),
  );
  await expect(page.locator("#before-form-wrapper")).toBeVisible();
  await expect(page.locator(".phone-number-human-wrapper")).toHaveText("+55 (11) 98765-4321");
  await expect(boxes(page)).toHaveCount(6);
  // The keyboard calls below go to whatever has focus, so typing before this point could lose
  // digits.
  await expect(boxes(page).first()).toBeFocused();

  const code = codeOf(service, saved.pk as number);
  // Three correct digits and then a wrong fourth. Each digit moves the focus on, so after four of
  // them the fifth box, index 4, is waiting.
  await page.keyboard.type(code.slice(0, 3));
  await page.keyboard.type(otherDigit(code[3]!));
  await expect(boxes(page).nth(4)).toBeFocused();
  // Two presses walk the focus from index 4 to 3 and then to 2. Afterwards the wrong digit at
  // index 3 is gone.
  await page.keyboard.press("Backspace");
  await expect(boxes(page).nth(3)).toBeFocused();
  await page.keyboard.press("Backspace");
  await expect(boxes(page).nth(2)).toBeFocused();
  // Backspace took only its own box's digit.
  await expect(boxes(page).nth(2)).toHaveValue(code[2]!);
  await expect(boxes(page).nth(3)).toHaveValue("");
  // Four digits were typed at most, and an incomplete code must not be sent.
  expect(apiCalls(service, "POST", phoneVerifyPath(saved.pk as number))).toHaveLength(0);

  // The focus rests on index 2, which still holds its digit, so it is moved to the empty box
  // before the last three digits are typed.
  await boxes(page).nth(3).focus();
  await page.keyboard.type(code.slice(3));
  await expect(page).toHaveURL(/\/my_question_chats\.html$/);
  const posts = apiCalls(service, "POST", phoneVerifyPath(saved.pk as number));
  // The sixth digit sends the code without a submit button, and sends it once.
  expect(posts).toHaveLength(1);
  expect(posts[0]!.body).toMatchObject({ phone_token: code, token: "token-aluna" });
  // This is the fake's own record, taken before the verification, so the change made by the
  // service shows up here.
  expect(saved.is_verified).toBe(true);
});

test("a pasted code verifies the phone and a next with its own query arrives whole", async ({
  page,
  service,
}) => {
  // With only the unverified phone left, the router has no verified one to accept and must open
  // the code screen.
  studentPhones(service, [UNVERIFIED]);
  await open(page, `phones_verify.html?next=${encodeURIComponent(CHECKOUT)}`);
  await expect(page).toHaveURL(
    `${service.url}/phone_verify.html?phone=${UNVERIFIED}&next=${encodeURIComponent(CHECKOUT)}`,
  );
  await expect(boxes(page)).toHaveCount(6);
  await paste(page, codeOf(service, UNVERIFIED));
  // The checkout address comes back decoded, with both of its parameters.
  await expect(page).toHaveURL(`${service.url}/${CHECKOUT}`);
  // The accepted code reloaded the screen, whose fill answered "already verified".
  expect(apiCalls(service, "GET", phoneVerifyPath(UNVERIFIED))).toHaveLength(2);
});

test("a wrong code shows the server's text; the poll does not resend it; the link asks for a new code", async ({
  page,
  service,
}) => {
  await open(page, `phone_verify.html?phone=${UNVERIFIED}`);
  await expect(boxes(page)).toHaveCount(6);
  const first = codeOf(service, UNVERIFIED);
  // Changing the first digit makes the code surely wrong while keeping its six digits, so it is
  // still complete and gets sent.
  await paste(page, otherDigit(first[0]!) + first.slice(1));

  const line = page.locator(".verification-code-input-wrapper .error-wrapper");
  await expect(line).toContainText(WRONG_CODE_TEXT);
  await expect(boxes(page).last()).toBeFocused();
  await expect(boxes(page).first()).toBeEnabled();
  // A request that must not happen cannot be waited for, so the test gives the poll time to run
  // while the refused code is still in the boxes.
  await page.waitForTimeout(1_500);
  expect(apiCalls(service, "POST", phoneVerifyPath(UNVERIFIED))).toHaveLength(1);

  const resend = line.getByRole("link", { name: "Reenviar código" });
  // No next was given when the screen opened, so the link carries none either.
  await expect(resend).toHaveAttribute("href", `phone_verify.html?phone=${UNVERIFIED}`);
  await resend.click();
  await expect(boxes(page)).toHaveCount(6);
  // Following the link loads the screen again, and that second GET is the request for a new code.
  expect(apiCalls(service, "GET", phoneVerifyPath(UNVERIFIED))).toHaveLength(2);
  await expect(line).toHaveCount(0);
});

test("a code whose answer takes over 5 seconds fails with its message and the boxes come back", async ({
  page,
  service,
}) => {
  await open(page, `phone_verify.html?phone=${UNVERIFIED}&next=home.html`);
  await expect(boxes(page)).toHaveCount(6);
  // Only the POST is delayed, and by more than the 5 seconds the screen waits, so the screen gives
  // up before the answer comes.
  service.script({ method: "POST", path: phoneVerifyPath(UNVERIFIED), delay: 7_000 });
  await paste(page, codeOf(service, UNVERIFIED));
  await expect(page.getByText("Validando código")).toBeVisible();
  await expect(boxes(page).first()).toBeDisabled();

  const line = page.locator(".verification-code-input-wrapper .error-wrapper");
  // The timeout lies above the screen's own 5 seconds, so the expectation does not end before the
  // message can appear.
  await expect(line).toContainText("O servidor demorou demais para responder.", { timeout: 6_500 });
  await expect(page.getByText("Validando código")).toHaveCount(0);
  await expect(boxes(page).first()).toBeEnabled();
  // A next was given, but a code that was not confirmed in time must not lead there.
  expect(page.url()).toContain("/phone_verify.html");
});

test.describe("the router's answers", () => {
  // For phones, null keeps the fake's own phones and an empty list removes them all. An answer,
  // where given, replaces the service's reply to the router, and lands is the address the user
  // must end on.
  const cases: {
    name: string;
    phones: number[] | null;
    answer?: Parameters<FakeService["script"]>[0];
    next: string;
    lands: RegExp;
  }[] = [
    {
      name: "no_phone opens the form with next",
      phones: [],
      next: "my_question_chats.html",
      lands: /\/phone_create\.html\?next=my_question_chats\.html$/,
    },
    {
      name: "no_phone without next opens the bare form",
      phones: [],
      next: "",
      lands: /\/phone_create\.html$/,
    },
    {
      name: "phone_verified opens next",
      phones: null,
      next: "my_question_chats.html",
      lands: /\/my_question_chats\.html$/,
    },
    {
      name: "phone_verified without next opens the list",
      phones: null,
      next: "",
      lands: /\/phones_my_phones\.html$/,
    },
    {
      name: "an answer without a phone opens the list",
      phones: null,
      answer: { path: PHONES_VERIFY_PATH, body: { data: {} } },
      next: "my_question_chats.html",
      lands: /\/phones_my_phones\.html\?next=my_question_chats\.html$/,
    },
  ];
  for (const { name, phones, answer, next, lands } of cases) {
    test(name, async ({ page, service }) => {
      if (phones) studentPhones(service, phones);
      if (answer) service.script(answer);
      // Without a target the parameter is still present but empty, and it has to act like a
      // missing one: the address reached carries no next.
      await open(page, next ? `phones_verify.html?next=${next}` : "phones_verify.html?next=");
      await expect(page).toHaveURL(lands);
    });
  }

  test("any other error stays on the router with the server's text", async ({ page, service }) => {
    service.script({ path: PHONES_VERIFY_PATH, error: "server_error", error_msg: "Serviço indisponível." });
    await open(page, "phones_verify.html?next=my_question_chats.html");
    await expect(page.locator(".error-line")).toHaveText("Serviço indisponível.");
    expect(page.url()).toContain("/phones_verify.html");
  });

  test("a next that is not one of the app's pages is never followed", async ({ page }) => {
    await open(page, `phones_verify.html?next=${encodeURIComponent("https://example.com/")}`);
    // The pattern ends right after the page name, so the refused address is not passed on to the
    // list either.
    await expect(page).toHaveURL(/\/phones_my_phones\.html$/);
  });
});

test.describe("the code screen", () => {
  for (const [next, lands] of [
    ["my_question_chats.html", /\/my_question_chats\.html$/],
    ["", /\/phones_my_phones\.html$/],
  ] as const) {
    test(`an already verified phone goes straight to ${next || "the list"}`, async ({ page, service }) => {
      await open(page, `phone_verify.html?phone=1${next ? `&next=${next}` : ""}`);
      await expect(page).toHaveURL(lands);
      // That one request is enough: its "already verified" answer sends the user onward instead of
      // being shown as an error.
      expect(apiCalls(service, "GET", phoneVerifyPath(1))).toHaveLength(1);
      await expect(page.getByText(ALREADY_VERIFIED_TEXT)).toHaveCount(0);
    });
  }

  // The first value decodes to "5/remover/", which would alter a request path it was joined to.
  // The others are a word, nothing, and a number that is not whole; none of them may be used as a
  // key.
  for (const phone of ["5%2Fremover%2F", "abc", "", "2.5"]) {
    test(`phone=${phone} opens the list without any request for it`, async ({ page, service }) => {
      await open(page, `phone_verify.html?phone=${phone}&next=home.html`);
      await expect(page).toHaveURL(/\/phones_my_phones\.html$/);
      // Waits until the list has drawn its content, so the log is read after the screen has done
      // its work and not before.
      await expect(page.locator("#instances-data")).not.toBeEmpty();
      expect(service.log.filter((e) => /verificar|remover/.test(e.path))).toEqual([]);
    });
  }
});

test("the new-phone form shows the server's error, follows its country select and opens the list", async ({
  page,
  service,
}) => {
  await open(page, "phone_create.html");
  const number = page.locator("input[name=number]");
  await number.pressSequentially("119");
  await page.locator(".form-submit-trigger").click();
  await expect(page.locator(".form-errors")).toHaveText(INVALID_NUMBER_TEXT);
  // After a refusal the button must be usable again, because the same form is sent a second time
  // below.
  await expect(page.locator(".form-submit-trigger")).not.toHaveClass(/disabled/);

  // Another country: free text, no mask.
  await page.locator("select[name=country]").selectOption("1");
  // Removes the 119 left from the refused attempt, which would otherwise stand in front of the new
  // number.
  await number.fill("");
  await number.pressSequentially("202-555-0199");
  await expect(number).toHaveValue("202-555-0199");
  await page.locator(".form-submit-trigger").click();
  await expect(page).toHaveURL(/\/phones_my_phones\.html$/);
  // The two phones the student starts with and the new one.
  await expect(page.locator(".phone-card")).toHaveCount(3);
  await expect(page.locator(".phone-card").last()).toContainText("+1 202-555-0199");
  // The refused number and the accepted one each made a request.
  expect(apiCalls(service, "POST", "/api/contas/telefones/criar/")).toHaveLength(2);

  // Behind the list the history holds the home screen, not the form.
  await page.goBack();
  await expect(page).toHaveURL(/\/home\.html$/);
});

test.describe("the phone list", () => {
  for (const [who, text] of [
    ["student", "Cadastrar um telefone é muito útil quando você está buscando um professor particular"],
    ["tutor", "Você ainda não cadastrou nenhum telefone."],
  ] as const) {
    test(`fetches afresh and shows the ${who}'s text when empty`, async ({ page, service }) => {
      // Both users are emptied, so the same setup serves either turn of the loop.
      service.db.phones = { aluna: [], "prof.carlos": [] };
      // Phone 9 exists only in the browser's store. A screen that trusted its cache would show a
      // card for it instead of the empty text.
      await seedStore(page, { my_phones: [{ pk: 9, full_number_human: "+55 (11) 0000-0000" }] });
      await open(page, "phones_my_phones.html", who);
      await expect(page.locator("#instances-data")).toContainText(text);
      await expect(page.locator(".phone-card")).toHaveCount(0);
      // The raw string shows that the stale entry was overwritten with an empty list and that the
      // key was not removed.
      expect(await page.evaluate(() => localStorage.getItem("my_phones"))).toBe("[]");
      expect(apiCalls(service, "GET", "/api/contas/telefones/")).toHaveLength(1);
    });
  }
});
