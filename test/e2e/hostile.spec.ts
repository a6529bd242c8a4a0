// The shipped screens against bad answers and hostile records: links inside the service's markup,
// failing loads beside the inputs that asked for them, a phone whose storage is full.
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { ACCOUNT_CANCEL_PATH, CITIES_PATH } from "../../fake-service/routes/account-screens";
import { form } from "../../fake-service/answers";
import { expect, seedSession, test } from "./fixtures";

/**
 * Built from this file's own folder, so the pictures land in the same place whatever directory the
 * tests are started from.
 */
const shots = resolve(import.meta.dirname, "../../test-results/screenshots");

/**
 * Gives each recorded browser call as its method and first argument, in the order of the calls, so
 * a test can compare links opened outside the app as plain text.
 */
const browserOpened = (page: Page) =>
  page.evaluate(() =>
    window
      .__platformFake!.calls.filter((c) => c.service === "browser")
      .map((c) => `${c.method} ${c.args[0]}`),
  );

test("links in a server-built form's label and help text follow the app's link rule", async ({
  page,
  service,
}) => {
  // After the string escapes, two of the addresses read `\\evil.example` and `/\evil.example`.
  // Browsers treat a backslash in a web address like a slash, so both would mean `//evil.example`,
  // another host, although they look like local paths.
  service.script({
    method: "GET",
    path: ACCOUNT_CANCEL_PATH,
    body: {
      data: {
        form: form([
          {
            name: "reason",
            label: 'Motivo (veja a <a href="https://outside.test/ajuda">ajuda</a>)',
            type: "text",
            help_text:
              'Leia os <a href="https://outside.test/termos" target="_blank">termos</a>, ' +
              '<a href="\\\\evil.example">isto</a>, <a href="/\\evil.example">aquilo</a> ' +
              'e <a href="home.html">o início</a>.',
          },
        ]),
      },
    },
  });
  await seedSession(page, "student");
  await page.goto("/account_cancel.html");
  // The label and the help text are both inside the first field, so one locator covers the links
  // of both.
  const help = page.locator(".form-field").first();
  await expect(help.getByRole("link", { name: "termos" })).toBeVisible();

  await help.getByRole("link", { name: "termos" }).click();
  await help.getByRole("link", { name: "ajuda" }).first().click();
  // The two that leave for another host have lost their address: a tap does nothing.
  await help.getByText("isto").click();
  // These two are found by their text and not by the link role, because an anchor without an
  // address no longer has that role.
  await help.getByText("aquilo").click();
  // The list is read after all four taps. Having just the two outside links in it, in the order
  // they were tapped, proves that the other two opened nothing, and the address check shows that
  // the page did not move either.
  expect(await browserOpened(page)).toEqual([
    "open https://outside.test/termos",
    "open https://outside.test/ajuda",
  ]);
  await expect(page).toHaveURL(/\/account_cancel\.html$/);

  // The relative link stays in the app and changes the page itself, so it has to be the last step.
  await help.getByRole("link", { name: "o início" }).click();
  await expect(page).toHaveURL(/\/home\.html$/);
});

