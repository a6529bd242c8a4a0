// @vitest-environment jsdom
// The public profile of a tutor and of a student, and the removal of a review's reply.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { instanceToHtml } from "../../../www/apps/app_accounts";
import "../../../www/apps/accounts/profile-page";
import { academicDuration, REPLY_DELETE_CONFIRM, subjectLabels } from "../../../www/apps/accounts/profile";
import type { Instance } from "../../../www/frame/app-types";
import { storeGet } from "../../../www/frame/storage";
import { usePlatform } from "../../../www/platform";
import { createFakePlatform, type FakePlatform } from "../../../www/platform/fake";
import { FakeXhr, flush, installFakeXhr, lastRequest } from "../support/fake-xhr";

/**
 * Collapses each run of whitespace to one space, so template indentation does not matter. A
 * missing element gives "", which makes a comparison with real text fail with a readable
 * difference instead of a thrown error.
 */
const flat = (el: Element | null | undefined) => (el?.textContent ?? "").replace(/\s+/g, " ").trim();
/**
 * Keeps document order, so an `toEqual` on the result checks order and count as well as wording.
 */
const texts = (root: Element, selector: string) => [...root.querySelectorAll(selector)].map((e) => flat(e));

/**
 * Holds an element with a handler, a plain tag and a line break, so one review message checks both
 * the escaping and the `<br>` conversion.
 */
const MARKUP = 'Ótimo! <img src=x onerror="alert(1)"> <b>recomendo</b>\nVoltarei.';

/**
 * Builds a fresh record on each call, with `tutor` spread over the tutor part and `user` over the
 * whole record last. Both merges are shallow: `{ reviews: [] }` replaces the full list, and
 * `tutor: null` in the second argument drops the tutor part along with anything given in the
 * first.
 */
function tutorRecord(tutor: Record<string, unknown> = {}, user: Record<string, unknown> = {}): Instance {
  return {
    pk: 2,
    username: "prof carlos&x",
    private_name: "Carlos <L.>",
    first_name: "Carlos",
    avatar: "https://img.example.com/c.png",
    is_active: true,
    is_tutor: true,
    is_online: true,
    about: "Linha 1\n<i>Linha 2</i>",
    main_address_city_display: "Campinas - SP",
    avg_response_time_human: "2 horas",
    academics: [
      {
        level_display: "Mestrado",
        course: { name: "Matemática" },
        institute: { name: "Unicamp" },
        start_year: 2012,
        end_year: 2014,
      },
    ],
    tutor: {
      description: "Matemática <b>ENEM</b>",
      has_premium_badge: true,
      is_available_for_classes: true,
      attends_online: true,
      attends_in_person: true,
      teaches_rels: [
        { category: { name: "Matemática" }, teaches_rels: [{ speciality: { name: "Álgebra" } }] },
      ],
      video_presentation: { url: "vid/1?x" },
      reviews: [
        {
          pk: 11,
          user: { avatar: "", private_name: "Ana" },
          tutor: { private_name: "Carlos" },
          rating: 5,
          how_long_ago: "há 2 dias",
          msg: MARKUP,
          replies: [
            {
              user: { private_name: "Carlos" },
              how_long_ago: "há 1 dia",
              text: "Obrigado\n<b>Ana</b>",
              urls: { web: { delete: "/respostas/31/remover/" } },
            },
            {
              user: { private_name: "Carlos" },
              how_long_ago: "há 1 hora",
              text: "De nada",
              urls: { web: { delete: "" } },
            },
          ],
        },
        {
          pk: 12,
          user: { private_name: "Bruno" },
          tutor: { private_name: "Carlos" },
          rating: 0,
          how_long_ago: "ontem",
          msg: "Boa",
          replies: [],
        },
      ],
      package_offers: [
        {
          pk: 5,
          title: "Avulsa",
          category: { name: "Matemática" },
          n_classes: 1,
          description: "Uma aula",
          class_price: "90,00",
        },
        {
          pk: 6,
          title: "Pacote <4>",
          category: { name: "Física" },
          n_classes: 4,
          description: "Quatro\naulas <i>",
          class_price: "80,00",
        },
      ],
      offer_demo_class: true,
      avg_price: "80,00",
      avg_rate: 4.75,
      n_ratings: 2,
      n_taught_hours: 120,
      tasks_n_resolved: 1,
      ...tutor,
    },
    ...user,
  } as Instance;
}

