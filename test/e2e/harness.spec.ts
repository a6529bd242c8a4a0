// The test harness itself: the fake service's scripted answers, routes, log and pictures, and the
// fixtures that seed the phone's store.
import { expect, seedSession, test } from "./fixtures";

/**
 * The result of one fetch made inside the page. `ok` says that the fetch resolved, not that the
 * status was a good one: a scripted 500 still has `ok` true, and only a rejected fetch fills
 * `failed`.
 */
interface Seen {
  ok: boolean;
  status?: number;
  statusText?: string;
  text?: string;
  failed?: string;
  ms: number;
}

// The scripts for one path are used up in the order they were added, one per request, so the GETs
// below must run one after another and in the same order as the scripts. Reordering either side
// breaks the pairing.
test("scripted answers reach the page as they were scripted, then the route answers again", async ({
  page,
  service,
}) => {
  await page.goto("/__blank");
  const key = service.apiKey;
  const path = "/api/notificacoes/novas/quantidade/";
  service.script({ method: "GET", path, error: "no_phone", error_msg: "Cadastre um telefone." });
  service.script({ method: "GET", path, status: 500 });
  service.script({ method: "GET", path, nonJson: true });
  service.script({ method: "GET", path, drop: true });
  service.script({ method: "GET", path, delay: 400, body: { data: { late: true } } });
  // This rule takes a pattern instead of a fixed path and serves two requests. It is registered
  // after the five GET scripts yet does not wait behind them, since a script applies only to
  // requests of its own method and path.
  service.script({
    method: "POST",
    path: /^\/api\/login\/$/,
    times: 2,
    status: 503,
    statusText: "Fora do ar",
  });

  // The request runs in the page, so the browser's own handling of statuses and broken connections
  // is part of what is checked. The query carries the key, name and token because the last call
  // gets past the scripts and reaches the real route.
  const get = (): Promise<Seen> =>
    page.evaluate(async (url) => {
      const started = performance.now();
      try {
        const res = await fetch(url);
        const text = await res.text();
        return {
          ok: true,
          status: res.status,
          statusText: res.statusText,
          text,
          ms: performance.now() - started,
        };
      } catch (error) {
        // A rejected fetch is turned into a plain value here; if it were left to throw,
        // `page.evaluate` itself would reject and the test would end before looking at the
        // failure.
        return { ok: false, failed: String(error), ms: performance.now() - started };
      }
    }, `${path}?api_key=${key}&username=aluna&token=token-aluna`);

  const error = await get();
  // A scripted `error` is an application error: it travels in the body of an HTTP 200, so a caller
  // has to read the body to notice it.
  expect(error.status).toBe(200);
  expect(JSON.parse(error.text!)).toEqual({ error: "no_phone", error_msg: "Cadastre um telefone." });

  const status = await get();
  expect([status.status, status.statusText]).toEqual([500, "Internal Server Error"]);
  // The script gave a status and no body, and the answer's text is then not JSON, so a client that
  // parses before it looks at the status would throw.
  expect(() => JSON.parse(status.text!)).toThrow();

  const nonJson = await get();
  expect(nonJson.status).toBe(200);
  expect(() => JSON.parse(nonJson.text!)).toThrow();

  const dropped = await get();
  expect(dropped.ok).toBe(false);
  // Fetch reports a network failure as a TypeError. Only the name is compared, because the message
  // after it is the browser's own wording.
  expect(dropped.failed).toContain("TypeError");

  const late = await get();
  expect(JSON.parse(late.text!)).toEqual({ data: { late: true } });
  // The script waits 400 ms. The limit is 380 to leave 20 ms for differences between the service's
  // timer and the page's clock.
  expect(late.ms).toBeGreaterThanOrEqual(380);

  // Every script is used up: the fixture route answers with the student's counts.
  const real = await get();
  expect(JSON.parse(real.text!)).toEqual({
    data: { notification_categories: { conversation: 2, general: 3 } },
  });

  // Unlike `get`, this has no catch, as no login here is scripted to drop. `ms` is a filler to fit
  // `Seen` and is not compared.
  const login = (): Promise<Seen> =>
    page.evaluate(
      async (body) => {
        const res = await fetch("/api/login/", { method: "POST", body: new URLSearchParams(body) });
        return { ok: true, status: res.status, statusText: res.statusText, text: await res.text(), ms: 0 };
      },
      { api_key: key, username: "aluna", password: "senha123" },
    );
  for (let i = 0; i < 2; i++) {
    const down = await login();
    expect([down.status, down.statusText]).toEqual([503, "Fora do ar"]);
  }
  // The third login comes after the two scripted 503 answers, so the route itself handles it and
  // gives the student's token.
  expect(JSON.parse((await login()).text!).data.token).toBe("token-aluna");

  // Six GETs (five scripted and one real) and three logins (two scripted and one real) make nine
  // entries. Scripted answers are logged too, even the dropped one, while the load of `/__blank`
  // is not. Logged paths carry no query string.
  expect(service.log.map((entry) => entry.path)).toEqual([
    ...Array(6).fill(path),
    ...Array(3).fill("/api/login/"),
  ]);
});

