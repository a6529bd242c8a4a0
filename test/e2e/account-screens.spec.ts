// The account screens against the fake service: a visitor registers and resets a password; a user
// verifies an e-mail address by code, fills personal data and an address, lists the addresses,
// opens a profile and deactivates the account; every server error shows its own text.
import type { Page } from "@playwright/test";
import {
  ACCOUNT_CANCEL_PATH,
  ADDRESS_CREATE_PATH,
  CITIES_PATH,
  EMAIL_NOT_FOUND,
  INVALID_CPF,
  PASSWORD_RESET_PATH,
  PERSONAL_DATA_PATH,
  REGISTRATION_PATH,
  USERNAME_TAKEN,
  VERIFY_EMAIL_PATH,
  WRONG_EMAIL_CODE,
  WRONG_PASSWORD,
} from "../../fake-service/routes/account-screens";
import { expect, seedSession, seedStore, test, type FakeService } from "./fixtures";

/**
 * The key travels as an argument because the callback runs in the browser and can't see the test's
 * variables. The result is null for a key that was not stored, which differs from a stored empty
 * string.
 */
const store = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const storeSize = (page: Page) => page.evaluate(() => localStorage.length);
/**
 * Keeps the order of the service's log, so index 0 is the first attempt, and counts refused
 * submits along with accepted ones.
 */
const posts = (service: FakeService, path: string) =>
  service.log.filter((e) => e.method === "POST" && e.path === path);

/**
 * Returns after the click without waiting for the service's answer. A caller must first await
 * something visible, such as a new address or an error, before it reads the store or the log once.
 */
async function submit(page: Page): Promise<void> {
  await page.locator(".form-submit-trigger").click();
}

/**
 * toHaveText with a string compares the whole text, so a second message in the block would fail
 * the test. The last check makes sure that the submit control is usable again after a refusal,
 * which the tests that correct a value and resend depend on.
 */
async function expectFormError(page: Page, text: string): Promise<void> {
  const errors = page.locator("form .form-errors");
  await expect(errors).toBeVisible();
  await expect(errors).toHaveText(text);
  await expect(page.locator(".form-submit-trigger")).not.toHaveClass(/disabled/);
}

test.describe("who may open the screens", () => {
  for (const screen of [
    "registration.html",
    "accounts_password_reset.html",
    "accounts_password_reset_done.html",
    "account_canceled.html",
    "welcome.html",
  ]) {
    test(`${screen} with a valid session opens the home screen at once`, async ({ page, service }) => {
      await seedSession(page, "student");
      await page.goto(`/${screen}`);
      await expect(page).toHaveURL(/\/home\.html$/);
      // The log is read only after the home address is reached, so it covers the whole redirect:
      // the visitor screen must not have asked for its form first. Comparing with an empty array
      // prints the stray requests on failure.
      expect(service.log.filter((e) => e.path.startsWith("/api/contas/"))).toEqual([]);
    });
  }

  for (const screen of [
    "account_cancel.html",
    "verify_email.html",
    "accounts_select_user_type.html",
    "config.html",
    "personal_data_create.html",
    "address_create.html",
    "my_addresses.html",
    "public_user.html?user=prof.carlos",
  ]) {
    test(`${screen} without a session opens the start page`, async ({ page, service }) => {
      await page.goto(`/${screen}`);
      // Either page is accepted, and the pattern has no end anchor, so a query after the page name
      // passes too.
      await expect(page).toHaveURL(/\/(index|login)\.html/);
      expect(service.log.filter((e) => e.path.startsWith("/api/contas/"))).toEqual([]);
    });
  }

  test("the notices and the settings show their content", async ({ page }) => {
    await page.goto("/account_canceled.html");
    await expect(page.locator("h1")).toHaveText("Sua conta foi cancelada");
    await page.goto("/welcome.html");
    await expect(page.locator("h1")).toHaveText("Bem-vindo ao Lumeno");
    await page.goto("/accounts_password_reset_done.html");
    await expect(page.locator("h1")).toBeVisible();
    // The session is seeded only now: with one, the three notices above would open the home screen
    // instead, while the settings screen needs one.
    await seedSession(page, "student");
    await page.goto("/config.html");
    await expect(page.locator("#received h1")).toHaveText("Configurações");
    await expect(page.locator("#listening")).toBeHidden();
  });
});

