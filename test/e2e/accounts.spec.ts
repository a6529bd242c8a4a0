// The accounts App against the fake service: a tutor's public profile with its reviews and the
// removal of a reply, the address and phone cards with the phone removal, and the subscription's
// screen with its payments (with and without the payment App) and its cancel form.
import type { Page } from "@playwright/test";
import { expect, seedSession, test } from "./fixtures";

/**
 * The `user` value here is the one the first test expects as `pk` in the logged profile request,
 * so the page must pass it on unchanged.
 */
const PROFILE = "/accounts_item.html?model=user&view=public&user=prof.carlos";
/**
 * Folds each run of whitespace, line breaks included, into one space and trims the ends, so text
 * read with `textContent()` can be compared by `toBe`. A null text becomes the empty string and
 * fails the comparison instead of throwing.
 */
const squash = (text: string | null) => (text ?? "").replace(/\s+/g, " ").trim();

/**
 * Answers each request to the video host with an empty body, so no test needs the outside network,
 * while the iframe and its `src` still appear in the page. A route covers only requests made after
 * it is set, so this has to run before `goto`.
 */
async function noVideoService(page: Page): Promise<void> {
  await page.route(/^https:\/\/www\.youtube-nocookie\.com\//, (route) => route.fulfill({ body: "" }));
}

test.describe("public profile", () => {
  test.beforeEach(async ({ page }) => {
    await noVideoService(page);
    // The removal test depends on this user: it expects the posted body to carry the student's
    // username and token.
    await seedSession(page, "student");
  });

  test("a tutor shows rating, subjects, academics, reviews with replies, offers and the contact bar", async ({
    page,
    service,
  }) => {
    await page.goto(PROFILE);
    const root = page.locator("#instance-data .public-profile");
    await expect(root.locator(".profile-name")).toHaveText("Carlos L.");
    await expect(root.locator(".profile-header .tutor-rating-mean")).toHaveText("4,8");
    await expect(root.locator(".profile-header .tutor-rating-count")).toHaveText("(2 avaliações)");
    // `toContainText` accepts a part of the text, whereas `toHaveText` with a string must match
    // all of it, whitespace aside. The hours and tasks are checked by fragment, the mean and the
    // count in full.
    await expect(root.locator(".profile-header .tutor-rating-hours")).toContainText("120");
    await expect(root.locator(".profile-header .tutor-rating-tasks")).toContainText("1 tarefa resolvida");
    // Given an array, `toHaveText` checks the number and order of the elements too, so a sixth tag
    // or a swapped pair fails.
    await expect(root.locator(".profile-tag")).toHaveText([
      "Matemática",
      "Álgebra",
      "Geometria",
      "Física",
      "Mecânica",
    ]);
    // The two entries cover both forms of the period: a start and an end year, and a start whose
    // course was not finished.
    await expect(root.locator(".profile-academic")).toHaveText([
      /Mestrado\s+Matemática Aplicada - Unicamp \(2012 - 2014\)/,
      /Doutorado\s+Educação - USP \(Início em 2016 - Não concluído\)/,
    ]);
    await expect(root.locator("#profile-reviews h3")).toHaveText("Avaliações de aulas (2)");
    const review = root.locator('.profile-review[data-pk="11"]');
    // The review's text holds markup: it shows literally, with its line break kept.
    await expect(review.locator(".profile-review-msg")).toHaveText(
      'Ótimo professor! <img src=x onerror="alert(1)"> <b>recomendo</b>Voltarei a ter aulas.',
    );
    await expect(review.locator(".profile-review-msg img, .profile-review-msg b")).toHaveCount(0);
    // A `br` adds nothing to the text content, which is why the string expected above runs `</b>`
    // straight into `Voltarei`.
    await expect(review.locator(".profile-review-msg br")).toHaveCount(1);
    await expect(review.locator(".review-reply-text")).toHaveText("Obrigado, Ana!Até a próxima.");
    await expect(review.locator(".reply-delete-trigger")).toHaveText("Remover resposta");
    // Review 12 has no trigger. The next test relies on this when it finds the page's single
    // trigger without naming a review.
    await expect(root.locator('.profile-review[data-pk="12"] .reply-delete-trigger')).toHaveCount(0);
    await expect(root.locator("#profile-package-offers .profile-offer-line")).toHaveText([
      "Matemática • 1 aula",
      "Matemática • 4 aulas",
    ]);
    // The angle brackets are part of the title. Parsed as markup, `<intensivo>` would become an
    // element and vanish from the text, so this match shows that the title is written as text.
    await expect(root.locator("#profile-package-offers h4").nth(1)).toHaveText("Pacote ENEM <intensivo>");
    // The raw attribute is compared, so the address has to stay relative, with the tutor and the
    // offer's number in this order.
    await expect(root.locator(".profile-offer-buy").first()).toHaveAttribute(
      "href",
      "class_order_create.html?tutor=prof.carlos&package_offer_id=5",
    );
    const bar = root.locator(".profile-contact-bar");
    await expect(bar).toHaveCSS("position", "fixed");
    await expect(bar.locator(".btn-whatsapp")).toHaveAttribute(
      "href",
      "tutor_request_start.html?tutor=prof.carlos",
    );
    await expect(bar).toContainText("R$ 80,00 / h");
    await expect(bar).toContainText("Carlos está online");
    // The player loads once its place nears the screen, not with the profile.
    await expect(root.locator(".profile-video iframe")).toHaveCount(0);
    // Scrolling is what brings the player in, so the zero count has to be taken before it. Only
    // the `src` is checked afterwards; the frame itself gets the empty body from `noVideoService`.
    await root.locator(".profile-video").scrollIntoViewIfNeeded();
    await expect(root.locator(".profile-video iframe")).toHaveAttribute(
      "src",
      "https://www.youtube-nocookie.com/embed/abc123XYZ?rel=0&showinfo=0",
    );
    // The log is read without polling because the drawn profile already proves that its request
    // was answered.
    expect(service.log.find((e) => e.path === "/api/contas/usuarios/")?.query.pk).toBe("prof.carlos");
  });

  test("Remover resposta asks first, removes the reply and redraws the profile on the same page", async ({
    page,
    service,
  }) => {
    await page.goto(PROFILE);
    const trigger = page.locator(".reply-delete-trigger");
    await expect(trigger).toHaveCount(1);
    await trigger.click();
    // The click can return before the dialog is open, so the test waits until one is pending
    // before it answers.
    await expect.poll(() => page.evaluate(() => window.__platformFake!.pendingDialogs())).toBe(1);
    // Answer 1 declines the removal; answer 0, given in the second round, confirms it.
    await page.evaluate(() => window.__platformFake!.answerDialog(1));
    // A request that should not happen cannot be waited for, so a wrongly sent one gets 200 ms to
    // reach the log before the check for none.
    await page.waitForTimeout(200);
    expect(service.log.filter((e) => e.path.includes("/respostas/"))).toHaveLength(0);

    await trigger.click();
    await expect.poll(() => page.evaluate(() => window.__platformFake!.pendingDialogs())).toBe(1);
    await page.evaluate(() => window.__platformFake!.answerDialog(0));
    // One reply, without a trigger, stays on the page after the redraw. Waiting for that state
    // also means that the removal and the second profile request are in the log by the time it is
    // read below.
    await expect(page.locator(".review-reply")).toHaveCount(1);
    await expect(page.locator(".reply-delete-trigger")).toHaveCount(0);
    const removal = service.log.filter((e) => e.path === "/api/contas/avaliacoes/respostas/31/remover/");
    expect(removal).toHaveLength(1);
    expect(removal[0]!.method).toBe("POST");
    expect(removal[0]!.body).toMatchObject({ username: "aluna", token: "token-aluna" });
    // One request for the first load and one for the redraw after the removal; the declined dialog
    // must add none.
    expect(service.log.filter((e) => e.path === "/api/contas/usuarios/")).toHaveLength(2);
    expect(new URL(page.url()).pathname).toBe("/accounts_item.html");
  });

  test("a student's profile is the short page", async ({ page }) => {
    await page.goto("/accounts_item.html?model=user&view=public&user=ana-souza");
    const root = page.locator(".public-profile");
    await expect(root.locator(".profile-city")).toHaveText("São Paulo - SP");
    // `textContent()` waits only for the element to exist and then reads once. The level and the
    // course are both `Ensino médio`, hence the repetition.
    expect(squash(await root.locator(".profile-academic").textContent())).toBe(
      "Ensino médio Ensino médio - Escola Estadual",
    );
    // The comma joins three selectors, so a count of zero means that none of them is drawn. An
    // empty page would pass as well, which is why the checks for drawn content come first.
    await expect(root.locator(".profile-contact-bar, #profile-reviews, .profile-headline")).toHaveCount(0);
  });
});

test.describe("address and phone cards", () => {
  test.beforeEach(async ({ page }) => seedSession(page, "student"));

  test("the address cards show the street, city and zip code lines", async ({ page }) => {
    await page.goto("/accounts_list.html?model=address");
    const cards = page.locator(".address-card");
    await expect(cards).toHaveCount(2);
    // `:scope > div` takes the card's direct children only, so a nested div would not count as
    // another line.
    await expect(cards.nth(0).locator(":scope > div")).toHaveText([
      "Rua das Flores, 120 - apto 3",
      "Centro - Campinas - SP",
      "13010-000",
    ]);
    // This address has neither street nor zip code. Its street line stays in place as an empty
    // div, while the zip line is replaced by `Sem CEP`.
    await expect(cards.nth(1).locator(":scope > div")).toHaveText(["", "São Paulo - SP", "Sem CEP"]);
    // The pattern is tested against the whole class attribute, so the element may carry other
    // classes beside `red`.
    await expect(cards.nth(1).locator(".address-zip")).toHaveClass(/\bred\b/);
  });

  test("the phone cards show the status, and removal calls its address and updates the list", async ({
    page,
    service,
  }) => {
    await page.goto("/accounts_list.html?model=phone");
    const cards = page.locator(".phone-card");
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0).locator(".phone-status")).toHaveText(/Número verificado/);
    // A verified phone offers removal as its only button; the unverified one below also has a link
    // for verifying it.
    await expect(cards.nth(0).locator(".btn")).toHaveText(["Remover"]);
    await expect(cards.nth(1).locator(".phone-status")).toHaveText("Ainda não verificado");
    await expect(cards.nth(1).locator(".phone-verify-trigger")).toHaveAttribute(
      "href",
      "phone_verify.html?phone=2",
    );

    // A refusal leaves the card with the message under its button; the next tap sends again.
    service.script({
      method: "POST",
      path: "/api/contas/telefones/2/remover/",
      error: "busy",
      error_msg: "Tente de novo.",
    });
    // The scripted refusal is used up by this first tap. The second tap gets the fake service's
    // ordinary answer, which removes the phone.
    await cards.nth(1).locator(".phone-delete-trigger").click();
    await expect(cards.nth(1).locator(".error-wrapper")).toHaveText("Tente de novo.");
    await expect(cards.nth(1).locator(".phone-delete-trigger")).not.toHaveClass(/disabled/);

    await cards.nth(1).locator(".phone-delete-trigger").click();
    // Success leaves for the phone list, unlike the refusal, which stayed on the card. Waiting for
    // that address ensures that the stored list is read after the removal has updated it.
    await page.waitForURL(/\/phones_my_phones\.html$/);
    const removals = service.log.filter((e) => e.path === "/api/contas/telefones/2/remover/");
    // The refused attempt is logged as well, so two POSTs mean one for each tap and no automatic
    // repeat.
    expect(removals.map((e) => e.method)).toEqual(["POST", "POST"]);
    // With no stored list the fallback gives an empty array, so the comparison with `[1]` fails
    // plainly instead of `map` throwing on null.
    const cached = await page.evaluate(() => JSON.parse(localStorage.getItem("my_phones") ?? "[]"));
    expect(cached.map((p: { pk: number }) => p.pk)).toEqual([1]);

    // A new visit shows that the removal outlives the page that made it.
    await page.goto("/accounts_list.html?model=phone");
    await expect(page.locator(".phone-card")).toHaveCount(1);
  });
});

