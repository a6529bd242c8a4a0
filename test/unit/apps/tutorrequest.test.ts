// The tutor-request App: its screen addresses, the request cards with their detail pieces, the
// tutor card, and the lead-coin orders' drawings.
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  bindWhatsappLinks,
  getFormatedData,
  instanceToHtml,
  tutorRequestApp,
  whatsappUrl,
} from "../../../www/apps/app_tutorrequest";
import { tutorRequestToItem } from "../../../www/apps/tutorrequest/cards";
import { mediaDisplay, objectiveDeadline, peopleDisplay } from "../../../www/apps/tutorrequest/list-card";
import { tutorToItem, userToTutorSearchIndexObject } from "../../../www/apps/tutorrequest/tutor-card";
import type { Instance } from "../../../www/frame/app-types";
import { getAppMember, getView } from "../../../www/frame/registry";
import { platform } from "../../../www/platform";

const request = (fields: Record<string, unknown>) => ({ pk: 7, ...fields }) as Instance;
const flat = (el: Element | null | undefined) => (el?.textContent ?? "").replace(/\s+/g, " ").trim();
/**
 * Takes markup as the drawing functions return it and reads it back through the parser. An escaped
 * "&lt;A&gt;" comes back as "<A>", while an unescaped one would become an element and vanish from
 * the text.
 */
const text = (markup: { value: string }) => {
  const box = document.createElement("div");
  box.innerHTML = markup.value;
  return flat(box);
};
/**
 * No address is passed, so this suits tests of the card's content. Those about the link call
 * `tutorRequestToItem` themselves. The `!` relies on the list layout, as the table layout gives
 * null.
 */
const studentCard = (fields: Record<string, unknown>) => tutorRequestToItem(request(fields), true, "list")!;
/**
 * The `false` picks the tutor's side: the student and the lead's origin in place of the status and
 * the answers.
 */
const tutorCard = (fields: Record<string, unknown>) =>
  tutorRequestToItem(request(fields), false, "list", "tutor_request_search_item.html?tutor_request=7")!;

// 05/03/2026 09:07 in São Paulo (in the test zone, Tokyo, already the 5th at 21:07).
const MARCH_5 = 1772712420;

// Nothing stored by one test may be found by the next.
beforeEach(() => localStorage.clear());

describe("the registry entry", () => {
  it("registers both Models, wired, and the card operation other areas call", () => {
    // Views and operations are looked up by text names, so a renamed View or member shows up here
    // as undefined.
    expect(getView("tutorrequest", "tutor_request", "my")?.storageKey).toBe("my_tutor_requests");
    expect(getView("tutorrequest", "tutor_request", "search")?.ajaxUrl).toBe("/solicitacoes/buscar/");
    expect(getView("tutorrequest", "lead_coin_order", "my")?.ajaxUrl).toBe("/solicitacoes/moedas/compras/");
    expect(getAppMember("tutorrequest", "tutorRequestToItem")).toBeTypeOf("function");
    expect(tutorRequestApp.init).toBeUndefined();
  });
});

