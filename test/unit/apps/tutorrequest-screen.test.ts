// The student's request screen: the order of the invite and referral blocks by plan, what is still
// to come of the referral answers, the lead card's status, price, WhatsApp and "Contratar" rules,
// the locked tutors, and record text kept as text. The basic-plan redirect check, the action
// screens' service addresses and where the creation and the start call lead.
import { describe, expect, it } from "vitest";
import { instanceToHtml } from "../../../www/apps/app_tutorrequest";
import { hireTarget } from "../../../www/apps/tutorrequest/request-screen";
import {
  actionEndpoint,
  createdRequestTarget,
  startReturnTarget,
} from "../../../www/apps/tutorrequest/action-screens";
import { awaitsContactPlan } from "../../../www/apps/tutorrequest/student-screens";
import type { Instance } from "../../../www/frame/app-types";

/**
 * Runs of whitespace become one space, so an expected sentence can be compared whatever the line
 * breaks inside the markup. A missing element gives "" just as an empty one does, so tests that
 * must tell the two apart check for null themselves.
 */
const flat = (el: Element | null | undefined) => (el?.textContent ?? "").replace(/\s+/g, " ").trim();

/**
 * The given fields are spread last and replace whole keys: passing a new `tutor` object drops the
 * default price and ratings instead of merging with them. The price is text with a decimal comma,
 * and "60,00" is what the card shows as "R$ 60,00 / h" when no lead price applies.
 */
const tutor = (username: string, fields: Record<string, unknown> = {}) => ({
  username,
  first_name: "Rafa",
  private_name: "Rafael T.",
  avatar: "/media/r.png",
  profile_url: username,
  avg_response_time_display: null,
  tutor: { avg_price: "60,00", n_ratings: 0, avg_rate: 0 },
  ...fields,
});

/**
 * Shared by the whole file and not reset between tests. It is raised before use, so the first lead
 * gets 501 and no two leads built here share a key. No expectation relies on the number itself.
 */
let leadPk = 500;
/**
 * The defaults describe a referral lead still waiting: no response date, not declined, not
 * discarded, not hired. A test names just the fields that move it out of that state.
 */
const lead = (fields: Record<string, unknown> = {}) => ({
  pk: ++leadPk,
  is_invite: false,
  user: tutor("rafael"),
  response_date: null,
  response_message: null,
  price: null,
  declined: false,
  discarded: false,
  hire_date: null,
  conversation: null,
  ...fields,
});
/**
 * Spread into a lead to make it answered. Where a test needs another message it has to come after
 * this spread, or the text here would win.
 */
const answered = { response_date: 1772712420, response_message: "Posso ajudar." };

/**
 * An open request of a student without a plan, with no leads and no locked tutors. The key 41 is
 * the one that comes back in the expected addresses. The cast is needed because the object holds
 * just part of a record.
 */
const request = (fields: Record<string, unknown> = {}) =>
  ({
    pk: 41,
    category: { pk: 1, name: "Matemática" },
    status_display: "Aberta",
    status_color: "blue",
    creation_date: 1772712420,
    online_possible: true,
    is_finished: false,
    user: { is_subscriber: false },
    student_subscription: null,
    is_solidary: false,
    has_hire: false,
    leads: [],
    unreleased_lead_intents: [],
    ...fields,
  }) as Instance;

/**
 * `isFull` is what asks for the request's own screen; without it `instanceToHtml` draws the list
 * card. The `!` holds because this Model and View have a full drawing.
 */
const screen = (fields: Record<string, unknown> = {}) =>
  instanceToHtml("tutor_request", "my", request(fields), { isFull: true })!;

/**
 * The plan shown in the texts follows the plan flag, not `is_subscriber` alone: with
 * `is_plan_premium` in its place the same box says "No Plano Premium,".
 */
const CONTACT = { is_subscriber: true, is_plan_contact: true };