test.describe("subscription", () => {
  test.beforeEach(async ({ page }) => seedSession(page, "student"));

  test("the screen shows a running card subscription with its actions and payments", async ({
    page,
    service,
  }) => {
    await page.goto("/my_subscription.html?subscription=21");
    const root = page.locator("#instance-data .subscription-page");
    await expect(root.locator("h1")).toHaveText("Plano Mensal");
    await expect(root.locator(".subscription-column a.btn")).toHaveText([
      "Cancelar assinatura",
      "Alterar recorrência",
      "Alterar cartão",
      "Alterar forma de pagamento",
    ]);
    await expect(root.locator(".subscription-history")).toHaveText("Histórico de pagamentos");
    const payments = root.locator(".payment-card");
    await expect(payments).toHaveCount(2);
    // The instalment is the total split and rounded to the cent: 100,00 / 3 gives 33,33. The card
    // count above has already waited for the payments to be drawn, so one reading is enough.
    expect(squash(await payments.nth(0).locator(".payment-card-top").textContent())).toBe(
      "05/04/2026 • R$ 100,00 (3x R$ 33,33) • Pago",
    );
    expect(squash(await payments.nth(0).locator(".payment-card-method").textContent())).toBe(
      "Cartão de crédito • **** **** **** 4242",
    );
    await expect(payments.nth(1).locator(".payment-card-method")).toHaveText("Créditos Lumeno");
    expect(service.log.find((e) => e.path === "/api/contas/planos/assinaturas/")?.query.pk).toBe("21");
  });

  // Registers the same test twice under different titles. The payment's method and note must show
  // in both runs; the slip and PIX panels are expected only where the payment App is loaded.
  for (const withPayment of [false, true]) {
    test(`bank slip and PIX payments ${withPayment ? "with" : "without"} the payment App on the page`, async ({
      page,
    }) => {
      // The subscription screen loads the payment App; the fixture page draws the same record without it.
      const screen = withPayment ? "/my_subscription.html?" : "/accounts_item.html?model=subscription&";
      // Both values of `screen` end in `?` or `&`, so the subscription can be appended directly as
      // a further parameter.
      await page.goto(`${screen}subscription=22`);
      const slip = page.locator(".payment-card");
      await expect(slip).toHaveCount(2);
      await expect(page.locator(".subscription-history")).toHaveCount(0);
      await expect(page.locator(".subscription-column a.btn")).toHaveText(["Alterar forma de pagamento"]);
      await expect(slip.nth(0).locator(".payment-card-method")).toContainText(
        "A compensação do boleto pode levar até dois dias úteis.",
      );
      await expect(slip.nth(0).locator(".slip-panel")).toHaveCount(withPayment ? 1 : 0);
      if (withPayment) await expect(slip.nth(0).locator(".slip-barcode")).toHaveText(/^23790\.12345/);
      // A payable slip without its slip yet: the method and the note alone.
      expect(squash(await slip.nth(1).locator(".payment-card-method").textContent())).toBe(
        "Boleto A compensação do boleto pode levar até dois dias úteis.",
      );

      await page.goto(`${screen}subscription=23`);
      const pix = page.locator(".payment-card");
      await expect(pix).toHaveCount(2);
      await expect(pix.nth(0).locator('img[src="img/pix.png"]')).toHaveCount(1);
      await expect(pix.nth(0).locator(".pix-panel")).toHaveCount(withPayment ? 1 : 0);
      // A plain string must match the whole text, so this payment shows no panel text even with
      // the payment App on the page.
      await expect(pix.nth(1).locator(".payment-card-method")).toHaveText("PIX");
    });
  }

  test("cancelled subscriptions offer to subscribe again", async ({ page }) => {
    await page.goto("/my_subscription.html?subscription=24");
    await expect(page.locator(".subscription-state h3")).toHaveText("Assinatura cancelada em 05/05/2026");
    await expect(page.locator(".subscription-column a.btn")).toHaveText(["Assinar novamente"]);
    await expect(page.locator(".subscription-resubscribe")).toHaveAttribute(
      "href",
      "subscription_checkout.html?plan=m",
    );
  });

  test("the cancel form posts its choice and leads back to the freshly fetched subscription", async ({
    page,
    service,
  }) => {
    await page.goto("/my_subscription.html?subscription=21");
    await page.locator(".subscription-cancel").click();
    await page.waitForURL(/\/my_subscription_cancel\.html\?subscription=21$/);
    await expect(page.locator("#id_reason")).toBeVisible();
    await page.locator("#id_reason").selectOption("no_use");
    await page.locator(".form-submit-trigger").click();
    // The pattern needs `.html` right after `my_subscription`, so the cancel screen's own address
    // cannot satisfy it and the wait ends only once the form has led back.
    await page.waitForURL(/\/my_subscription\.html\?subscription=21$/);
    // Subscription 21 was still running when its screen was first opened, so a copy kept from that
    // visit would not show this heading.
    await expect(page.locator(".subscription-state h3")).toContainText("Assinatura cancelada em");
    // The method is part of the search so that a GET to the same path could not be taken for the
    // post. If none is found, `post?.body` is undefined and the check of the reason fails.
    const post = service.log.find(
      (e) => e.method === "POST" && e.path === "/api/contas/planos/assinaturas/21/cancelar/",
    );
    expect(post?.body.reason).toBe("no_use");
  });

  test("a form screen whose subscription is not cached opens the subscription list", async ({ page }) => {
    // The form is opened directly, with no earlier screen in this test that could have cached
    // subscription 99.
    await page.goto("/my_subscription_payment_period_edit.html?subscription=99");
    await page.waitForURL(/\/my_subscriptions\.html$/);
  });
});