describe("getFormatedData", () => {
  const my = (fields: Record<string, unknown>) => getFormatedData("tutor_request", "my", request(fields));

  // A key made of digits is accepted as a number or as text. Anything else leaves the parameter
  // empty, so "1&next=x" cannot add a second parameter to the address.
  it.each([
    ["tutor_request", "my", { pk: 12 }, "my_tutor_request.html?tutor_request=12"],
    ["tutor_request", "search", { pk: 12 }, "tutor_request_search_item.html?tutor_request=12"],
    ["lead_coin_order", "my", { pk: 3 }, "my_lead_coin_order.html?lead_coin_order=3"],
    // A key that is not a whole number never reaches an address.
    ["tutor_request", "my", { pk: "1&next=x" }, "my_tutor_request.html?tutor_request="],
    ["tutor_request", "my", { pk: "42" }, "my_tutor_request.html?tutor_request=42"],
  ])("the url of a %s in View %s (%o)", (model, view, fields, url) => {
    expect(getFormatedData(model, view, fields as unknown as Instance).url).toBe(url);
  });

  it("gives the student's next steps for a request of View my", () => {
    // `toEqual` compares the whole object, so a new address added for this View has to be added
    // here too. The record has no city, which is why the search address ends at the category.
    expect(my({ pk: 5, category: { pk: 2 } })).toEqual({
      url: "my_tutor_request.html?tutor_request=5",
      contact_plan_checkout_url: "subscription_checkout.html?plan=c&tutor_request=5",
      searchUrl: "search_tutors.html?tutor_request=5&category=2",
      activateOnlineUrl: "my_tutor_request_activate_online.html?tutor_request=5",
    });
  });

  // The city is added when the request accepts classes in person and the city has a name that is
  // not empty. An online-only request leaves it out even when the record has one, as the place
  // would narrow the search for no reason. The name has to be encoded: a raw "&" in "São Paulo &
  // <Região>" would end the parameter there and start another.
  it.each([
    [
      "in person in a city",
      { offline_possible: true, city: { name: "Campinas" } },
      "&category=1&city=Campinas",
    ],
    [
      "a city name to encode",
      { offline_possible: true, city: { name: "São Paulo & <Região>" } },
      "&category=1&city=S%C3%A3o%20Paulo%20%26%20%3CRegi%C3%A3o%3E",
    ],
    ["in person without a city", { offline_possible: true, city: null }, "&category=1"],
    ["online only, with a city", { offline_possible: false, city: { name: "Campinas" } }, "&category=1"],
    ["a city without a name", { offline_possible: true, city: { name: "" } }, "&category=1"],
  ])("the search address of a request %s", (_case, fields, tail) => {
    expect(my({ pk: 9, category: { pk: 1 }, ...fields }).searchUrl).toBe(
      `search_tutors.html?tutor_request=9${tail}`,
    );
  });

  it("leaves out a category key that is not a whole number", () => {
    // The whole category parameter goes, not just the bad tail: "1&city=x" is not cut down to 1. A
    // missing category gives the same address, without an error.
    expect(my({ pk: 9, category: { pk: "1&city=x" } }).searchUrl).toBe("search_tutors.html?tutor_request=9");
    expect(my({ pk: 9 }).searchUrl).toBe("search_tutors.html?tutor_request=9");
  });

  it("gives only the url for a search record, and the count of answers for a lead-coin order", () => {
    // The category is given on purpose: it would be enough for a search address in View my, and
    // must add nothing in View search.
    expect(Object.keys(getFormatedData("tutor_request", "search", request({ category: { pk: 1 } })))).toEqual(
      ["url"],
    );
    const count = (n: unknown) =>
      getFormatedData("lead_coin_order", "my", request({ n_responses: n })).nResponsesDisplay;
    // One alone takes the singular. Zero goes with the plural, and 10 makes sure that the test is
    // on the number and not on its first digit.
    expect([count(1), count(0), count(2), count(10)]).toEqual([
      "1 resposta",
      "0 respostas",
      "2 respostas",
      "10 respostas",
    ]);
  });
});