test.describe("registration", () => {
  async function fill(page: Page, username: string): Promise<void> {
    // Puts the login screen into the history behind the form. The tests that go back after
    // registering look at what lies behind home, so this first visit must stay.
    await page.goto("/login.html");
    await page.goto("/registration.html");
    await page.locator("#id_first_name").fill("Bia");
    await page.locator("#id_last_name").fill("Nova");
    await page.locator("#id_email").fill("bia@example.com");
    await page.locator("#id_username").fill(username);
    await page.locator("#id_password").fill("segredo1");
  }

  test("a visitor registers: the session is stored and the home screen opens over the login", async ({
    page,
    service,
  }) => {
    await fill(page, "bia");
    await page.locator("input[name=is_tutor][value=True]").check();
    await submit(page);
    // These two assertions retry until home is drawn; the store reads below happen once and would
    // run too early without them.
    await expect(page.locator(".home-greeting")).toContainText("Bia");
    await expect(page).toHaveURL(/\/home\.html$/);
    expect(await store(page, "token")).toBe("token-bia");
    expect(await store(page, "username")).toBe("bia");
    // localStorage holds text only, so the flag reads "true", while the form posted the radio's
    // value "True".
    expect(await store(page, "is_tutor")).toBe("true");
    // The fallback turns a missing key into an empty list, which fails as a plain mismatch instead
    // of a parse error. toMatchObject also compares the length of arrays, so exactly one
    // remembered user is expected.
    expect(JSON.parse((await store(page, "my_users")) ?? "[]")).toMatchObject([{ username: "bia" }]);
    const [post] = posts(service, REGISTRATION_PATH);
    // A visitor has no session yet, and the token still goes along as an empty string.
    expect(post!.body).toMatchObject({ username: "bia", token: "", password: "segredo1", is_tutor: "True" });
    // Android: the registration form's history entry became the login screen (looked at without a
    // session, which would send the visitor screens home).
    await page.evaluate(() => localStorage.clear());
    await page.goBack();
    await expect(page).toHaveURL(/\/login\.html$/);
  });

  test.describe("on iOS", () => {
    // Applies to this describe block only; the tests outside it run with the platform that the
    // fixtures set by default.
    test.use({ fakePlatform: { platform: "iOS" } });
    test("the registration form keeps its own history entry", async ({ page }) => {
      await fill(page, "bia");
      await submit(page);
      await expect(page).toHaveURL(/\/home\.html$/);
      // Home's first requests (the unread count, the push-id update) must be answered before the
      // session is cleared for the way back: sent without it, they would end the session.
      await expect(page.locator(".home-greeting")).toBeVisible();
      await page.waitForLoadState("networkidle");
      await page.evaluate(() => localStorage.clear());
      await page.goBack();
      await expect(page).toHaveURL(/\/registration\.html$/);
    });
  });

  test("a refused registration shows the service's text and stores nothing", async ({ page }) => {
    // This username is already held by the seeded student, so the service refuses it. The token is
    // read after the error shows, when the answer has been handled.
    await fill(page, "aluna");
    await submit(page);
    await expectFormError(page, USERNAME_TAKEN);
    expect(await store(page, "token")).toBeNull();
    await expect(page.locator("#id_username")).toHaveValue("aluna");
  });
});

test.describe("password reset", () => {
  async function ask(page: Page, email: string): Promise<void> {
    await page.goto("/accounts_password_reset.html");
    await page.locator("#id_email").fill(email);
    await submit(page);
  }

  test("a reset opens the login screen with its notice", async ({ page, service }) => {
    await ask(page, "aluna@example.com");
    // The pattern is anchored at its end, so the notice's parameter must be the whole query.
    await expect(page).toHaveURL(/\/login\.html\?password_reset=1$/);
    await expect(page.locator("#password-reset-wrapper")).toBeVisible();
    expect(await store(page, "token")).toBeNull();
    expect(posts(service, PASSWORD_RESET_PATH)[0]!.body).toMatchObject({ email: "aluna@example.com" });
  });

  test("an answer that holds a session goes on to the home screen", async ({ page, service }) => {
    // The expiry is in whole seconds while Date.now() gives milliseconds: 1700000500900 becomes
    // 1700000500, and an hour more makes 1700004100. It has to lie ahead, or home would not open
    // with a valid session.
    const expires = Math.floor(Date.now() / 1000) + 3600;
    // Scripted before the screen opens, and for POST only, so the GET that fills the form still
    // gets the fake service's usual answer.
    service.script({
      method: "POST",
      path: PASSWORD_RESET_PATH,
      body: {
        data: {
          token: "token-aluna",
          token_expiration_date: expires,
          username: "aluna",
          full_name: "Ana Souza",
          is_tutor: false,
        },
      },
    });
    await ask(page, "aluna@example.com");
    await expect(page).toHaveURL(/\/home\.html$/);
    expect(await store(page, "token")).toBe("token-aluna");
  });

  test("an unknown e-mail shows the service's text", async ({ page }) => {
    await ask(page, "ninguem@example.com");
    await expectFormError(page, EMAIL_NOT_FOUND);
  });
});