test("routes read the app's fields, check key and token, and every request is logged", async ({
  page,
  service,
}) => {
  // The page must be on the service's origin first, or the relative addresses passed to fetch
  // below would not resolve to it.
  await page.goto("/__blank");
  const key = service.apiKey;
  // Fields are given as pairs rather than an object, so a name may be repeated and the order is
  // kept. The answer must be JSON, since `res.json()` rejects otherwise.
  const post = (url: string, fields: [string, string][]): Promise<unknown> =>
    page.evaluate(
      async ({ url, fields }) => {
        const res = await fetch(url, { method: "POST", body: new URLSearchParams(fields) });
        return { status: res.status, body: await res.json() };
      },
      { url, fields },
    );

  const device: [string, string][] = [
    ["uuid", "fake-device-0001"],
    ["platform", "Android"],
    ["model_name", "Fake Phone"],
  ];
  const good = (await post("/api/login/", [
    ...device,
    ["api_key", key],
    ["username", "prof.carlos"],
    ["password", "senha123"],
  ])) as {
    body: { data: Record<string, unknown> };
  };
  const data = good.body.data;
  expect(data).toMatchObject({
    token: "token-prof",
    username: "prof.carlos",
    is_tutor: true,
    push_reg_id: null,
  });
  // The token's expiry is in whole seconds, not milliseconds: 365 days are 31,536,000 seconds from
  // now. A difference below 60 seconds allows for the time between the login and this line.
  const yearAhead = Math.floor(Date.now() / 1000) + 365 * 24 * 3600;
  expect(Number.isInteger(data.token_expiration_date)).toBe(true);
  expect(Math.abs((data.token_expiration_date as number) - yearAhead)).toBeLessThan(60);

  // Refused logins still answer with HTTP 200 and name the reason in `error`. A wrong password and
  // a wrong key have different codes.
  expect(
    await post("/api/login/", [
      ["api_key", key],
      ["username", "aluna"],
      ["password", "errada"],
    ]),
  ).toEqual({
    status: 200,
    body: { error: "invalid_login", error_msg: "Usuário ou senha inválidos." },
  });
  expect(
    await post("/api/login/", [
      ["api_key", "outra"],
      ["username", "aluna"],
      ["password", "senha123"],
    ]),
  ).toEqual({
    status: 200,
    body: { error: "invalid_api_key", error_msg: "Chave de API inválida." },
  });
  // The missing final slash is the point here: `/api/login` is not the route `/api/login/`, and an
  // address without a route is the case that does use a 404 status.
  expect(await post("/api/login", [["api_key", key]])).toEqual({
    status: 404,
    body: { error: "not_found", error_msg: "Endereço não encontrado." },
  });
  expect(
    await post("/api/configuracoes/alterar/", [
      ["api_key", key],
      ["token", "token-expired"],
    ]),
  ).toMatchObject({
    body: { error: "invalid_token" },
  });
  const renewed = (await post("/api/configuracoes/alterar/", [
    ...device,
    ["api_key", key],
    ["username", "aluna"],
    ["token", "token-aluna"],
    ["push_reg_id", "reg-42"],
  ])) as { body: { data: Record<string, unknown> } };
  expect(renewed.body.data).toMatchObject({ token: "token-aluna", push_reg_id: "reg-42", first_name: "Ana" });
  // The answer alone could echo the field back, so the stored user is read too, to show that the
  // new value was saved.
  expect(service.db.users.aluna!.push_reg_id).toBe("reg-42");

  // A route of this test only, with path parameters, a multipart body and repeated fields.
  service.route("POST", "/api/arquivos/:folder/enviar/", (req) => ({
    data: {
      folder: req.params.folder,
      user: req.user?.username ?? null,
      tokens: req.body["tokens[]"],
      files: req.files.length,
    },
  }));
  // No content type is set by hand, because the browser has to add the multipart boundary itself.
  // The form sends a token but no username, so the user in the answer is found through the token.
  // The `%20` in the folder arrives decoded as a space.
  const uploaded = await page.evaluate(async (key) => {
    const form = new FormData();
    form.append("api_key", key);
    form.append("token", "token-aluna");
    form.append("tokens[]", "a1");
    form.append("tokens[]", "b2");
    form.append("file", new File(["olá"], "nota.txt", { type: "text/plain" }));
    form.append("file", new File([new Uint8Array([1, 2, 3, 4])], "foto.png", { type: "image/png" }));
    return (await fetch("/api/arquivos/minha%20pasta/enviar/", { method: "POST", body: form })).json();
  }, key);
  expect(uploaded).toEqual({
    data: { folder: "minha pasta", user: "aluna", tokens: ["a1", "b2"], files: 2 },
  });
  const entry = service.log.at(-1)!;
  expect(entry.body["tokens[]"]).toEqual(["a1", "b2"]);
  // Sizes count bytes, not characters: "olá" has three characters, but "á" takes two bytes in
  // UTF-8, which gives 4. The text file's content is logged as `text`; the picture has only its
  // size.
  expect(entry.files).toEqual([
    { field: "file", filename: "nota.txt", contentType: "text/plain", size: 4, text: "olá" },
    { field: "file", filename: "foto.png", contentType: "image/png", size: 4 },
  ]);
  // The first entry is the tutor's login, which shows that the log keeps the order of the requests
  // and the fields of the form.
  const first = service.log[0]!;
  expect([first.method, first.path, first.body.username, first.body.platform]).toEqual([
    "POST",
    "/api/login/",
    "prof.carlos",
    "Android",
  ]);

  // The app's origins may call the service from another origin.
  const preflight = await page.request.fetch(`${service.url}/api/login/`, {
    method: "OPTIONS",
    headers: { Origin: "capacitor://localhost", "Access-Control-Request-Method": "POST" },
  });
  // The request is sent through `page.request`, outside the page, because a script in a page may
  // not set the `Origin` header itself. The answer names the asking origin.
  expect(preflight.status()).toBe(204);
  expect(preflight.headers()["access-control-allow-origin"]).toBe("capacitor://localhost");

  // Resetting empties the log, puts the stored users back (`push_reg_id` was "reg-42" and is null
  // again) and removes the route this test added, so the same kind of address now gives 404. It
  // has to come after the checks that read that state.
  service.reset();
  expect(service.log).toEqual([]);
  expect(service.db.users.aluna!.push_reg_id).toBeNull();
  expect(await post("/api/arquivos/x/enviar/", [["api_key", key]])).toMatchObject({ status: 404 });
});