describe("detail pieces", () => {
  // The address belongs to the in-person part, so an online-only request does not show it. An
  // empty address leaves out " em " as well, and a mode that is missing from the record counts as
  // not offered. With neither mode the line is empty.
  it.each([
    [
      { online_possible: true, offline_possible: true, address: "Campinas - SP" },
      "Online ou Presencial em Campinas - SP",
    ],
    [{ online_possible: true, offline_possible: true }, "Online ou Presencial"],
    [{ online_possible: true, offline_possible: false, address: "Campinas - SP" }, "Online"],
    [{ offline_possible: true, address: "Rua <A>" }, "Presencial em Rua <A>"],
    [{ offline_possible: true, address: "" }, "Presencial"],
    [{}, ""],
  ])("mode line of %o", (fields, expected) => {
    expect(text(mediaDisplay(fields))).toBe(expected);
  });

  // The groups follow the number of people after a colon, and without groups there is no colon.
  // `is_for_me` has three states: true, false and null, where null says nothing. In a group
  // request "Para o próprio aluno" is left out even when it is true, and an age of 0 counts as not
  // told. The fourth row has both and gives an empty line.
  it.each([
    [
      {
        n_people_display: "2 pessoas",
        people_displays: ["Ensino médio", "Adulto"],
        is_for_me: true,
        age: 17,
      },
      "2 pessoas: Ensino médio|Adulto|Para o próprio aluno|17 anos",
    ],
    [{ n_people_display: "1 pessoa", is_for_me: false }, "1 pessoa|Para outra pessoa"],
    [{ n_people_display: null, is_for_me: null, age: 15 }, "15 anos"],
    [{ is_for_me: true, is_group: true, age: 0 }, ""],
    [{ is_for_me: false, age: 30 }, "Para outra pessoa|30 anos"],
  ])("people line of %o", (fields, expected) => {
    const box = document.createElement("div");
    box.innerHTML = peopleDisplay(fields).value;
    // The separators carry no text that the comparison could rely on, so each is swapped for "|".
    // That makes a doubled, leading or trailing separator visible in the result.
    for (const sep of box.querySelectorAll(".tr-sep")) sep.replaceWith("|");
    expect(flat(box).replace(/\s*\|\s*/g, "|")).toBe(expected);
  });

  // A date wins over a number of months when both are there. Zero months counts as no deadline,
  // the same as a record without either field, and so does not read "0 meses".
  it.each([
    [{ objective_deadline_n_months: 1 }, "1 mês"],
    [{ objective_deadline_n_months: 6 }, "6 meses"],
    [{ objective_deadline_n_months: 6, objective_deadline_date: MARCH_5 }, "05/03/2026"],
    [{ objective_deadline_n_months: 0, objective_deadline_date: null }, "Sem prazo"],
    [{}, "Sem prazo"],
  ])("objective deadline of %o", (fields, expected) => {
    expect(objectiveDeadline(fields)).toBe(expected);
  });
});