test.describe("e-mail verification", () => {
  test("a wrong code shows the service's text; the right one shows the done panel", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    await page.goto("/verify_email.html");
    const code = page.locator("#id_code");
    await expect(code).toBeVisible();
    await expect(page.locator(".back-trigger")).toHaveCount(0);
    // Read after the form is visible; the `!` marks rely on the service holding a code for this
    // user by then.
    const sent = service.db.emailCodes!.aluna!;

    // Picks a code that is sure to differ from the real one: if the service drew 000000 the test
    // types 111111, otherwise it types 000000.
    await code.fill(sent === "000000" ? "111111" : "000000");
    await submit(page);
    await expectFormError(page, WRONG_EMAIL_CODE);

    await code.fill(sent);
    await submit(page);
    const panel = page.locator("#received");
    await expect(panel.locator("h1")).toHaveText("Seu e-mail foi verificado");
    // The done panel replaces the form within the same block, so no form may be left to send the
    // code again.
    await expect(panel.locator("form")).toHaveCount(0);
    await expect(panel.locator("img[src='img/applause.png']")).toBeVisible();
    // One verified user against two posts shows that the wrong code reached the service and
    // verified nothing.
    expect(service.db.verifiedEmails).toEqual(["aluna"]);
    expect(posts(service, VERIFY_EMAIL_PATH)).toHaveLength(2);
    await panel.getByRole("link", { name: "Voltar para início" }).click();
    await expect(page).toHaveURL(/\/home\.html$/);
  });
});

test.describe("personal data", () => {
  // Both values are seeded before the page loads, since it may read them at start-up. The
  // birthdate is the literal text "undefined", as localStorage would keep an undefined value.
  async function open(page: Page, search = ""): Promise<void> {
    await seedSession(page, "student");
    await seedStore(page, { cpf: "", birthdate: "undefined" });
    await page.goto(`/personal_data_create.html${search}`);
    await expect(page.locator("#id_cpf")).toBeVisible();
  }

  test("saving with next stores both values and returns to next, query and all", async ({ page }) => {
    const next = "subscription_checkout.html?plan=m&tutor_request=4";
    // Encoding keeps the target's own query inside the one parameter. Unencoded,
    // `&tutor_request=4` would be read as a second parameter of this page and be lost from next.
    await open(page, `?next=${encodeURIComponent(next)}`);
    // pressSequentially types into what the field already holds, so it is emptied first. Real key
    // presses are used because the mask formats while typing: 39053344705 turns into
    // 390.533.447-05.
    await page.locator("#id_cpf").fill("");
    await page.locator("#id_cpf").pressSequentially("39053344705");
    await expect(page.locator("#id_cpf")).toHaveValue("390.533.447-05");
    await page.locator("#id_birthdate").fill("");
    await page.locator("#id_birthdate").pressSequentially("01022003");
    await submit(page);
    await expect(page).toHaveURL(/\/subscription_checkout\.html\?plan=m&tutor_request=4$/);
    // The store keeps the masked forms, so 01022003 typed above is expected as 01/02/2003.
    expect(await store(page, "cpf")).toBe("390.533.447-05");
    expect(await store(page, "birthdate")).toBe("01/02/2003");
  });

  test("saving without next opens the home screen; an invalid CPF shows the service's text", async ({
    page,
    service,
  }) => {
    await open(page);
    await page.locator("#id_cpf").fill("");
    // For the digits 123456789 the check digits work out as 09, so a number ending in 00 is not a
    // valid CPF.
    await page.locator("#id_cpf").pressSequentially("12345678900");
    await submit(page);
    await expectFormError(page, INVALID_CPF);
    // Still the seeded empty string: a refused value must not reach the store.
    expect(await store(page, "cpf")).toBe("");

    await page.locator("#id_cpf").fill("");
    await page.locator("#id_cpf").pressSequentially("52998224725");
    await submit(page);
    await expect(page).toHaveURL(/\/home\.html$/);
    expect(await store(page, "cpf")).toBe("529.982.247-25");
    // The refused attempt is among the two, which shows that the refusal came from the service and
    // not from a check in the page.
    expect(posts(service, PERSONAL_DATA_PATH)).toHaveLength(2);
  });

  test("a next that is not one of the app's pages is not followed", async ({ page }) => {
    // An absolute address on another host. The form is sent as it was served, since only the page
    // opened afterwards matters here.
    await open(page, `?next=${encodeURIComponent("https://example.com/x.html")}`);
    await submit(page);
    await expect(page).toHaveURL(/\/home\.html$/);
  });
});