/**
 * Draws through the App's public entry, not an inner function, so the choice by Model, View and
 * `isFull` is exercised too.
 */
const profile = (record: Instance) => instanceToHtml("user", "public", record, { isFull: true });

// Storage, the request log and the address would otherwise carry over between cases. The `user` in
// the query differs on purpose from the record's username and pk, so the refetch case can tell
// which one was sent.
beforeEach(() => {
  localStorage.clear();
  installFakeXhr();
  window.history.replaceState(null, "", "/public_user.html?user=prof.carlos");
});
// Takes the stubbed IntersectionObserver away again, so the other cases draw without one.
afterEach(() => vi.unstubAllGlobals());

describe("a tutor's profile", () => {
  it("shows the header, headline, chips, places, premium box, about with video, academics, reviews, offers and contact bar", () => {
    const root = profile(tutorRecord());
    // Placed in the document so that the document-wide query at the end of this case covers the
    // profile.
    document.body.replaceChildren(root);
    expect(flat(root.querySelector(".profile-name"))).toBe("Carlos <L.>");
    expect(root.querySelector(".profile-header .premium-badge")).not.toBeNull();
    expect(flat(root.querySelector(".profile-header .tutor-rating-count"))).toBe("(2 avaliações)");
    expect(flat(root.querySelector(".profile-headline"))).toBe("Matemática <b>ENEM</b>");
    expect(texts(root, ".profile-tag")).toEqual(["Matemática", "Álgebra"]);
    expect(texts(root, ".profile-place")).toEqual(["Aula Online", "Aula presencial em Campinas - SP"]);
    expect(flat(root.querySelector(".profile-premium-box p"))).toMatch(/^Carlos é um Professor Premium/);
    // The slash and question mark of `vid/1?x` are percent-encoded, so they stay inside the path
    // segment and cannot start a query. jsdom has no IntersectionObserver, and here the player is
    // present as soon as the profile is drawn.
    expect(root.querySelector(".profile-video iframe")?.getAttribute("src")).toBe(
      "https://www.youtube-nocookie.com/embed/vid%2F1%3Fx?rel=0&showinfo=0",
    );
    // Compared as `innerHTML` because `textContent` would show neither the `<br>` nor whether the
    // `<i>` was escaped.
    expect(root.querySelector(".profile-about-text")?.innerHTML).toBe(
      "Linha 1<br>&lt;i&gt;Linha 2&lt;/i&gt;",
    );
    expect(texts(root, ".profile-academic")).toEqual(["Mestrado Matemática - Unicamp (2012 - 2014)"]);

    const reviews = root.querySelector("#profile-reviews")!;
    expect(flat(reviews.querySelector("h3"))).toBe("Avaliações de aulas (2)");
    const [first, second] = [...reviews.querySelectorAll(".profile-review")];
    expect(first!.getAttribute("data-pk")).toBe("11");
    expect(flat(first!.querySelector(".profile-review-who"))).toBe("Ana avaliou Carlos");
    // A rating of 5 draws five icons, while the second review's rating of 0 draws no stars block
    // at all.
    expect(first!.querySelectorAll(".profile-review-stars i")).toHaveLength(5);
    expect(second!.querySelector(".profile-review-stars")).toBeNull();
    // Review text with markup shows literally; only its line breaks become <br>.
    const msg = first!.querySelector(".profile-review-msg")!;
    expect(msg.querySelector("img, b")).toBeNull();
    // Serialised text keeps its double quotes bare, so `onerror="alert(1)"` looks intact here; the
    // `&lt;` and `&gt;` around it are what prove that it is text.
    expect(msg.innerHTML).toBe(
      'Ótimo! &lt;img src=x onerror="alert(1)"&gt; &lt;b&gt;recomendo&lt;/b&gt;<br>Voltarei.',
    );
    const replies = first!.querySelectorAll(".review-reply");
    // A `<br>` adds nothing to `textContent`, which is why "Obrigado" and the literal `<b>` touch
    // although the reply has a line break between them.
    expect(flat(replies[0]!.querySelector(".review-reply-text"))).toBe("Obrigado<b>Ana</b>");
    expect(replies[0]!.querySelector(".review-reply-text b")).toBeNull();
    // Of the two replies only the first carries a removal address; the empty string on the second
    // must give no link.
    expect(texts(first!, ".reply-delete-trigger")).toEqual(["Remover resposta"]);
    expect(replies[1]!.querySelector(".reply-delete-trigger")).toBeNull();

    const offers = root.querySelector("#profile-package-offers")!;
    // The two offers cover both word forms: 1 gives "aula" and 4 gives "aulas".
    expect(texts(offers, ".profile-offer-line")).toEqual(["Matemática • 1 aula", "Física • 4 aulas"]);
    expect(texts(offers, ".profile-offer-price")).toEqual(["R$ 90,00 / aula", "R$ 80,00 / aula"]);
    expect(texts(offers, "h4")).toEqual(["Avulsa", "Pacote <4>"]);
    // The description is shown as the service sends it: no line breaks added, no markup.
    const descriptions = offers.querySelectorAll(".profile-offer-description");
    // Read without `flat`, which would turn the line break into a space and hide the very thing
    // being checked.
    expect(descriptions[1]!.textContent).toBe("Quatro\naulas <i>");
    expect(descriptions[1]!.children).toHaveLength(0);
    // The username `prof carlos&x` becomes `prof%20carlos%26x`. Left unencoded, its `&` would end
    // the `tutor` value and begin another parameter.
    expect(offers.querySelector(".profile-offer-buy")?.getAttribute("href")).toBe(
      "class_order_create.html?tutor=prof%20carlos%26x&package_offer_id=5",
    );

    const bar = root.querySelector(".profile-contact-bar")!;
    // Goes up to the parent because the expected line also holds the free-first-class note, which
    // lies outside the price element.
    expect(flat(bar.querySelector(".profile-contact-price")?.parentElement)).toBe(
      "R$ 80,00 / h 1ª aula grátis",
    );
    expect(flat(bar)).toContain("Responde em até 2 horas");
    expect(flat(bar.querySelector(".profile-online"))).toBe("Carlos está online");
    expect(bar.querySelector(".btn-whatsapp")?.getAttribute("href")).toBe(
      "tutor_request_start.html?tutor=prof%20carlos%26x",
    );
    // Covers every field drawn above at once: no payload in the record may have become a script or
    // an element with an `onerror` attribute.
    expect(document.querySelector("script, [onerror]")).toBeNull();
  });

  // The more areas, the fewer themes each may show. One area with 12 themes gives 11 chips, its
  // name plus ten; two areas with 5 each give 8; three give 3, one per area; no areas give none.
  it.each([
    [[{ n: 12 }], 11],
    [[{ n: 5 }, { n: 5 }], 8],
    [[{ n: 5 }, { n: 5 }, { n: 5 }], 3],
    [[], 0],
  ])("subject chips for areas %o: %i chips", (areas, count) => {
    // The names carry their indexes, so "Tema 0.2" is the third theme of the first area and a
    // wrong order shows in the failure text.
    const rels = areas.map(({ n }, a) => ({
      category: { name: `Área ${a}` },
      teaches_rels: Array.from({ length: n }, (_, t) => ({ speciality: { name: `Tema ${a}.${t}` } })),
    }));
    const labels = subjectLabels(rels);
    expect(labels).toHaveLength(count);
    // Checked for two areas only: the first four of the 8 chips are the first area's name and
    // three of its five themes, which leaves four for the second area.
    if (areas.length === 2)
      expect(labels.slice(0, 4)).toEqual(["Área 0", "Tema 0.0", "Tema 0.1", "Tema 0.2"]);
  });

  // An end of -1 means not concluded, as a number or as the string "-1". Empty and null years
  // count as absent, so each side may be missing alone, and with both missing the result is empty.
  it.each([
    [2010, -1, "Início em 2010 - Não concluído"],
    [2010, 2014, "2010 - 2014"],
    [2010, "", "Início em 2010"],
    ["", "-1", "Não concluído"],
    [null, 2014, "Término em 2014"],
    ["", "", ""],
  ])("academic duration of %s to %s", (start, end, text) => {
    expect(academicDuration(start, end)).toBe(text);
  });

  // The row has no year fields at all, so the years are undefined here, not empty strings; an
  // empty duration must not leave "()" behind.
  it("leaves the parentheses out of an academic row without years", () => {
    const root = profile(
      tutorRecord(
        {},
        {
          academics: [{ level_display: "Graduação", course: { name: "Física" }, institute: { name: "USP" } }],
        },
      ),
    );
    expect(texts(root, ".profile-academic")).toEqual(["Graduação Física - USP"]);
  });

  // Two warnings are counted, and one of them is then looked up inside the offers, so the other
  // has to stand elsewhere in the profile.
  it("an unavailable tutor warns above the chips and the offers and shows the notice in place of the bar", () => {
    const root = profile(tutorRecord({ is_available_for_classes: false }));
    expect(root.querySelectorAll(".profile-unavailable-warning")).toHaveLength(2);
    expect(flat(root.querySelector(".profile-unavailable-warning"))).toBe(
      "Carlos está temporariamente indisponível para aulas.",
    );
    expect(root.querySelector("#profile-package-offers .profile-unavailable-warning")).not.toBeNull();
    expect(root.querySelector(".profile-contact-bar")).toBeNull();
    // The child selector takes the notice's direct children in order, so an extra line in it fails
    // as well.
    expect(texts(root, ".profile-unavailable > *")).toEqual([
      "Temporariamente indisponível",
      "Neste momento, Carlos encontra-se indisponivel para atendimento",
    ]);
  });

  // A mean of 0 stands for no ratings, so the rating line is left out while the heading still
  // shows its count.
  it("without reviews shows the count 0 and the sentence, and no rating line for a mean of 0", () => {
    const root = profile(tutorRecord({ reviews: [], avg_rate: 0, n_ratings: 0 }));
    const reviews = root.querySelector("#profile-reviews")!;
    expect(flat(reviews.querySelector("h3"))).toBe("Avaliações de aulas (0)");
    expect(reviews.querySelector(".tutor-rating-wrapper")).toBeNull();
    expect(flat(reviews.querySelector("p"))).toBe("Carlos ainda não foi avaliado por nenhum aluno.");
  });

  // The stub has to be in place before `profile` runs, because the observer is created during the
  // drawing. The case then plays the browser's part by calling `report` with entries of its own.
  it("the video's player loads only once its place nears the screen, once", () => {
    const watched: Element[] = [];
    let report: (entries: Partial<IntersectionObserverEntry>[]) => void = () => {};
    const options: IntersectionObserverInit[] = [];
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(
          callback: (entries: Partial<IntersectionObserverEntry>[]) => void,
          init: IntersectionObserverInit,
        ) {
          // Keeps the callback so the case can fire it at will; until an observer is constructed,
          // `report` does nothing.
          report = callback;
          options.push(init);
        }
        observe(target: Element) {
          watched.push(target);
        }
        unobserve(target: Element) {
          watched.splice(watched.indexOf(target), 1);
        }
      },
    );
    const root = profile(tutorRecord());
    const slot = root.querySelector(".profile-video")!;
    // The slot is watched at once, though the profile is not in the document yet.
    expect(watched).toEqual([slot]);
    expect(options[0]?.rootMargin).toBe("100px 0px");
    expect(slot.querySelector("iframe")).toBeNull();
    // Being reported is not enough: an entry that does not intersect must leave the slot empty.
    report([{ target: slot, isIntersecting: false }]);
    expect(slot.querySelector("iframe")).toBeNull();
    report([{ target: slot, isIntersecting: true }]);
    const frame = slot.querySelector("iframe");
    expect(frame?.getAttribute("src")).toBe(
      "https://www.youtube-nocookie.com/embed/vid%2F1%3Fx?rel=0&showinfo=0",
    );
    expect(frame?.title).toBe("Vídeo de apresentação");
    // An empty list shows that the slot was given up after loading. The late report below checks
    // that even a further callback adds no second player.
    expect(watched).toEqual([]);
    report([{ target: slot, isIntersecting: true }]);
    expect(slot.querySelectorAll("iframe")).toHaveLength(1);
  });

  // The about block needs at least one of text and video. With a video alone a sentence fills the
  // text's place; with neither, the block is absent altogether.
  it("a video with an empty about shows the video and the sentence; neither gives no about block", () => {
    const withVideo = profile(tutorRecord({}, { about: "" }));
    expect(withVideo.querySelector(".profile-video iframe")).not.toBeNull();
    expect(flat(withVideo.querySelector(".profile-about-text"))).toBe(
      "Carlos ainda não preencheu o texto de apresentação.",
    );
    expect(
      profile(tutorRecord({ video_presentation: null }, { about: "" })).querySelector(".profile-about"),
    ).toBeNull();
  });
});