describe("the student's list card", () => {
  // The smallest record that draws a full card: no level, no specialities, no message. Each test
  // adds what it is about, so an extra line in the result comes from that test's fields.
  const base = {
    category: { pk: 1, name: "Matemática" },
    status_display: "Aguardando respostas",
    status_color: "blue",
    creation_date: MARCH_5,
    online_possible: true,
  };
  const card = (fields: Record<string, unknown>) => studentCard({ ...base, ...fields });
  const part = (fields: Record<string, unknown>, selector: string) =>
    flat(card(fields).querySelector(selector));

  it("is one link to the record's screen with its status, date, subject, mode and details", () => {
    const drawn = tutorRequestToItem(
      request({
        ...base,
        specialities: [{ title: "Cálculo I" }],
        academic_level: "Ensino superior",
        offline_possible: true,
        address: "Campinas - SP",
        urgency_display: "O quanto antes",
        n_classes_type_display: "Aulas semanais",
        objective: "Passar na prova",
        objective_title: "P2",
        objective_deadline_n_months: 1,
        message: "Tenho prova em abril.",
      }),
      true,
      "list",
      "my_tutor_request.html?tutor_request=7",
    )!;
    // An address makes the card an `A` element as a whole, so nothing inside it may be a link of
    // its own.
    expect(drawn.tagName).toBe("A");
    expect(drawn.getAttribute("href")).toBe("my_tutor_request.html?tutor_request=7");
    expect(flat(drawn.querySelector(".tr-status-badge"))).toBe("Aguardando respostas");
    expect(drawn.querySelector(".tr-status-badge")?.className).toContain("bg-blue");
    expect(flat(drawn.querySelector(".tr-date"))).toBe("05/03/2026");
    // A single speciality takes the category's place, so "Matemática" from the base does not show.
    expect(flat(drawn.querySelector(".tr-subject"))).toBe("Cálculo I - Ensino superior");
    // The full list in order. The objective and its title share one line, and the deadline follows
    // as a line of its own. The message is not among them: it has its own class and is checked
    // below.
    expect([...drawn.querySelectorAll(".tr-line")].map(flat)).toEqual([
      "Online ou Presencial em Campinas - SP",
      "Gostaria de começar: O quanto antes",
      "Quantidade de aulas: Aulas semanais",
      "Objetivo: Passar na prova P2",
      "Prazo: 1 mês",
    ]);
    expect(flat(drawn.querySelector(".tr-message-line i"))).toBe("Tenho prova em abril.");
  });

  // With two specialities neither title speaks for the request, so the category is used, and null
  // counts as none. The part after the dash is the knowledge level or, failing that, the school
  // level; without either, the dash goes too.
  it.each([
    ["two specialities: the category", { specialities: [{ title: "A" }, { title: "B" }] }, "Matemática"],
    [
      "one speciality: its title",
      { specialities: [{ title: "Álgebra" }], current_knowledge_level: "Básico" },
      "Álgebra - Básico",
    ],
    ["no specialities and no level", { specialities: null }, "Matemática"],
    [
      "the school level when no knowledge level",
      { academic_level: "Ensino médio" },
      "Matemática - Ensino médio",
    ],
  ])("subject with %s", (_case, fields, expected) => {
    expect(part(fields, ".tr-subject")).toBe(expected);
  });

  // The photos and the count come from different fields: four answers with one photo draw one
  // photo, and the "+" disc stands for the rest. The text under them follows `n_responses`, never
  // the length of the photo list, so it still says 4.
  it.each([
    [
      "3 answers with three photos: no +",
      { n_responses: 3, responses_photos: ["/a.png", "/b.png", "/c.png"] },
      3,
      false,
      "3 respostas",
    ],
    [
      "4 answers with one photo: the + disc",
      { n_responses: 4, responses_photos: ["/a.png"] },
      1,
      true,
      "4 respostas",
    ],
    ["1 answer", { n_responses: 1, responses_photos: ["/a.png"] }, 1, false, "1 resposta"],
  ])("answers strip: %s", (_case, fields, photos, plus, count) => {
    const strip = card(fields).querySelector(".tr-responses")!;
    expect(strip.querySelectorAll(".tr-response-photo")).toHaveLength(photos);
    expect(strip.querySelector(".tr-response-more") !== null).toBe(plus);
    expect(flat(strip.querySelector(".tr-responses-count"))).toBe(count);
  });

  it("shows no answers strip without photos, whatever the count", () => {
    // A count of 2 is not enough: an empty photo list and a missing one both hide the whole strip,
    // count included.
    expect(card({ n_responses: 2, responses_photos: [] }).querySelector(".tr-responses")).toBeNull();
    expect(card({ n_responses: 2 }).querySelector(".tr-responses")).toBeNull();
  });

  // The colour is looked up among known names and not pasted into the class. "bg-red onclick=x"
  // therefore falls back to grey as null does, although it contains a real colour. Yellow takes
  // black text where the other rows take white.
  it.each([
    ["yellow", "badge-text-black", "bg-yellow"],
    ["green", "badge-text-white", "bg-green"],
    ["bg-red onclick=x", "badge-text-white", "bg-gray"],
    [null, "badge-text-white", "bg-gray"],
  ])("status colour %s gives %s on %s", (colour, textClass, bgClass) => {
    const badge = card({ status_color: colour }).querySelector(".tr-status-badge")!;
    expect(badge.classList.contains(textClass)).toBe(true);
    expect(badge.classList.contains(bgClass)).toBe(true);
  });

  it("shows a finished request's finish date in grey instead of its creation date", () => {
    // Thirty days after 5 March is 4 April, as March has 31 days. The creation date is still in
    // the record, so this shows that the finish date wins.
    const date = card({ finish_date: MARCH_5 + 86400 * 30 }).querySelector(".tr-date")!;
    expect(flat(date)).toBe("04/04/2026");
    expect(date.classList.contains("gray")).toBe(true);
    expect(card({}).querySelector(".tr-date")?.classList.contains("gray")).toBe(false);
  });

  it("leaves out the start and class-count lines when not told, and the objective without one", () => {
    // The two flags mean that the student gave no answer, so their lines go. The deadline of 3
    // months is set but has no objective to belong to, and must not appear alone. What remains is
    // the mode.
    const lines = [
      ...card({
        is_urgency_no_rush: true,
        is_n_classes_type_not_set: true,
        objective_deadline_n_months: 3,
      }).querySelectorAll(".tr-line"),
    ].map(flat);
    expect(lines).toEqual(["Online"]);
  });

  it("shows the hired tutor in the status colour, and the few-tutors notice", () => {
    const hired = card({
      has_hire: true,
      hire: { tutor: { photo: "/media/p.png", name: "Carlos L." } },
      status_color: "green",
    });
    // The hire line repeats the status colour as a class, which is why the record sets green
    // rather than the blue of the base.
    const hire = hired.querySelector(".tr-hire")!;
    expect(flat(hire)).toBe("Carlos L. foi contratado");
    expect(hire.classList.contains("green")).toBe(true);
    expect(hire.querySelector("img")?.getAttribute("width")).toBe("17");
    // The record still has a tutor under `hire`, but `has_hire` decides whether the line is drawn.
    expect(card({ has_hire: false, hire: { tutor: { name: "X" } } }).querySelector(".tr-hire")).toBeNull();

    expect(part({ should_suggest_online: true }, ".tr-suggest-online")).toBe(
      "Existem poucos professores de Matemática na sua cidade. Libere para Aulas Online para receber mais respostas",
    );
    // The place takes over "na sua cidade", under the same rule as the box on the request's
    // screen.
    expect(part({ should_suggest_online: true, address: "Campinas - SP" }, ".tr-suggest-online")).toContain(
      "de Matemática em Campinas - SP.",
    );
  });

  it("puts every record text in as text, and links only to the app's own pages", () => {
    // The quotes, the handler and the tags each test another way out of the text, and the same
    // string goes to the status, the message and the category.
    const hostile = '<img src=x onerror="alert(1)"><b>oi</b>';
    const drawn = tutorRequestToItem(
      request({
        ...base,
        status_display: hostile,
        message: hostile,
        category: { name: hostile },
        url: "javascript:alert(1)",
      }),
      true,
      "list",
      "https://evil.example/x.html",
    )!;
    // The base record has no photos and no hire, so any image found here could only come from the
    // hostile text.
    expect(drawn.querySelectorAll("img, [onerror], .tr-message-line b, .tr-status-badge *")).toHaveLength(0);
    expect(flat(drawn.querySelector(".tr-message-line"))).toBe(hostile);
    // Neither the record's `url` nor the given address is a page of the app, so the card is drawn
    // without a link instead of with an empty or foreign one.
    expect(drawn.tagName).toBe("DIV");
    // With no address given, the record's own `url` is used, as long as it is a page of the app.
    // The grid layout draws a card too, unlike the table.
    expect(
      tutorRequestToItem(
        request({ ...base, url: "my_tutor_request.html?tutor_request=7" }),
        true,
        "grid",
      )?.getAttribute("href"),
    ).toBe("my_tutor_request.html?tutor_request=7");
  });

  it("draws nothing in the table layout", () => {
    expect(tutorRequestToItem(request(base), true, "table")).toBeNull();
    const list = document.createElement("div");
    // The null has to be filtered out before `append`, which would turn it into a text node
    // reading "null".
    list.append(...[tutorRequestToItem(request(base), true, "table")].filter((e) => e !== null));
    expect(list.childNodes).toHaveLength(0);
  });
});