test.describe("the city select", () => {
  // Each case is spread into a script rule, so the same steps run against a bad status, a body
  // that cannot be parsed and a connection that ends without an answer.
  const failures = [
    { title: "an HTTP 500", rule: { status: 500 } },
    { title: "an unreadable answer", rule: { nonJson: true as const } },
    { title: "a dropped connection", rule: { drop: true } },
  ];
  for (const { title, rule } of failures) {
    test(`says so beside it after ${title}, and a tap or a new state tries again`, async ({
      page,
      service,
    }) => {
      await seedSession(page, "student");
      await page.goto("/address_create.html");
      const state = page.locator("select[name=state]");
      const cities = page.locator("select[name=city] option");
      const failure = page.locator(".cities-error");
      await expect(state).toBeVisible();

      // The script must be added before the state is chosen, because that choice sends the
      // request. It serves one request only, which lets the retry below reach the real route.
      service.script({ method: "GET", path: CITIES_PATH, ...rule });
      await state.selectOption("3");
      await expect(failure).toContainText("Não foi possível carregar as cidades.");
      await expect(page.locator(".cities-loading")).toHaveCount(0);
      // After a failure only the placeholder is left, so no city can be picked from a list that
      // did not load.
      await expect(cities).toHaveText(["---------"]);
      // The message looks the same in the three cases, so one picture, from the first, is enough.
      if (title === failures[0]!.title)
        await page.screenshot({ path: resolve(shots, "address-city-failure.png"), fullPage: true });

      await failure.getByRole("button", { name: "Tentar novamente" }).click();
      await expect(cities).toHaveText(["---------", "Belo Horizonte", "Uberlândia"]);
      await expect(failure).toHaveCount(0);

      // The second round checks the other way out: state 2 fails, and choosing state 3 again loads
      // its cities and removes the message without a tap on the button.
      service.script({ method: "GET", path: CITIES_PATH, ...rule });
      await state.selectOption("2");
      await expect(failure).toBeVisible();
      await state.selectOption("3");
      await expect(cities).toHaveText(["---------", "Belo Horizonte", "Uberlândia"]);
      await expect(failure).toHaveCount(0);
    });
  }
});