describe("other profiles", () => {
  it("an inactive profile shows the notice alone", () => {
    const root = profile(tutorRecord({}, { is_active: false }));
    // Compares the text of the whole root, so any other part with text of its own would break the
    // equality.
    expect(flat(root)).toBe("! Esse usuário está com o perfil inativo");
    expect(root.querySelector(".profile-header, .profile-contact-bar")).toBeNull();
  });

  it("a student's profile is short: city, about, academics, and reviews only with a tutor part", () => {
    // `tutor: null` replaces the tutor part, so this student has no reviews to draw. The second
    // record below keeps that part and only clears `is_tutor`, which shows that the reviews depend
    // on the part and not on the flag.
    const student = tutorRecord({}, { is_tutor: false, tutor: null, username: "aluna" });
    const root = profile(student);
    expect(flat(root.querySelector(".profile-city"))).toBe("Campinas - SP");
    expect(
      root.querySelector(
        ".profile-headline, .profile-places, .profile-premium-box, .profile-contact-bar, .profile-video",
      ),
    ).toBeNull();
    expect(root.querySelector(".premium-badge, .profile-header .tutor-rating-wrapper")).toBeNull();
    expect(root.querySelector("#profile-reviews, #profile-package-offers")).toBeNull();
    expect(root.querySelector(".profile-academic")).not.toBeNull();
    const withPart = profile(tutorRecord({ reviews: [] }, { is_tutor: false }));
    expect(withPart.querySelector("#profile-reviews")).not.toBeNull();
  });

  // Only View "public" drawn in full is a profile, so View "my" stays empty even with `isFull`.
  // Counting `childNodes` also rules out stray text.
  it.each([
    ["user", "public", false],
    ["user", "my", true],
    ["user", "my", false],
  ])("%s in View %s (full: %s) gives an empty box", (model, view, isFull) => {
    expect(instanceToHtml(model, view, tutorRecord(), { isFull }).childNodes).toHaveLength(0);
  });
});