describe("the tutor's list card", () => {
  // The lead's `is_invite` picks the second badge: false reads as a referral by Lumeno, true as
  // the student's own contact. The two flags on the user each bring one verification.
  const base = {
    category: { name: "Matemática" },
    academic_level: "Ensino médio",
    online_possible: true,
    message: "Quero reforço",
    user: {
      private_name: "Ana S.",
      avatar: "/media/a.png",
      verified_email: true,
      has_valid_basic_data_validation: true,
    },
    lead: { is_invite: false },
  };

  it("shows the badges, the student with the verifications, the subject, the mode and the message", () => {
    const card = tutorCard(base);
    expect(card.getAttribute("href")).toBe("tutor_request_search_item.html?tutor_request=7");
    expect([...card.querySelectorAll(".tr-badge")].map(flat)).toEqual(["Aulas", "Indicação do Lumeno"]);
    expect(flat(card.querySelector(".tr-student-name"))).toBe("Ana S.");
    expect(card.querySelector(".tr-student-photo")?.getAttribute("width")).toBe("40");
    expect([...card.querySelectorAll(".tr-verification")].map(flat)).toEqual([
      "E-mail verificado",
      "CPF verificado",
    ]);
    // On this side the subject is an ordinary line and comes first, while the student's card gives
    // it an element of its own.
    expect([...card.querySelectorAll(".tr-line")].map(flat)).toEqual(["Matemática - Ensino médio", "Online"]);
    expect(flat(card.querySelector(".tr-message-line"))).toBe("Quero reforço");
    // The status and the count of answers are the student's business and must not reach a tutor.
    expect(card.querySelector(".tr-status-badge, .tr-responses")).toBeNull();
  });

  it("says an invited lead is the student's contact; no verification row without a flag; no level, no dash", () => {
    // The new `user` replaces the one in the base, flags included, so the row of verifications has
    // to disappear and not stay empty. A null level must take the " - " with it.
    const card = tutorCard({
      ...base,
      academic_level: null,
      lead: { is_invite: true },
      user: { private_name: "Ana S." },
    });
    expect(flat(card.querySelectorAll(".tr-badge")[1])).toBe("Contato do aluno");
    expect(card.querySelector(".tr-verifications")).toBeNull();
    expect(flat(card.querySelector(".tr-line"))).toBe("Matemática");
  });
});