describe("the request screen's blocks", () => {
  it("an open request without leads: both blocks, the plan box and the waiting box of up to 3", () => {
    const el = screen();
    // The headings are read in document order, so comparing the whole list checks the order of the
    // blocks and that no third one appears.
    const blocks = [...el.querySelectorAll("section h2")].map(flat);
    expect(blocks).toEqual([
      "Professores interessados",
      "Quer buscar e conversar com os professores que quiser?",
    ]);
    expect(flat(el.querySelector(".tr-plan-box"))).toBe(
      "No Plano Básico, você pode ver o WhatsApp dos professores. Buscar professores",
    );
    // The search keeps the request's key and its category, which is what ties the tutors found
    // there to this request.
    expect(el.querySelector(".tr-plan-box a")!.getAttribute("href")).toBe(
      "search_tutors.html?tutor_request=41&category=1",
    );
    expect(flat(el.querySelector(".tr-referral-note"))).toBe(
      "No Plano Gratuito você recebe até 3 respostas de professores indicados pelo Lumeno.",
    );
    // With no referral lead yet, all 3 places are open, hence "até 3". Once one has come, the
    // wording changes to "mais 2" or "mais 1".
    expect(flat(el.querySelector(".tr-waiting-box p"))).toBe("Aguardando resposta de até 3 professores");
    expect(el.querySelector(".tr-finish a")!.getAttribute("href")).toBe(
      "my_tutor_request_finish.html?tutor_request=41",
    );
    expect(flat(el.querySelector("h1"))).toBe("Busca de Matemática");
    // The summary is a plain block and not a link, as the reader is already on the screen it would
    // lead to.
    expect(el.querySelector(".tr-summary")!.tagName).toBe("DIV");
  });

  it("a subscriber reads the invite block first, names the plan, and never sees locked tutors", () => {
    // A locked tutor is put in the record on purpose. Without it, the later check that none is
    // drawn would pass for any student.
    const el = screen({ user: CONTACT, unreleased_lead_intents: [{ user: tutor("ju") }] });
    expect([...el.querySelectorAll("section h2")].map(flat)).toEqual([
      "Professores escolhidos e contatados",
      "Outros professores interessados",
    ]);
    expect(flat(el.querySelector(".tr-plan-box p"))).toContain("No Plano Contato,");
    expect(flat(el.querySelector(".tr-referral-note"))).toBe(
      "No Plano Contato você também recebe até 3 respostas de professores indicados pelo Lumeno.",
    );
    expect(el.querySelectorAll(".tr-lead-intent")).toHaveLength(0);
    const premium = screen({ user: { is_subscriber: true, is_plan_premium: true } });
    expect(flat(premium.querySelector(".tr-plan-box p"))).toContain("No Plano Premium,");
  });

  // The number in the box is 3 minus the referral leads: one leaves "mais 2 professores", two
  // leave "mais 1 professor" in the singular. Three leave 0 and four leave -1, and both must hide
  // the box, so testing for exactly zero would not do. A finished request counts nothing down: it
  // gets a box just when no referral came.
  it.each([
    {
      title: "open, two referrals",
      finished: false,
      referrals: 2,
      box: "Aguardando resposta de mais 1 professor",
    },
    {
      title: "open, one referral",
      finished: false,
      referrals: 1,
      box: "Aguardando resposta de mais 2 professores",
    },
    { title: "open, three referrals", finished: false, referrals: 3, box: null },
    { title: "open, four referrals", finished: false, referrals: 4, box: null },
    { title: "finished, none", finished: true, referrals: 0, box: "Nenhum professor respondeu sua busca" },
    { title: "finished, one referral", finished: true, referrals: 1, box: null },
  ])("what is still to come: $title", ({ finished, referrals, box }) => {
    // Invited leads never count; referral leads count whatever their state.
    const leads = [
      lead({ is_invite: true }),
      ...Array.from({ length: referrals }, (_, i) => lead(i % 2 ? answered : { declined: true })),
    ];
    // For two referrals the record holds three leads: the invited one, a declined referral (i = 0)
    // and an answered one (i = 1). The box must still say 1 more, which fails if invites are
    // counted or declined referrals are skipped.
    const el = screen({ is_finished: finished, leads });
    const waiting = el.querySelector(".tr-waiting-box");
    // The ternary keeps "no box" (null) apart from "a box with empty text", which `flat` alone
    // would merge.
    expect(waiting ? flat(waiting.querySelector("p")) : null).toBe(box);
    if (finished) {
      // A finished request cannot be finished again, so its link goes. Reopening and starting anew
      // are checked where nobody answered, the finished case that has a box.
      expect(el.querySelector(".tr-finish")).toBeNull();
      if (box)
        expect([...waiting!.querySelectorAll("a")].map((a) => [flat(a), a.getAttribute("href")])).toEqual([
          ["Reabrir busca", "tutor_request_reopen.html?tutor_request=41"],
          ["Começar nova busca", "tutor_request_create.html"],
        ]);
    }
  });

  it("the online suggestion names the place, or 'na sua cidade', and leads to accepting online classes", () => {
    // The address goes into the heading as it is, after "em". The flag decides whether the box is
    // there at all, as the last check of this test shows with a request lacking it.
    const el = screen({ should_suggest_online: true, address: "Campinas - SP" });
    expect(flat(el.querySelector(".tr-online-box h2"))).toBe(
      "Existem poucos professores de Matemática em Campinas - SP.",
    );
    expect(flat(el.querySelector(".tr-online-box p"))).toBe(
      "Libere sua busca para aceitar Aulas Online, assim você pode buscar professores de Matemática no Brasil todo.",
    );
    const button = el.querySelector(".tr-online-box a")!;
    expect(button.getAttribute("href")).toBe("my_tutor_request_activate_online.html?tutor_request=41");
    expect(button.classList.contains("loadable")).toBe(true);
    // With no address the sentence must still read well, so "na sua cidade" stands in for "em" and
    // the place.
    expect(flat(screen({ should_suggest_online: true }).querySelector(".tr-online-box h2"))).toContain(
      "na sua cidade.",
    );
    expect(screen().querySelector(".tr-online-box")).toBeNull();
  });
});