test.describe("new address", () => {
  // Home is visited first so that it lies behind the form in the history, which the test that goes
  // back needs. The state list comes with the server's form, so its visibility means that the form
  // is in place.
  async function open(page: Page, who: "student" | "tutor" = "student", search = ""): Promise<void> {
    await seedSession(page, who);
    await page.goto("/home.html");
    await page.goto(`/address_create.html${search}`);
    await expect(page.locator("select[name=state]")).toBeVisible();
  }

  async function fill(page: Page): Promise<void> {
    // Typed key by key for the mask: 13015904 has to become 13015-904, and that is also the form
    // the service receives.
    await page.locator("#id_zip_code").pressSequentially("13015904");
    await expect(page.locator("#id_zip_code")).toHaveValue("13015-904");
    await page.locator("select[name=state]").selectOption("1");
    // The city list is fetched after a state is chosen, so it is awaited before a city is picked.
    // An array in toHaveText checks the number of options and their order as well as their texts.
    await expect(page.locator("select[name=city] option")).toHaveText([
      "---------",
      "Campinas",
      "Santos",
      "Santo André",
      "São Paulo",
    ]);
    await page.locator("select[name=city]").selectOption("5");
    await page.locator("#id_neighborhood").fill("Centro");
    await page.locator("#id_address").fill("Rua Barão de Jaguara");
    await page.locator("#id_number").fill("1481");
  }

  test("the server's form loads the cities of the chosen state, again on each change", async ({
    page,
    service,
  }) => {
    await open(page);
    await page.locator("select[name=state]").selectOption("3");
    await expect(page.locator("select[name=city] option")).toHaveText([
      "---------",
      "Belo Horizonte",
      "Uberlândia",
    ]);
    await page.locator("select[name=state]").selectOption("2");
    // Nothing from the previous state may remain: Belo Horizonte and Uberlândia are gone, and the
    // placeholder is back on top.
    await expect(page.locator("select[name=city] option")).toHaveText(["---------", "Campinas", "Niterói"]);
    const asked = service.log.filter((e) => e.path === CITIES_PATH).map((e) => e.query.state_id);
    // One request for each choice, in order. A request made on opening, before a state was chosen,
    // would appear here as an extra entry.
    expect(asked).toEqual(["3", "2"]);
  });

  test("saving without next lists the addresses with home behind the list", async ({ page, service }) => {
    await open(page);
    await fill(page);
    await submit(page);
    await expect(page).toHaveURL(/\/my_addresses\.html$/);
    await expect(page.locator("#instances-data")).toContainText("Rua Barão de Jaguara, 1481");
    await expect(page.locator("#instances-data")).toContainText("13015-904");
    const [post] = posts(service, ADDRESS_CREATE_PATH);
    expect(post!.body).toMatchObject({ zip_code: "13015-904", state: "1", city: "5", number: "1481" });
    // The cache is read after the list has shown the new address. It must hold that address too,
    // but others may stand beside it.
    const cached = JSON.parse((await store(page, "my_addresses")) ?? "[]");
    expect(cached.map((a: { address: string }) => a.address)).toContain("Rua Barão de Jaguara");
    // The list has taken the form's place in the history; had the form kept its entry, going back
    // would open address_create.html instead of home.
    await page.goBack();
    await expect(page).toHaveURL(/\/home\.html$/);
  });

  test("saving with next opens next", async ({ page }) => {
    await open(page, "student", `?next=${encodeURIComponent("subscription_checkout.html?plan=m")}`);
    await fill(page);
    await submit(page);
    await expect(page).toHaveURL(/\/subscription_checkout\.html\?plan=m$/);
  });

  test("a refused address shows the service's text and keeps what was typed", async ({ page }) => {
    await open(page);
    // Only the street is filled in, so the missing state is what the service complains about. The
    // typed street must survive the refusal.
    await page.locator("#id_address").fill("Rua Sem Estado");
    await submit(page);
    await expectFormError(page, "Escolha o estado.");
    await expect(page.locator("#id_address")).toHaveValue("Rua Sem Estado");
  });
});