describe("instanceToHtml", () => {
  it("draws a student's request as its list card and a tutor's home card as the compact card", () => {
    // No address is passed here: `instanceToHtml` works it out from the View and the key, so View
    // my gives the student's screen and View search the tutor's.
    const mine = instanceToHtml("tutor_request", "my", request({ pk: 4, category: { name: "Física" } }), {});
    expect(mine?.getAttribute("href")).toBe("my_tutor_request.html?tutor_request=4");
    // `isSmall` picks the compact card, which keeps the badges and the link to the request.
    const small = instanceToHtml("tutor_request", "search", request({ pk: 4, lead: { is_invite: true } }), {
      isSmall: true,
    });
    expect(small?.getAttribute("href")).toBe("tutor_request_search_item.html?tutor_request=4");
    expect(flat(small?.querySelector(".tr-badges"))).toBe("Aulas Contato do aluno");
  });

  it("draws a lead-coin order as its block on its screen and as a card in lists", () => {
    const order = request({ pk: 3, n_responses: 1 });
    // The same record has two drawings: on its own screen the link goes back to all purchases, in
    // a list it goes forward to this purchase. The heading follows the singular and plural of the
    // count in both.
    const full = instanceToHtml("lead_coin_order", "my", order, { isFull: true })!;
    expect(flat(full.querySelector("h2"))).toBe("Compra de 1 resposta");
    expect(full.querySelector("a")?.getAttribute("href")).toBe("my_lead_coin_orders.html");
    expect(flat(full.querySelector("a"))).toBe("Ver todas as compras");
    const card = instanceToHtml("lead_coin_order", "my", { ...order, n_responses: 5 }, {})!;
    expect(flat(card.querySelector("h3"))).toBe("Compra de 5 respostas");
    expect(card.querySelector("a")?.getAttribute("href")).toBe("my_lead_coin_order.html?lead_coin_order=3");
    expect(flat(card.querySelector("a"))).toBe("Ver compra");
  });
});