describe("the student's lead card", () => {
  // Draws one invited lead on a subscriber's screen and returns its card. The second argument
  // changes the request around the lead, and comes last, so it could also replace the user or the
  // leads.
  const card = (leadFields: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
    screen({ user: CONTACT, leads: [lead({ is_invite: true, ...leadFields })], ...fields }).querySelector(
      ".tr-student-lead",
    )!;

  // The order of the checks matters. A declined lead that also carries an answer reads as
  // declined. After that the response date decides, not the message: an answer with empty text
  // gives an empty status and must not fall back to "Aguardando resposta". The average time is
  // told just when the tutor has one.
  it.each([
    { title: "declined", fields: { declined: true, ...answered }, status: "Rafa recusou sua solicitação." },
    {
      title: "answered",
      fields: { ...answered, conversation: { pk: 9 } },
      status: "Posso ajudar. Ver mensagem",
    },
    { title: "answered without a message", fields: { ...answered, response_message: "" }, status: "" },
    {
      title: "waiting, with the tutor's time",
      fields: { user: tutor("rafael", { avg_response_time_display: "2 horas" }) },
      status: "Aguardando resposta O tempo médio de resposta de Rafa é de 2 horas.",
    },
    {
      title: "waiting",
      fields: {},
      status: "Aguardando resposta Rafa pode demorar alguns dias para responder.",
    },
  ])("status: $title", ({ fields, status }) => {
    const el = card(fields);
    expect(flat(el.querySelector(".tr-lead-status"))).toBe(status);
  });

  it("an answer links to its conversation, and a message with markup shows as typed", () => {
    const el = card({ ...answered, response_message: "<b>oi</b> & <img src=x>", conversation: { pk: 9 } });
    // Compared through `textContent` and not `flat`, so the message has to match character for
    // character.
    expect(el.querySelector(".tr-lead-response")!.textContent).toBe("<b>oi</b> & <img src=x>");
    // The text check could pass beside stray elements, so this one makes sure that the typed tags
    // did not become real ones.
    expect(el.querySelectorAll(".tr-lead-response b, .tr-lead-response img")).toHaveLength(0);
    expect(el.querySelector(".tr-lead-message-link")!.getAttribute("href")).toBe(
      "conversation.html?conversation=9",
    );
  });

  // Hiring needs an answer from a tutor who is neither declined nor discarded. The two middle rows
  // carry the answer as well, which shows that either flag alone is enough to block it.
  it.each([
    { title: "not answered", fields: {}, disabled: true },
    { title: "declined", fields: { ...answered, declined: true }, disabled: true },
    { title: "discarded", fields: { ...answered, discarded: true }, disabled: true },
    { title: "answered", fields: answered, disabled: false },
  ])("'Contratar' when $title", ({ fields, disabled }) => {
    // The row of actions holds several buttons, so this one is found by its label.
    const button = [...card(fields).querySelectorAll(".tr-lead-actions .btn")].find(
      (b) => flat(b) === "Contratar",
    )!;
    expect(button.classList.contains("disabled")).toBe(disabled);
    // The class and the attribute have to change together: the class gives the look, the attribute
    // makes the state real for a button. `loadable` is the opposite of both, so a blocked button
    // gets no loading behaviour.
    expect(button.hasAttribute("disabled")).toBe(disabled);
    expect(button.classList.contains("loadable")).toBe(!disabled);
  });

  it("a hired lead offers its classes instead of hiring", () => {
    const actions = card({ ...answered, hire_date: 1772712420 }).querySelector(".tr-lead-actions")!;
    // The text of the whole row is compared, so this also proves that "Contratar" is gone.
    expect(flat(actions)).toBe("Ver aulas");
    expect(actions.querySelector("a")!.getAttribute("href")).toBe("my_classes.html");
  });

  it("the WhatsApp button: the number shown, its digits kept, the flag only from abroad", () => {
    // The two forms of the number have separate uses: the human one is the label, the bare digits
    // go to `data-full-number`.
    const phone = (isDefault: boolean) => ({
      full_number_system: "5519988887777",
      full_number_human: "+55 (19) 98888-7777",
      country: { is_default_country: isDefault, flag_url: "/media/flags/pt.png" },
    });
    const home = card({ user: tutor("rafael", { phone: phone(true) }) }).querySelector(".whatsapp-link")!;
    expect(flat(home)).toBe("+55 (19) 98888-7777");
    expect(home.getAttribute("data-full-number")).toBe("5519988887777");
    expect(home.querySelector("img")).toBeNull();
    const abroad = card({ user: tutor("rafael", { phone: phone(false) }) }).querySelector(
      ".whatsapp-link img",
    )!;
    // Just the end of the address is matched, because a host may be put before the record's
    // relative path.
    expect(abroad.getAttribute("src")).toMatch(/\/media\/flags\/pt\.png$/);
    expect(card({}).querySelector(".whatsapp-link")).toBeNull();
  });

  // The lead asks 75,00 and the tutor's own price is 60,00. A subscription on the request, or a
  // solidary request, brings the tutor's own price back. The student is a Contato subscriber in
  // all three rows, so it is `student_subscription` that counts here and not the user's plan flag.
  it.each([
    {
      title: "covered, no subscription price",
      request: { student_subscription: { pk: 1 } },
      price: "R$ 60,00",
    },
    { title: "solidary", request: { is_solidary: true }, price: "R$ 60,00" },
    { title: "neither", request: {}, price: "R$ 75,00" },
  ])("the price on an answered lead: $title", ({ request: fields, price }) => {
    const el = card({ ...answered, price: "75,00" }, fields);
    expect(flat(el.querySelector(".tutor-card-price"))).toBe(`${price} / h`);
  });

  it("a waiting lead keeps the tutor's own price even when it carries one", () => {
    // The price on a lead takes effect with the answer: this one has a price but no response date,
    // so 60,00 stays.
    expect(flat(card({ price: "75,00" }).querySelector(".tutor-card-price"))).toBe("R$ 60,00 / h");
  });
});

describe("where 'Contratar' leads", () => {
  const HIRE = "my_tutor_request_hire.html?tutor_request_lead=7&tutor_request=41";
  // In these rows the hire screen is the target when exactly one of subscription and solidary
  // holds. With both or neither, the student goes to a class order, and the request's key is added
  // just while nobody has been hired: `has_hire` false gives "&tutor_request=41", true leaves it
  // out.
  it.each([
    { subscription: { pk: 1 }, solidary: false, hired: false, target: HIRE },
    { subscription: { pk: 1 }, solidary: true, hired: true, target: "class_order_create.html?tutor=ana%20b" },
    { subscription: null, solidary: true, hired: true, target: HIRE },
    {
      subscription: null,
      solidary: false,
      hired: false,
      target: "class_order_create.html?tutor=ana%20b&tutor_request=41",
    },
    { subscription: null, solidary: false, hired: true, target: "class_order_create.html?tutor=ana%20b" },
  ])(
    "subscription $subscription, solidary $solidary, hired $hired",
    ({ subscription, solidary, hired, target }) => {
      const req = request({ student_subscription: subscription, is_solidary: solidary, has_hire: hired });
      // The space in the name checks the encoding: "ana b" has to arrive as "ana%20b".
      expect(hireTarget(req, { pk: 7, user: { username: "ana b" } })).toBe(target);
    },
  );
});

describe("locked tutors", () => {
  it("a student without a plan sees each with the contact-plan checkout", () => {
    // The default student has no plan, which is the condition for these cards to be drawn. There
    // is one for each intent, in the record's order.
    const el = screen({ unreleased_lead_intents: [{ user: tutor("ju") }, { user: tutor("pe") }] });
    const intents = el.querySelectorAll(".tr-lead-intent");
    expect(intents).toHaveLength(2);
    expect(intents[0]!.querySelector(".tutor-card")!.getAttribute("href")).toBe("public_user.html?user=ju");
    expect(intents[1]!.querySelector(".btn-green")!.getAttribute("href")).toBe(
      "subscription_checkout.html?plan=c&tutor_request=41",
    );
  });
});

describe("the basic-plan redirect", () => {
  // The first row meets all three conditions: basic plan, not published, not finished. Each later
  // row changes one of them, so dropping any condition from the check makes a row fail.
  it.each([
    { fields: { is_plan_basic: true, publication_date: null, is_finished: false }, waits: true },
    { fields: { is_plan_basic: true, publication_date: 1772712420, is_finished: false }, waits: false },
    { fields: { is_plan_basic: true, publication_date: null, is_finished: true }, waits: false },
    { fields: { is_plan_basic: false, publication_date: null, is_finished: false }, waits: false },
  ])("$fields", ({ fields, waits }) => {
    expect(awaitsContactPlan(request(fields))).toBe(waits);
  });
});

describe("the student's action screens and the start call", () => {
  // Changes the page's query without loading anything. The address stays changed after a test, so
  // each case has to set its own before asking for an endpoint.
  const at = (search: string) => window.history.replaceState(null, "", `/page.html${search}`);

  // The lead's key comes from the page's query. Hiring works without it and sends it as a
  // parameter, while discarding and reactivating put it inside the path. "7x" is not a whole
  // number, so it is dropped as if absent and the call goes out for the request alone. `as const`
  // keeps the names literal, as `actionEndpoint` takes an action name and not just any string.
  it.each([
    { name: "activate_online", search: "?tutor_request=41", path: "41/ativar-online/" },
    { name: "finish", search: "?tutor_request=41", path: "41/finalizar/" },
    {
      name: "hire",
      search: "?tutor_request=41&tutor_request_lead=7",
      path: "41/contratar/?tutor_request_lead=7",
    },
    { name: "hire", search: "?tutor_request=41", path: "41/contratar/" },
    { name: "hire", search: "?tutor_request=41&tutor_request_lead=7x", path: "41/contratar/" },
    {
      name: "lead_discard",
      search: "?tutor_request=41&tutor_request_lead=7",
      path: "41/indicacoes/7/recusar/",
    },
    {
      name: "lead_undiscard",
      search: "?tutor_request=41&tutor_request_lead=7",
      path: "41/indicacoes/7/reativar/",
    },
  ] as const)("$name at $search posts to /solicitacoes/$path", ({ name, search, path }) => {
    at(search);
    // Comparing the end leaves the host out, so the test holds for whatever base address the
    // settings give.
    expect(actionEndpoint(name, request()).endsWith(`/solicitacoes/${path}`)).toBe(true);
  });

  // Having no request leads to creating one and needs no key. The other two known codes need the
  // request's key to build their address, so "invited" without it leads nowhere. An unknown code
  // gives null even with a key, and so does no answer at all.
  it.each([
    { data: { return_code: "no_tutor_request" }, target: "tutor_request_create.html" },
    {
      data: { return_code: "invited", tutor_request: { pk: 41 } },
      target: "my_tutor_request.html?tutor_request=41",
    },
    {
      data: { return_code: "lead_intent_created", tutor_request: { pk: 41 } },
      target: "subscription_checkout.html?plan=c&tutor_request=41",
    },
    { data: { return_code: "invited" }, target: null },
    { data: { return_code: "tutor_unavailable", tutor_request: { pk: 41 } }, target: null },
    { data: undefined, target: null },
  ])("the start call's answer $data leads to $target", ({ data, target }) => {
    expect(startReturnTarget(data)).toBe(target);
  });

  // A missing flag counts as false and leads to the request's screen. A missing key gives null
  // even when the flag asks for the checkout, since that address needs the key too.
  it.each([
    {
      data: { tutor_request: { pk: 41 }, redirect_to_subscription: true },
      target: "subscription_checkout.html?plan=c&tutor_request=41",
    },
    {
      data: { tutor_request: { pk: 41 }, redirect_to_subscription: false },
      target: "my_tutor_request.html?tutor_request=41",
    },
    { data: { tutor_request: { pk: 41 } }, target: "my_tutor_request.html?tutor_request=41" },
    { data: { redirect_to_subscription: true }, target: null },
  ])("a created request $data leads to $target", ({ data, target }) => {
    expect(createdRequestTarget(data)).toBe(target);
  });
});