describe("removing a reply", () => {
  let fake: FakePlatform;
  // Runs after the outer `beforeEach`. A new fake for each case starts with no recorded calls, so
  // a `confirm` found in it belongs to that case.
  beforeEach(() => {
    fake = createFakePlatform({ platform: "Android" });
    usePlatform(fake);
  });

  // The profile goes into the document because `tap` and the checks search there;
  // `replaceChildren` also clears out the previous case's profile.
  function mount() {
    const root = profile(tutorRecord());
    document.body.replaceChildren(root);
    return root;
  }
  // Finds a single link in the default record, since only the first reply has a removal address.
  const tap = () => document.querySelector<HTMLElement>(".reply-delete-trigger")!.click();

  // Button index 1 is the cancel answer and 0 the confirming one. The `flush` before answering
  // gives the dialog time to open, and the one after it gives a wrongly sent request time to
  // appear.
  it("asks first and sends nothing when the user cancels", async () => {
    mount();
    tap();
    await flush();
    expect(fake.calls.find((c) => c.method === "confirm")?.args[0]).toEqual(REPLY_DELETE_CONFIRM);
    fake.answerDialog(1);
    await flush();
    expect(FakeXhr.requests).toHaveLength(0);
  });

  // Two requests follow one another: the removal, then the refetch. `lastRequest` has to be read
  // again after each answer, because the second one exists only once the first has succeeded.
  it("on confirmation posts to the reply's address on the service, fetches the profile and redraws it in place", async () => {
    mount();
    tap();
    await flush();
    fake.answerDialog(0);
    await flush();
    const removal = lastRequest();
    expect(removal.method).toBe("POST");
    // Resolving against the page's address makes the check work for a relative or an absolute URL;
    // only the path is compared.
    expect(new URL(removal.url, location.href).pathname).toBe("/respostas/31/remover/");
    removal.respond({ body: { data: {} } });
    await flush();
    const refetch = lastRequest();
    expect(refetch.method).toBe("GET");
    expect(refetch.url).toContain("/api/contas/usuarios/");
    // The value is the `user` of the page's query, not the record's pk 2 or its username.
    expect(refetch.fields().get("pk")).toBe("prof.carlos");
    const fresh = tutorRecord({ reviews: [] });
    refetch.respond({ body: { data: { user: fresh } } });
    await flush();
    // Exactly one profile means that the new drawing replaced the old one and was not added beside
    // it.
    expect(document.querySelectorAll(".public-profile")).toHaveLength(1);
    expect(document.querySelector(".profile-review")).toBeNull();
    // The fetched record also lands in the stored list, which started empty, so it holds this one
    // entry.
    expect(JSON.parse(storeGet("public_users")!)).toEqual([expect.objectContaining({ pk: 2 })]);
    expect(location.pathname).toBe("/public_user.html");
  });

  // The removal succeeds in both rows and only the refetch goes wrong, so `answer` acts on the
  // second request. The link must lose its `disabled` class or the user could not tap it again.
  it.each([
    ["without a user record", (r: FakeXhr) => r.respond({ body: { data: {} } })],
    ["that fails", (r: FakeXhr) => r.fail()],
  ])("a refetch %s says the profile could not be refreshed and frees the link", async (_name, answer) => {
    mount();
    tap();
    await flush();
    fake.answerDialog(0);
    await flush();
    lastRequest().respond({ body: { data: {} } });
    await flush();
    answer(lastRequest());
    await flush();
    expect(flat(document.querySelector(".reply-delete-error"))).toMatch(/não (foi possível|pôde)/i);
    expect(document.querySelector(".reply-delete-trigger")?.classList.contains("disabled")).toBe(false);
  });

  // A count of 1 shows that a refusal causes no refetch. The message is compared with its tags
  // because, if it were parsed as markup, the text would read "Sem permissão".
  it("a refused removal shows the server's message by the link and keeps the reply", async () => {
    mount();
    tap();
    await flush();
    fake.answerDialog(0);
    await flush();
    lastRequest().respond({ body: { error: "forbidden", error_msg: "Sem <b>permissão</b>" } });
    await flush();
    expect(FakeXhr.requests).toHaveLength(1);
    expect(flat(document.querySelector(".reply-delete-error"))).toBe("Sem <b>permissão</b>");
    expect(document.querySelector(".reply-delete-trigger")?.classList.contains("disabled")).toBe(false);
  });

  it("an address off the service is never called", async () => {
    const record = tutorRecord();
    // The cast describes just the path down to `urls`. Changing the reply in place is harmless to
    // other cases, as each `tutorRecord` call builds new objects.
    const reply = (record.tutor as { reviews: { replies: { urls: unknown }[] }[] }).reviews[0]!.replies[0]!;
    reply.urls = { web: { delete: "https://evil.example.com/x" } };
    document.body.replaceChildren(profile(record));
    tap();
    await flush();
    // The address is turned down before the dialog, so the user is not asked to confirm something
    // that cannot be sent; an error by the link appears instead.
    expect(fake.calls.some((c) => c.method === "confirm")).toBe(false);
    expect(FakeXhr.requests).toHaveLength(0);
    expect(document.querySelector(".reply-delete-error")).not.toBeNull();
  });
});