test("pictures of the image host load, and a seeded session is written once", async ({ page, service }) => {
  const icon = await page.goto("/img/icons/100x100/gray-dark/attachment.png");
  expect(icon?.headers()["content-type"]).toMatch(/^image\/(png|svg\+xml)/);

  await seedSession(page, "tutor");
  await page.goto("/__blank");
  const sizes = await page.evaluate(
    async (sources) => {
      // A failed picture resolves to -1 instead of rejecting, so one bad address shows up in its
      // own place in the list and does not hide the results of the others.
      const load = (src: string) =>
        new Promise<number>((done) => {
          const img = new Image();
          img.onload = () => done(img.naturalWidth);
          img.onerror = () => done(-1);
          img.src = src;
        });
      return Promise.all(sources.map(load));
    },
    [
      "/img/icons/24x24/blue/whatsapp.png",
      "/images/icons/100x100/gray-dark/attachment.webp",
      "/img/icons/100x100/pdf_filled_blue.png",
      "/img/nada/que/exista.png",
      "/media/avatar-prof.png",
    ],
  );
  // `Promise.all` keeps the order of the sources. The widths 24 and 100 follow the size in the
  // address; a picture the service does not know still loads, at 64, rather than failing with -1.
  expect(sizes).toEqual([24, 100, 100, 64, 96]);

  // Spreading the store copies its entries into a plain object, which can be passed from the page
  // to the test.
  const stored = await page.evaluate(() => ({ ...localStorage }));
  // The comparison is exact, so an extra key fails it as well. The store holds strings only, hence
  // "null" and "true" in quotes.
  expect(stored).toEqual({
    token: "token-prof",
    token_expiration_date: expect.stringMatching(/^\d{10}$/),
    push_reg_id: "null",
    first_name: "Carlos",
    last_name: "Lima",
    full_name: "Carlos Lima",
    photo_url: "/media/avatar-prof.png",
    username: "prof.carlos",
    is_tutor: "true",
    cpf: "111.444.777-35",
    birthdate: "02/09/1985",
  });
  expect(Number(stored.token_expiration_date)).toBeGreaterThan(Date.now() / 1000 + 365 * 24 * 3600);

  // After the app clears the store (a logout), the next page finds it empty.
  await page.evaluate(() => localStorage.clear());
  // The reload is what tests the seed: if it were written on each page load, the cleared session
  // would come back and the length would not be 0. The fake platform, in contrast, is still there
  // after the reload.
  await page.reload();
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  expect(await page.evaluate(() => window.__LUMENO_FAKE_PLATFORM__)).toEqual({ platform: "Android" });
  // Neither the pages nor the pictures loaded in this test are in the log, so tests can compare
  // the log with just the API calls they expect.
  expect(service.log).toEqual([]);
});