describe("WhatsApp links", () => {
  // Just the digits go into the address, so spaces, brackets and the plus sign are dropped.
  // "55&text=oi" is left with 55, and the text cannot become a second parameter. With no digits to
  // use, the result is "" and not an address without a number.
  it.each([
    ["5519999990001", "whatsapp://send?phone=5519999990001"],
    ["+55 (19) 99999-0001", "whatsapp://send?phone=5519999990001"],
    ["55&text=oi", "whatsapp://send?phone=55"],
    ["", ""],
    [null, ""],
  ])("%s opens %s", (number, url) => {
    expect(whatsappUrl(number)).toBe(url);
  });

  it("a tap opens the chat through the system opener, never following the link", () => {
    // The opener is replaced so that no chat is really launched. The spy sits on the object that
    // `platform()` returns, so the click has to go through that same object to be counted.
    const opened = vi.spyOn(platform().browser, "openSystem").mockImplementation(() => undefined);
    const root = document.createElement("div");
    // The first link has an ordinary address that a tap would follow if the default action were
    // not stopped. The second has no digits in its number, so it has nowhere to go.
    root.innerHTML =
      '<a class="whatsapp-link" href="https://x.example/" data-full-number="55 19 9">1</a><a class="whatsapp-link" data-full-number="x">2</a>';
    bindWhatsappLinks(root);
    // `cancelable` is needed: without it `preventDefault` has no effect and `defaultPrevented`
    // would stay false whatever the handler did.
    const first = new MouseEvent("click", { bubbles: true, cancelable: true });
    root.querySelector("a")!.dispatchEvent(first);
    root
      .querySelectorAll("a")[1]!
      .dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    expect(first.defaultPrevented).toBe(true);
    // Two taps, one call: the number "55 19 9" is reduced to 55199, and the link without digits
    // opens nothing.
    expect(opened.mock.calls).toEqual([["whatsapp://send?phone=55199"]]);
  });
});