test.describe("address list", () => {
  test("is fetched on every visit even with addresses in the cache", async ({ page, service }) => {
    await seedSession(page, "student");
    // An address that the service does not have, so its text on the screen could only come from
    // the cache.
    await seedStore(page, {
      my_addresses: [{ pk: 999, address: "Rua Antiga", number: "", complement: "", zip_code: "", city: {} }],
    });
    await page.goto("/my_addresses.html");
    await expect(page.locator("#instances-data .load")).toHaveCount(0);
    await expect(page.locator("#instances-data")).not.toContainText("Rua Antiga");
    // Exactly one fetch: none would mean that the cache was trusted, and two that the list was
    // loaded twice.
    expect(service.log.filter((e) => e.method === "GET" && e.path === "/api/contas/enderecos/")).toHaveLength(
      1,
    );
  });

  // `as const` keeps the roles as literal types, which seedSession's parameter needs; plain
  // strings would widen.
  for (const [who, text] of [
    [
      "tutor",
      "Você ainda não cadastrou nenhum endereço. Cadastrar um endereço é um passo fundamental do cadastro de professor, pois assim os alunos podem buscar por aulas presenciais na sua cidade.",
    ],
    [
      "student",
      "Você ainda não cadastrou nenhum endereço. Cadastrar um endereço é muito útil quando você está procurando aulas presenciais e, assim, o Lumeno consegue te mostrar resultados mais relevantes, mais próximos de você.",
    ],
  ] as const) {
    test(`an empty list speaks to the ${who} in grey`, async ({ page, service }) => {
      // The empty answer is set up before the page opens, so the seeded user's own addresses don't
      // matter.
      service.script({ method: "GET", path: "/api/contas/enderecos/", body: { data: { addresses: [] } } });
      await seedSession(page, who);
      await page.goto("/my_addresses.html");
      const empty = page.locator(".addresses-empty");
      await expect(empty).toHaveText(text);
      // Colour is inherited, so a paragraph without a colour rule of its own would compute to its
      // parent's value. Comparing the two avoids fixing the exact shade in the test.
      const [colour, textColour] = await empty.evaluate((p) => [
        getComputedStyle(p).color,
        getComputedStyle(p.parentElement!).color,
      ]);
      expect(colour).not.toBe(textColour);
    });
  }
});

test.describe("public profile", () => {
  test("is fetched by the name in the address even when cached, and drawn in full", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    // The cached copy has the same username but an outdated name, so drawing from the cache would
    // be noticed at once.
    await seedStore(page, { public_users: [{ pk: 2, username: "prof.carlos", full_name: "Cópia antiga" }] });
    await page.goto("/public_user.html?user=prof.carlos");
    await expect(page.locator("#instance-data")).toContainText("Carlos");
    await expect(page.locator("#instance-data")).not.toContainText("Cópia antiga");
    const gets = service.log.filter((e) => e.method === "GET" && e.path === "/api/contas/usuarios/");
    // The `pk` parameter carries the username from the address, not the numeric pk of the cached
    // copy, and a single fetch is expected.
    expect(gets.map((e) => e.query.pk)).toEqual(["prof.carlos"]);
  });

  test("a failed fetch shows the service's message in the item block", async ({ page, service }) => {
    service.script({
      method: "GET",
      path: "/api/contas/usuarios/",
      error: "instance_not_found",
      error_msg: "Usuário não encontrado",
    });
    await seedSession(page, "student");
    await page.goto("/public_user.html?user=ninguem");
    // The whole text of the block is compared, so no waiting text or part of a profile may remain
    // beside the message.
    await expect(page.locator("#instance-data")).toHaveText("Usuário não encontrado");
  });
});