test("a login whose session the full store cannot keep says so and keeps what was typed", async ({
  page,
}) => {
  await page.goto("/login.html");
  // Values the app keeps (not cached lists, which it would drop) fill the store to the last byte.
  await page.evaluate(() => {
    // Tries a block of 16,777,216 characters and halves it each time the store refuses; a block
    // that fits is kept and the same size tried again. With room for 5,000,000, the first two
    // sizes fail and 4,194,304 is the first to fit. It ends once a block of 16 is refused, leaving
    // less than that free. A refused write keeps the previous value.
    let size = 1 << 24;
    let filled = "";
    while (size >= 16) {
      try {
        localStorage.setItem("credits_balance", filled + "9".repeat(size));
        filled += "9".repeat(size);
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
  await page.locator("#username-input").fill("aluna");
  await page.locator("#password-input").fill("senha123");
  await page.locator("#login-button").click();
  await expect(page.locator("#login-form-error")).toHaveText(
    "Não foi possível entrar: o armazenamento do telefone está cheio. Libere espaço e tente novamente.",
  );
  await expect(page.locator("#login-button")).not.toHaveClass(/disabled/);
  await expect(page.locator("#username-input")).toHaveValue("aluna");
  await expect(page).toHaveURL(/\/login\.html$/);
  // One key, the filler, is all that remains, and there is no token: a session that cannot be
  // stored whole must not leave some of its fields behind.
  expect(await page.evaluate(() => [localStorage.length, localStorage.getItem("token")])).toEqual([1, null]);
});

test.describe("requests that never answer", () => {
  // The bounds are a minute and more: the page's clock for them runs 300 times faster, and the
  // service answers only after the compressed bound has passed. Shorter bounds keep their time.
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so the replaced setter is in
    // place before the first request is made.
    await page.addInitScript(() => {
      // The browser's own getter and setter are kept, since they are what really arms the
      // time-out; the replacement only changes the number passed on.
      const native = Object.getOwnPropertyDescriptor(XMLHttpRequest.prototype, "timeout")!;
      // The array is made anew on each page load, so it holds the bounds of the current page only
      // and must be read before leaving it.
      const asked: number[] = ((window as unknown as { __bounds: number[] }).__bounds = []);
      Object.defineProperty(XMLHttpRequest.prototype, "timeout", {
        get() {
          return native.get!.call(this);
        },
        // The bound is noted as the app asked for it and then divided: 60,000 becomes 200 ms and
        // 120,000 becomes 400 ms. The scripted delay of 3000 ms is longer than both, so the
        // time-out comes first.
        set(value: number) {
          if (value >= 60_000) asked.push(value);
          native.set!.call(this, value >= 60_000 ? value / 300 : value);
        },
      });
    });
  });
  const bounds = (page: Page) => page.evaluate(() => (window as unknown as { __bounds: number[] }).__bounds);
  const TIMEOUT_TEXT = "O servidor demorou demais para responder.";

  test("a list load ends in the list's failure box", async ({ page, service }) => {
    service.script({ method: "GET", path: "/api/contas/enderecos/", delay: 3000 });
    await seedSession(page, "student");
    await page.goto("/my_addresses.html");
    await expect(page.locator("#instances-data")).toContainText(TIMEOUT_TEXT);
    await expect(page.locator("#instances-data .load")).toHaveCount(0);
    // Checks the bound the app really asked for, in its own time, and that just one request here
    // asked for a minute or more.
    expect(await bounds(page)).toEqual([60_000]);
  });

  test("a login ends with the time-out text and a usable button", async ({ page, service }) => {
    service.script({ method: "POST", path: "/api/login/", delay: 3000 });
    await page.goto("/login.html");
    await page.locator("#username-input").fill("aluna");
    await page.locator("#password-input").fill("senha123");
    await page.locator("#login-button").click();
    // The time-out text stands alone here, whereas the form submit below puts "Erro inesperado:"
    // in front of it.
    await expect(page.locator("#login-form-error")).toHaveText(TIMEOUT_TEXT);
    await expect(page.locator("#login-button")).not.toHaveClass(/disabled/);
    expect(await bounds(page)).toEqual([60_000]);
  });

  test("a form submit ends in the form's error block, keeping what was typed", async ({ page, service }) => {
    await seedSession(page, "student");
    await page.goto("/account_cancel.html");
    await page.locator("select[name=reason]").selectOption("other");
    await page.locator("input[name=password]").fill("senha123");
    // Added only after the form has loaded and been filled in. The rule is for POST, so it touches
    // the submit and not the load of the same path.
    service.script({ method: "POST", path: ACCOUNT_CANCEL_PATH, delay: 3000 });
    await page.locator(".form-submit-trigger").click();
    await expect(page.locator("form .form-errors")).toHaveText(`Erro inesperado: ${TIMEOUT_TEXT}`);
    await expect(page.locator(".form-submit-trigger")).not.toHaveClass(/disabled/);
    await expect(page.locator("input[name=password]")).toHaveValue("senha123");
    // A submit gets two minutes, twice the bound of the list and the login. It is the only entry,
    // so a load on this page asking for a minute or more would fail this.
    expect(await bounds(page)).toEqual([120_000]);
  });
});

test.describe("answers that succeed without their record", () => {
  // Two bodies and two screens make four tests. An absent `data` and a null one are kept apart
  // because code that checks for only one of them would stumble on the other.
  for (const [title, body] of [
    ["without data", {}],
    ["with data null", { data: null }],
  ] as const) {
    test(`a form fill ${title} says so, and the way back works`, async ({ page, service }) => {
      service.script({ method: "GET", path: ACCOUNT_CANCEL_PATH, body });
      await seedSession(page, "student");
      // The settings page is opened first to give the back button somewhere to return to. The
      // script waits meanwhile, as it applies only to the form's own path.
      await page.goto("/config.html");
      await page.goto("/account_cancel.html");
      await expect(page.locator("#received")).toContainText(
        "Não foi possível mostrar este formulário. Tente novamente mais tarde.",
      );
      await expect(page.locator("#received .load")).toHaveCount(0);
      await page.locator("#go-back-trigger").click();
      await expect(page).toHaveURL(/\/config\.html$/);
    });

    test(`an item screen answered ${title} says so, and the way back works`, async ({ page, service }) => {
      // The answer is a success without an error field, so the screen cannot rely on an error to
      // find out that there is no user to show.
      service.script({ method: "GET", path: "/api/contas/usuarios/", body });
      await seedSession(page, "student");
      await page.goto("/config.html");
      await page.goto("/public_user.html?user=prof.carlos");
      // The whole text of the container must be this message, so half-drawn parts of the profile
      // beside it would fail the check.
      await expect(page.locator("#instance-data")).toHaveText(
        "Não foi possível mostrar este conteúdo. Tente novamente mais tarde.",
      );
      await page.locator("#go-back-trigger").click();
      await expect(page).toHaveURL(/\/config\.html$/);
    });
  }
});
