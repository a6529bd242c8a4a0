// The session's road in the browser: start page, login (refused, then accepted), the home screen's
// unread-count polling, and the logout screen.
import { expect, test } from "./fixtures";

const POLL = "/api/notificacoes/novas/quantidade/";

/**
 * These keys are read back from the store after login; one that is missing comes out as null
 * instead of dropping out of the result.
 */
const SESSION_KEYS = [
  "token",
  "token_expiration_date",
  "push_reg_id",
  "first_name",
  "last_name",
  "full_name",
  "photo_url",
  "username",
  "is_tutor",
  "cpf",
  "birthdate",
];

test("start page, refused and accepted login, polling on home, logout", async ({ page, service }) => {
  // The clock is installed before the first page opens, so the timers of the pages run on it and
  // `runFor` can pass 30 seconds without a real wait.
  await page.clock.install();
  // A function rather than a number: each call counts the log afresh, which lets `expect.poll`
  // repeat it until a late request arrives.
  const polls = () => service.log.filter((entry) => entry.method === "GET" && entry.path === POLL).length;

  await page.goto("/index.html");
  await expect(page).toHaveURL(/\/login\.html$/);
  await expect(page.locator("#received")).toBeVisible();
  await expect(page.locator("#listening")).toBeHidden();
  await expect(page.locator("#password-reset-wrapper")).toBeHidden();

  // A refused login shows the server's message and leaves the button usable and the inputs as typed.
  await page.fill("#username-input", "aluna");
  await page.fill("#password-input", "errada");
  await page.click("#login-button");
  await expect(page.locator("#login-form-error")).toHaveText("Usuário ou senha inválidos.");
  await expect(page.locator("#login-button")).not.toHaveClass(/disabled/);
  await expect(page.locator("#login-button .load-wrapper")).toHaveCount(0);
  await expect(page.locator("#username-input")).toHaveValue("aluna");
  // `find` gives the first login request in the log, which is the refused one, as the good login
  // is sent later.
  const refused = service.log.find((entry) => entry.path === "/api/login/")!;
  // Comparing arrays fixes the order of the fields as well as their names, and an extra field
  // fails too.
  expect(Object.keys(refused.body)).toEqual([
    "uuid",
    "platform",
    "api_key",
    "model_name",
    "username",
    "password",
  ]);
  expect(refused.body).toMatchObject({
    uuid: "fake-device-0001",
    platform: "Android",
    username: "aluna",
    password: "errada",
  });

  // A good login stores the eleven keys in their stored forms and opens home.
  await page.fill("#password-input", "senha123");
  await page.click("#login-button");
  // The history entry becomes home.html before home itself loads: wait for home's own content.
  await expect(page.locator(".home-greeting")).toBeVisible();
  await expect(page).toHaveURL(/\/home\.html$/);
  const stored = await page.evaluate(
    (keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])),
    SESSION_KEYS,
  );
  // The store holds only text, so false is kept as "false", and the "null" of `push_reg_id` is a
  // stored word, not a missing key. The expiration date is left out here and checked by its form
  // below.
  expect(stored).toMatchObject({
    token: "token-aluna",
    push_reg_id: "null",
    first_name: "Ana",
    last_name: "Souza",
    full_name: "Ana Souza",
    photo_url: "/media/avatar-aluna.png",
    username: "aluna",
    is_tutor: "false",
    cpf: "529.982.247-25",
    birthdate: "15/03/2004",
  });
  expect(stored.token_expiration_date).toMatch(/^\d+$/);

  // The header fills from the session, and the poll runs at once.
  const photo = page.locator("#menu-open-trigger .my-photo");
  // Only the end of the address is fixed, so a server address in front of the stored path is
  // accepted.
  await expect(photo).toHaveAttribute("src", /\/media\/avatar-aluna\.png$/);
  // This is an exact match: the greeting shows the first name alone, although the stored full name
  // is "Ana Souza".
  await expect(page.locator(".home-greeting .my-full-name")).toHaveText("Ana");
  const general = page.locator('.top-bar .notifications-count[data-notification-category="general"]');
  const conversation = page.locator(
    '.top-bar .notifications-count[data-notification-category="conversation"]',
  );
  await expect(general).toHaveText("3");
  await expect(general).toBeVisible();
  await expect(conversation).toHaveText("2");
  // The badge is the sum of both counts, 3 general and 2 conversation; after the next poll it is 1
  // + 0 = 1.
  await expect.poll(() => page.evaluate(() => window.__platformFake!.badgeCount())).toBe(5);
  expect(polls()).toBe(1);

  // ... and every 30 seconds after that.
  service.db.newNotifications.aluna = { conversation: 0, general: 1 };
  // Stopping at 25 seconds shows that no poll comes early; the 5 seconds after it complete the
  // interval and bring the second one.
  await page.clock.runFor(25_000);
  expect(polls()).toBe(1);
  await page.clock.runFor(5_000);
  await expect.poll(polls).toBe(2);
  await expect(general).toHaveText("1");
  // A count of zero hides its bubble instead of showing a 0.
  await expect(conversation).toBeHidden();
  await expect.poll(() => page.evaluate(() => window.__platformFake!.badgeCount())).toBe(1);
  // A second full interval shows that the timer repeats and does not fire just once.
  await page.clock.runFor(30_000);
  await expect.poll(polls).toBe(3);

  // The logout screen tells the server, clears the whole store and ends at the login screen.
  await page.evaluate(() => localStorage.setItem("my_tasks", "[]"));
  await page.goto("/logout.html");
  await expect(page).toHaveURL(/\/login\.html$/);
  const logoutCall = service.log.find((entry) => entry.path === "/api/logout/")!;
  // The request still carries the username and token, so they must be read before the store is
  // cleared.
  expect(logoutCall.body).toMatchObject({ username: "aluna", token: "token-aluna" });
  // The `my_tasks` key set above is not a session key: removing just the eleven would leave at
  // least one entry.
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  expect(service.db.sessions["token-aluna"]).toBeUndefined();
});