test.describe("deactivation", () => {
  async function open(page: Page): Promise<void> {
    await seedSession(page, "student");
    // Leaves something in the store besides the session, so the later check for an empty store
    // covers cached data as well.
    await seedStore(page, { my_addresses: [{ pk: 1, address: "Rua A" }] });
    await page.goto("/home.html");
    await page.goto("/account_cancel.html");
    await expect(page.locator("#id_password")).toBeVisible();
  }

  test("a wrong password keeps the session; the right one ends it and shows the notice", async ({
    page,
    service,
  }) => {
    await open(page);
    await expect(page.locator(".form-submit-trigger")).toHaveText("Cancelar conta");
    await page.locator("#id_password").fill("errada");
    await submit(page);
    await expectFormError(page, WRONG_PASSWORD);
    // The wrong password was refused, so the user is still logged in and the same form can be sent
    // again.
    expect(await store(page, "token")).toBe("token-aluna");

    await page.locator("select[name=reason]").selectOption("not_using");
    await page.locator("#id_password").fill("senha123");
    await submit(page);
    await expect(page).toHaveURL(/\/account_canceled\.html$/);
    await expect(page.locator("h1")).toHaveText("Sua conta foi cancelada");
    // The store is emptied entirely: the seeded addresses have to go along with the token and the
    // user's details.
    expect(await storeSize(page)).toBe(0);
    // Only the accepted attempt is recorded, although both were posted, and it carries the reason
    // chosen in the form.
    expect(service.db.canceledAccounts).toEqual([{ username: "aluna", reason: "not_using" }]);
    expect(posts(service, ACCOUNT_CANCEL_PATH)).toHaveLength(2);
    // The history entry behind the notice is the start page, not the form.
    await page.goBack();
    await expect(page).toHaveURL(/\/(index|login)\.html/);
  });

  test("the back control leads home", async ({ page }) => {
    await open(page);
    // This is the page's own back control, not the browser's history as in the test above.
    await page.locator(".back-trigger").click();
    await expect(page).toHaveURL(/\/home\.html$/);
  });
});

test.describe("server errors on the fill and the submit", () => {
  // The screens with a null user are those that send a valid session home, so seeding one would
  // keep their form from opening.
  const screens = [
    { page: "registration.html", path: REGISTRATION_PATH, who: null },
    { page: "accounts_password_reset.html", path: PASSWORD_RESET_PATH, who: null },
    { page: "account_cancel.html", path: ACCOUNT_CANCEL_PATH, who: "student" },
    { page: "verify_email.html", path: VERIFY_EMAIL_PATH, who: "student" },
    { page: "personal_data_create.html", path: PERSONAL_DATA_PATH, who: "student" },
    { page: "address_create.html", path: ADDRESS_CREATE_PATH, who: "student" },
  ] as const;

  for (const screen of screens) {
    test(`${screen.page}: the submit's and the fill's texts`, async ({ page, service }) => {
      if (screen.who) await seedSession(page, screen.who);
      await page.goto(`/${screen.page}`);
      await expect(page.locator("form")).toBeVisible();
      // Scripted once the form is visible, so its fill has been answered already. The message
      // contains markup on purpose: it must appear as typed characters, and the count of `b`
      // elements below proves that it was not parsed as HTML.
      service.script({
        method: "POST",
        path: screen.path,
        error: "refused",
        error_msg: "Recusado <b>agora</b>",
      });
      // The fields are left as served, because the scripted answer is the same whatever is sent.
      await submit(page);
      await expectFormError(page, "Recusado <b>agora</b>");
      await expect(page.locator("form .form-errors b")).toHaveCount(0);

      // Now the GET is refused, so the next visit fails while fetching the form and not while
      // sending it.
      service.script({
        method: "GET",
        path: screen.path,
        error: "closed",
        error_msg: "Indisponível no momento",
      });
      // registration replaces its history entry: open the screen again by its address
      await page.goto(`/${screen.page}`);
      // Without a form there is no error block to write to, so the message goes into the content
      // area. toBeHidden also passes when the form is absent from the page.
      await expect(page.locator("#received")).toContainText("Indisponível no momento");
      await expect(page.locator("form")).toBeHidden();
    });
  }
});