describe("the tutor card", () => {
  // The flat shape that the card draws from. `userToTutorSearchIndexObject` turns a lead's user
  // into the same shape, so both sources share one drawing.
  const tutor = {
    private_name: "Mariana R.",
    location_title: "Campinas - SP",
    photo_url: "https://img.example/m.png",
    profile_url: "public_user.html?user=mariana",
    n_ratings: 12,
    avg_rating: 4.5,
    has_premium_badge: true,
    description: "Cálculo sem mistério",
    last_academic_level: "Doutorado",
    last_academic_course: "Física",
    last_academic_institution: "Unicamp",
    avg_price: 90,
    offer_demo_class: true,
  };

  it("is one link to the profile with the photo, name, city, rating, premium badge, headline, course and price", () => {
    const card = tutorToItem(tutor);
    expect(card.tagName).toBe("A");
    expect(card.getAttribute("href")).toBe("public_user.html?user=mariana");
    expect(card.getAttribute("title")).toBe("Mariana R.");
    const img = card.querySelector(".tutor-card-photo img")!;
    expect(img.getAttribute("alt")).toBe("Professor particular Mariana R.");
    expect(img.getAttribute("loading")).toBe("lazy");
    expect(flat(card.querySelector(".tutor-card-name"))).toBe("Mariana R.");
    expect(flat(card.querySelector(".tutor-card-location"))).toBe("Campinas - SP");
    // The mean is written with one decimal and a comma, so 4.5 becomes "4,5". The premium badge
    // sits in the same row, which is why its word ends this text.
    expect(flat(card.querySelector(".tutor-card-rating"))).toBe("4,5 (12 avaliações) Premium");
    expect(flat(card.querySelector(".tutor-card-description"))).toBe("Cálculo sem mistério");
    expect(flat(card.querySelector(".tutor-card-course"))).toBe("Doutorado: Física (Unicamp)");
    // A price sent as the number 90 is shown as it is, with no decimals added.
    expect(flat(card.querySelector(".tutor-card-price"))).toBe("R$ 90 / h 1ª hora grátis");
  });

  // The row needs both a count and a mean: 3 ratings with a mean of 0 draw nothing, as "0,0" would
  // read as a bad mark. The badge is off in these rows because it is drawn in the same place and
  // would change the text.
  it.each([
    ["one rating", { n_ratings: 1, avg_rating: 5, has_premium_badge: false }, "5,0 (1 avaliação)"],
    ["no ratings", { n_ratings: 0, avg_rating: 0, has_premium_badge: false }, null],
    ["a count without a mean", { n_ratings: 3, avg_rating: 0, has_premium_badge: null }, null],
  ])("rating row with %s", (_case, fields, expected) => {
    const row = tutorToItem({ ...tutor, ...fields }).querySelector(".tutor-card-rating");
    expect(row === null ? null : flat(row)).toBe(expected);
  });

  it("leaves out the course, the price and the demo class when the record has none; prices show as sent", () => {
    // The level and the course are still there, but without the institution the whole line goes. A
    // text price such as "80,00" is shown unchanged, with the "/ h" added.
    const card = tutorToItem({
      ...tutor,
      last_academic_institution: undefined,
      avg_price: null,
      offer_demo_class: false,
    });
    expect(card.querySelector(".tutor-card-course, .tutor-card-price")).toBeNull();
    expect(
      flat(
        tutorToItem({ ...tutor, avg_price: "80,00", offer_demo_class: false }).querySelector(
          ".tutor-card-price",
        ),
      ),
    ).toBe("R$ 80,00 / h");
  });

  it("puts the record's texts in as text and leads nowhere but to the app's pages", () => {
    // The name starts with a quote and a bracket because it also goes into the `title` and `alt`
    // attributes, where that would close the value if it were pasted in raw.
    const card = tutorToItem({
      ...tutor,
      private_name: '"><img src=x onerror=alert(1)>',
      description: "<script>alert(1)</script>",
      profile_url: "javascript:alert(1)",
      photo_url: "javascript:alert(1)",
    });
    expect(card.tagName).toBe("DIV");
    // No image at all is expected: the hostile name makes none, and the photo's address is
    // refused, so the card goes without a photo.
    expect(card.querySelectorAll("script, img")).toHaveLength(0);
    expect(flat(card.querySelector(".tutor-card-name"))).toBe('"><img src=x onerror=alert(1)>');
  });

  it("is built from a lead's user: the tutor's figures, the last course, the profile address, never Premium", () => {
    // The source has the premium flag set to true, yet the result must hold null: a lead's card
    // does not show the badge. The two courses differ in every field, so a mix of first and last
    // would be seen.
    const object = userToTutorSearchIndexObject({
      username: "prof.carlos",
      private_name: "Carlos L.",
      avatar: "https://img.example/c.png",
      main_address_city_display: "Campinas - SP",
      tutor: {
        avg_price: "80,00",
        n_ratings: 2,
        avg_rate: 4.75,
        offer_demo_class: true,
        description: "ENEM",
        has_premium_badge: true,
      },
      academics: [
        { institute: { name: "Unicamp" }, level_display: "Mestrado", course: { name: "Matemática" } },
        { institute: { name: "USP" }, level_display: "Doutorado", course: { name: "Educação" } },
      ],
    });
    // `avg_rate` becomes `avg_rating`, and the profile address is built from the username. The
    // course fields come from the last entry of the list, USP and not Unicamp, so the list's order
    // matters. Further keys in the object would not fail this check.
    expect(object).toMatchObject({
      avg_price: "80,00",
      n_ratings: 2,
      avg_rating: 4.75,
      offer_demo_class: true,
      has_premium_badge: null,
      description: "ENEM",
      photo_url: "https://img.example/c.png",
      private_name: "Carlos L.",
      location_title: "Campinas - SP",
      profile_url: "public_user.html?user=prof.carlos",
      last_academic_institution: "USP",
      last_academic_level: "Doutorado",
      last_academic_course: "Educação",
    });
    expect(tutorToItem(object).querySelector(".premium-badge")).toBeNull();
    // A user without a `tutor` object and with an empty course list must not throw. The fields
    // stay unset, and the card then leaves out the course, the rating and the price.
    const bare = userToTutorSearchIndexObject({ username: "x", academics: [] });
    expect(bare.last_academic_institution).toBeUndefined();
    expect(
      tutorToItem(bare).querySelector(".tutor-card-course, .tutor-card-rating, .tutor-card-price"),
    ).toBeNull();
  });
});