test("login with password_reset shows the notice; the login screen starts no polling", async ({
  page,
  service,
}) => {
  await page.goto("/login.html?password_reset=1");
  await expect(page.locator("#password-reset-wrapper")).toBeVisible();
  // With 0 the parameter is present but the notice stays away, so its value decides and not its
  // presence.
  await page.goto("/login.html?password_reset=0");
  // Waiting for the drawn content comes first, because a notice that is not on the page yet would
  // also count as hidden.
  await expect(page.locator("#received")).toBeVisible();
  await expect(page.locator("#password-reset-wrapper")).toBeHidden();
  expect(service.log.filter((entry) => entry.path === POLL)).toEqual([]);
});

test("a login without a readable answer says why in Portuguese and lets the user retry", async ({
  page,
  service,
}) => {
  // Each script answers one request, in the order given: the first click meets the dropped
  // connection, the second the unreadable answer, and the third the service's normal login.
  service.script({ method: "POST", path: "/api/login/", drop: true });
  service.script({ method: "POST", path: "/api/login/", nonJson: true });
  await page.goto("/login.html");
  await page.fill("#username-input", "aluna");
  await page.fill("#password-input", "senha123");
  const error = page.locator("#login-form-error");
  for (const text of [
    "Sem conexão com o servidor. Verifique sua internet.",
    "Resposta inválida do servidor.",
  ]) {
    await page.click("#login-button");
    await expect(error).toHaveText(text);
    // The button must be usable again before the next round clicks it.
    await expect(page.locator("#login-button")).not.toHaveClass(/disabled/);
  }
  await page.click("#login-button");
  await expect(page).toHaveURL(/\/home\.html$/);
});

test("the logout screen without a connection ends the session without telling the server", async ({
  page,
  service,
}) => {
  await page.goto("/login.html");
  await page.fill("#username-input", "aluna");
  await page.fill("#password-input", "senha123");
  await page.click("#login-button");
  await expect(page).toHaveURL(/\/home\.html$/);
  // An init script runs in pages loaded from here on, before their own code. The login above
  // therefore had a connection, and the logout screen is the first to find none.
  await page.addInitScript(() => {
    (window as unknown as { __LUMENO_FAKE_PLATFORM__: object }).__LUMENO_FAKE_PLATFORM__ = {
      platform: "Android",
      connection: "none",
    };
  });
  await page.goto("/logout.html");
  await expect(page).toHaveURL(/\/login\.html$/);
  expect(service.log.filter((entry) => entry.path === "/api/logout/")).toEqual([]);
  // The local session is cleared even though the server was not told.
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
});
