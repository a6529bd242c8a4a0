// The tutor's lead card: the state its action area shows, the message block with its modal, the
// fixed price, the answer count, the answered and declined blocks, and record text kept as text.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { instanceToHtml } from "../../../www/apps/app_tutorrequest";
import { tutorRequestToItem } from "../../../www/apps/tutorrequest/cards";
import { leadState, type LeadState } from "../../../www/apps/tutorrequest/lead-card";
import type { Instance } from "../../../www/frame/app-types";

// 05/03/2026 09:07 in São Paulo (in the test zone, Tokyo, already the 5th at 21:07).
const MARCH_5 = 1772712420;
/**
 * In seconds, like the record dates; only the fake clock below needs milliseconds.
 */
const DAY = 86400;

/** The element's text as read, a line break reading as a space. */
const flat = (el: Element | null | undefined) => {
  // Works on a clone, so that swapping the line breaks leaves the card itself untouched. Without
  // the swap `textContent` would run the words on both sides of a `<br>` together.
  const copy = el?.cloneNode(true) as Element | undefined;
  copy?.querySelectorAll("br").forEach((br) => br.replaceWith(" "));
  return (copy?.textContent ?? "").replace(/\s+/g, " ").trim();
};

/**
 * The defaults describe a referral lead, not yet answered, whose answer costs coins. Overrides are
 * spread last and win.
 */
const lead = (fields: Record<string, unknown> = {}) => ({
  pk: 900,
  is_invite: false,
  is_referral: true,
  creation_date: MARCH_5,
  response_date: null,
  declined: false,
  decline_message: null,
  discarded: false,
  conversation: null,
  can_respond_anytime: false,
  needs_coins_to_respond: true,
  ...fields,
});

/**
 * `lead` comes after the spread, so it is built from `leadFields` alone and a `lead` inside
 * `fields` would be lost. The merge is shallow: passing `user` replaces the whole student, avatar
 * and verification flags included.
 */
const opportunity = (fields: Record<string, unknown> = {}, leadFields: Record<string, unknown> = {}) =>
  ({
    pk: 7,
    category: { pk: 1, name: "Matemática" },
    academic_level: "Ensino médio",
    online_possible: true,
    message: "Quero reforço.",
    user: { private_name: "Ana S.", avatar: "/media/a.png", is_verified: true, verified_email: true },
    display_my_phone: true,
    is_finished: false,
    has_max_non_invite_responses: false,
    n_non_invite_responses: 1,
    n_remaining_responses: 5,
    conversation: null,
    ...fields,
    lead: lead(leadFields),
  }) as Instance;

/** The lead card as the App draws it for the opportunity list, with its own addresses. */
const draw = (fields: Record<string, unknown> = {}, leadFields: Record<string, unknown> = {}) =>
  instanceToHtml("tutor_request", "search", opportunity(fields, leadFields), {})!;

/**
 * The action area alone, apart from the message modal, which has a Responder link of its own.
 */
const cta = (card: Element) => card.querySelector(".tr-lead-cta")!;

beforeEach(() => {
  vi.useFakeTimers();
  // The clock stands 3 days and 2 hours after the lead was created, which is the age the limit
  // text must show. The factor turns seconds into the milliseconds `Date` takes.
  vi.setSystemTime(new Date((MARCH_5 + 3 * DAY + 2 * 3600) * 1000));
});
// Given back after each test so that the frozen clock doesn't reach other tests.
afterEach(() => vi.useRealTimers());

describe("the lead state", () => {
  // The rows fix the precedence: answered, then declined, then closed or limit reached, then the
  // balance. `can_respond_anytime` lifts the limit. A balance of 0 or null blocks only when
  // answering costs coins, so 0 with `needs_coins_to_respond: false` is still open.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, LeadState]>([
    [
      "answered wins over declined and finished",
      { is_finished: true },
      { response_date: MARCH_5, declined: true },
      "answered",
    ],
    [
      "declined wins over finished and the limit",
      { is_finished: true, has_max_non_invite_responses: true },
      { declined: true },
      "declined",
    ],
    ["the student closed the search", { is_finished: true }, {}, "closed"],
    ["the most referral answers", { has_max_non_invite_responses: true }, {}, "limit_reached"],
    [
      "the most answers, but free to answer anytime",
      { has_max_non_invite_responses: true },
      { can_respond_anytime: true },
      "open",
    ],
    ["no answers left and it costs one", { n_remaining_responses: 0 }, {}, "no_answers_left"],
    ["no balance at all and it costs one", { n_remaining_responses: null }, {}, "no_answers_left"],
    [
      "no answers left, but it costs none",
      { n_remaining_responses: 0 },
      { needs_coins_to_respond: false },
      "open",
    ],
    ["answers left", {}, {}, "open"],
  ])("%s", (_, fields, leadFields, state) => {
    const request = opportunity(fields, leadFields);
    expect(leadState(request)).toBe(state);
    // The drawn card must carry the same state as the function returns, so the two can't drift
    // apart.
    expect(cta(draw(fields, leadFields)).getAttribute("data-lead-state")).toBe(state);
  });

  it("open: Responder to the respond screen, Recusar to the decline screen, the hint, free, the count", () => {
    // The balance is 0 on purpose: as this lead costs nothing, the card must stay open and say the
    // answer is free.
    const card = draw({ n_remaining_responses: 0 }, { needs_coins_to_respond: false });
    const buttons = [...cta(card).querySelectorAll(".tr-lead-buttons a")];
    expect(buttons.map((b) => [flat(b), b.getAttribute("href")])).toEqual([
      ["Responder", "tutor_request_respond.html?tutor_request=7"],
      ["Recusar", "tutor_request_decline.html?tutor_request=7"],
    ]);
    // The whole area is compared, so any extra line would fail. The default count of 1 also checks
    // the singular, "1 professor respondeu".
    expect(flat(cta(card))).toBe(
      "Responder Recusar Responda e veja o WhatsApp do aluno Responda gratuitamente. 1 professor respondeu",
    );
  });

  it("no answers left: Responder buys answers, and says none are left; no hint without the phone flag", () => {
    // The lead costs coins by default, so a balance of 0 gives `no_answers_left`. Responder stays
    // visible but its link changes to the purchase screen.
    const card = draw({ n_remaining_responses: 0, display_my_phone: false });
    expect(card.querySelector(".tr-lead-respond")?.getAttribute("href")).toBe("buy_lead_coins.html");
    // An exact match, which also proves that the hint and the answer count are both left out here.
    expect(flat(cta(card))).toBe("Responder Recusar Você não possui respostas disponíveis.");
  });

  it("closed and limit reached show why, with no action; the limit says how long ago it came", () => {
    expect(flat(cta(draw({ is_finished: true })))).toBe(
      "Você perdeu essa oportunidade, pois o aluno já encerrou sua busca.",
    );
    // The age follows from the fake clock: creation plus 3 days and 2 hours. The closed text above
    // carries no age.
    const limit = cta(draw({ has_max_non_invite_responses: true }));
    expect(flat(limit)).toBe(
      "Você perdeu essa oportunidade, pois o aluno já recebeu o número máximo de respostas." +
        " Esta oportunidade foi enviada para você há 3 dias e 2 horas",
    );
    expect(limit.querySelectorAll("a, button")).toHaveLength(0);
  });

  // A null count reads as zero, and 2 takes the plural. The count belongs to referral leads only;
  // an invited lead, or one that is neither, shows none.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ["a referral lead, none yet", { n_non_invite_responses: 0 }, {}, "Seja o primeiro a responder"],
    ["a referral lead, count absent", { n_non_invite_responses: null }, {}, "Seja o primeiro a responder"],
    ["a referral lead, several", { n_non_invite_responses: 2 }, {}, "2 professores responderam"],
    ["an invited lead", {}, { is_invite: true, is_referral: false }, ""],
    ["a lead that is neither", {}, { is_referral: false }, ""],
  ])("the answer count of %s", (_, fields, leadFields, count) => {
    const card = draw(fields, leadFields);
    expect(flat(card.querySelector(".tr-lead-count"))).toBe(count);
    // The badge follows `is_invite` alone: a lead that is neither invite nor referral still gets
    // the referral badge, though it has no answer count.
    expect(flat(card.querySelector(".tr-badges"))).toBe(
      leadFields.is_invite ? "Aulas Contato do aluno" : "Aulas Indicação do Lumeno",
    );
  });
});

describe("the answered block", () => {
  // Two forms of one number: the digits go into the link's data attribute, the spaced form is what
  // the tutor reads.
  const phone = { full_number_system: "5519999990001", full_number_human: "+55 (19) 99999-0001" };
  // The conversation is set on both the request and the lead, because the link needs both.
  // Overrides come last, so a case can take away one part and keep the others.
  const answered = (fields: Record<string, unknown> = {}, leadFields: Record<string, unknown> = {}) =>
    cta(
      draw(
        { conversation: { pk: 31 }, user: { private_name: "Ana S.", phone }, ...fields },
        { response_date: MARCH_5 + DAY, conversation: { pk: 31 }, ...leadFields },
      ),
    );

  it("shows when, the WhatsApp number and the conversation", () => {
    const block = answered();
    // One day after 05/03 09:07 gives 06/03 at 09:07. The test zone would read 21:07, so this also
    // checks that dates are shown in São Paulo time.
    expect(flat(block.querySelector(".green"))).toBe("Respondido em 06/03 às 09:07");
    const link = block.querySelector(".whatsapp-link")!;
    expect([flat(link), link.getAttribute("data-full-number")]).toEqual([
      "+55 (19) 99999-0001",
      "5519999990001",
    ]);
    expect(block.querySelector(".tr-lead-conversation")?.getAttribute("href")).toBe(
      "conversation.html?conversation=31",
    );
    // Neither discarded nor finished, so no notice about the outcome may appear.
    expect(block.querySelectorAll(".tr-lead-rule")).toHaveLength(0);
  });

  // Each row removes one condition. The phone needs both the flag and a number on the student; the
  // chat link needs the conversation on the request and on the lead. Losing one must not take the
  // other away.
  it.each([
    ["no phone flag", { display_my_phone: false }, {}, false, true],
    ["a student without a phone", { user: { private_name: "Ana S." } }, {}, false, true],
    ["no conversation on the request", { conversation: null }, {}, true, false],
    ["no conversation on the lead", {}, { conversation: null }, true, false],
  ])("with %s leaves out what it lacks and keeps the rest", (_, fields, leadFields, hasPhone, hasChat) => {
    const block = answered(fields, leadFields);
    expect(block.querySelector(".whatsapp-link") !== null).toBe(hasPhone);
    expect(block.querySelector(".tr-lead-conversation") !== null).toBe(hasChat);
    expect(flat(block)).toContain("Respondido em");
  });

  it("tells a discard and the close, with its date and the hire of another tutor", () => {
    // 5 March plus 9 days gives the 14/03 expected below. With `not_hired` true, the text says
    // that the student hired another tutor.
    const block = answered(
      { is_finished: true, finish_date: MARCH_5 + 9 * DAY, class_package_generator: { not_hired: true } },
      { discarded: true },
    );
    // Destructured by position, so the discard notice has to come before the closing one.
    const [discard, finish] = [...block.querySelectorAll(".tr-lead-rule")].map(flat);
    expect(discard).toMatch(/^O aluno recusou sua proposta\. O aluno não forneceu um motivo específico/);
    expect(finish).toBe("Oportunidade encerrada em 14/03 às 09:07. O aluno contratou outro professor.");
    // With no finish date and no package the sentence shrinks to its first words, with no empty
    // date left in it.
    expect(flat(answered({ is_finished: true }).querySelector(".tr-lead-rule"))).toBe(
      "Oportunidade encerrada.",
    );
  });
});

describe("the declined block", () => {
  it.each([
    ["with a reason", { decline_message: "Sem horário." }, 'Você recusou essa solicitação: "Sem horário."'],
    ["without one", {}, "Você recusou essa solicitação."],
  ])("%s, and the way back to answering", (_, leadFields, text) => {
    // The request is finished as well, and the declined block still wins: the link for changing
    // one's mind stays on offer after the student closed the search.
    const block = cta(draw({ is_finished: true }, { declined: true, ...leadFields }));
    // The reason is quoted after a colon; when it is null the sentence ends in a full stop,
    // without empty quotes.
    expect(flat(block.querySelector("p"))).toBe(text);
    const back = block.querySelector(".tr-lead-undecline")!;
    expect([flat(back), back.getAttribute("href")]).toEqual([
      "Mudei de ideia, quero responder",
      "tutor_request_undecline.html?tutor_request=7",
    ]);
  });
});

describe("the message block and its modal", () => {
  const message = (text: string | null) => draw({ message: text });

  // Two thresholds, tested on both sides: from 125 units on the smaller text class applies, and
  // above 250 the text is cut. Length is counted in UTF-16 units, so 122 letters and an emoji make
  // 124, and 248 and an emoji make 250, still uncut. A null message counts as empty.
  it.each([
    ["124 characters", "a".repeat(124), "tr-lead-message-12", false],
    ["125 characters", "a".repeat(125), "tr-lead-message-10", false],
    ["exactly 250", "a".repeat(250), "tr-lead-message-10", false],
    ["251", "a".repeat(251), "tr-lead-message-10", true],
    // A character outside the basic plane counts two.
    ["124 units with an emoji", "a".repeat(122) + "😀", "tr-lead-message-12", false],
    ["250 units ending in an emoji", "a".repeat(248) + "😀", "tr-lead-message-10", false],
    ["none", null, "tr-lead-message-12", false],
  ])("%s", (_, text, size, cut) => {
    const card = message(text);
    const block = card.querySelector(".tr-lead-message")!;
    expect(block.classList.contains(size)).toBe(true);
    // At 251 units the card shows the first 250 and three dots; at exactly 250 it shows
    // everything.
    expect(flat(block.querySelector("i"))).toBe(cut ? `"${text!.slice(0, 250)}..."` : `"${text ?? ""}"`);
    expect(card.querySelector(".tr-lead-more") !== null).toBe(cut);
    // The modal exists only when there is cut text to show, together with the link that opens it.
    expect(card.querySelector(".modal") !== null).toBe(cut);
  });

  it("a long message opens its own modal: the whole text, Responder in every state, and Cancelar", () => {
    const text = "b".repeat(251);
    // Answered on purpose: the card's own area then has no Responder, so the one found below can
    // only be the modal's.
    const card = draw({ pk: 12, message: text }, { response_date: MARCH_5 });
    const more = card.querySelector(".tr-lead-more")!;
    expect(more.classList.contains("modalTrigger")).toBe(true);
    // The trigger names its modal by id. The id ends in the request's pk, so several long messages
    // in one list each open their own.
    const modal = card.querySelector(`#${more.getAttribute("data-modal")}`)!;
    expect(modal.id).toBe("tr-message-modal-12");
    expect(flat(modal.querySelector(".tr-message-modal-head"))).toBe("Solicitação de Ana S.");
    expect(flat(modal.querySelector(".tr-message-modal-text"))).toBe(text);
    expect(modal.querySelector(".tr-lead-respond")?.getAttribute("href")).toBe(
      "tutor_request_respond.html?tutor_request=12",
    );
    expect(modal.querySelector("button.modalCloseButton")?.textContent).toBe("Cancelar");
    // Searching within `.tr-card-lead` leaves the modal out, which shows that it sits outside that
    // part of the card.
    expect(card.querySelector(".tr-card-lead .tr-lead-respond")).toBeNull();
  });
});

describe("the card", () => {
  // A non-zero package amount wins, even on a solidary request, and is printed as sent, so "62,50"
  // keeps its comma. A zero, be it the number 0 or the text "0,00", counts as no amount: solidary
  // requests then show R$ 0, others no price at all.
  it.each([
    ["a solidary request without a package", { is_solidary: true }, "R$ 0 / aula (1h)"],
    [
      "a solidary request with a zero amount",
      { is_solidary: true, class_package_generator: { tutor_amount: "0,00" } },
      "R$ 0 / aula (1h)",
    ],
    [
      "a package amount, as sent",
      { class_package_generator: { tutor_amount: "62,50" } },
      "R$ 62,50 / aula (1h)",
    ],
    [
      "a package amount, solidary too",
      { is_solidary: true, class_package_generator: { tutor_amount: 40 } },
      "R$ 40 / aula (1h)",
    ],
    ["neither", { class_package_generator: { tutor_amount: 0 } }, ""],
  ])("the fixed price of %s", (_, fields, price) => {
    expect(flat(draw(fields).querySelector(".tr-lead-price"))).toBe(price);
  });

  it("reads top to bottom: badges, the student, the details in order, the message, the actions", () => {
    const card = draw({
      n_people_display: "2 pessoas",
      is_group: true,
      objective: "ENEM",
      availability_displays: [{ day_of_week: "Segunda", time_block: "Tarde" }],
      urgency_display: "O quanto antes",
      n_classes_type_display: "Aulas semanais",
      user: { private_name: "Ana S.", is_verified: true, verified_phone: true },
    });
    // The pattern is built from strings, so each backslash is doubled. Joining with one space fits
    // what `flat` produces. It is anchored only at the start: whatever follows the two buttons is
    // checked in the tests of the action area. No deadline was given, hence "Sem prazo".
    expect(flat(card.querySelector(".tr-card-lead"))).toMatch(
      new RegExp(
        [
          "^Aulas Indicação do Lumeno Ana S\\. .*Identidade verificada.* 05/03 às 09:07 Telefone verificado",
          "Matemática - Ensino médio Online 2 pessoas Objetivo: ENEM Prazo: Sem prazo",
          "Disponibilidade: Segunda \\(Tarde\\) Gostaria de começar: O quanto antes",
          'Quantidade de aulas: Aulas semanais "Quero reforço\\." Responder Recusar',
        ].join(" "),
      ),
    );
  });

  it("puts every record text in as text", () => {
    // A tag, a quote and an ampersand together, to catch both markup and attribute values built by
    // joining strings.
    const hostile = '<img src=x onerror=alert(1)>"&';
    const card = draw(
      {
        message: hostile.repeat(40),
        user: { private_name: hostile, phone: { full_number_system: hostile, full_number_human: hostile } },
        class_package_generator: { tutor_amount: hostile },
        category: { name: hostile },
      },
      { response_date: MARCH_5, decline_message: hostile },
    );
    // The card draws a photo and badge icons of its own. Any other image, or any script, could
    // only have come out of the record's text.
    expect(card.querySelectorAll("img:not(.tr-student-photo):not(.badge-icon), script")).toHaveLength(0);
    expect(flat(card.querySelector(".tr-message-modal-text"))).toBe(hostile.repeat(40));
    expect(flat(card.querySelector(".whatsapp-link"))).toBe(hostile);
    expect(flat(card.querySelector(".tr-lead-price"))).toBe(`R$ ${hostile} / aula (1h)`);
  });

  it("a reported request shows only the lock notice on the list, the compact card on the home screen", () => {
    // The lead is answered too, so the notice must win over a state that would otherwise show the
    // phone and the conversation.
    const reported = opportunity({ has_active_report: true }, { response_date: MARCH_5 });
    const notice = instanceToHtml("tutor_request", "search", reported, {})!;
    expect(notice.classList.contains("tr-lock-notice")).toBe(true);
    expect(flat(notice)).toMatch(/^Esta solicitação foi denunciada e bloqueada por nossa equipe pedagógica/);
    expect(notice.querySelectorAll("a, button")).toHaveLength(0);
    // The same record with `isSmall` takes another path and gives the compact card instead of the
    // notice.
    const home = instanceToHtml("tutor_request", "search", reported, { isSmall: true })!;
    expect(home.classList.contains("tr-card-tutor")).toBe(true);
  });

  it("without the tutor's addresses the card leaves the links out rather than linking anywhere", () => {
    // Calls the card builder directly, since `instanceToHtml` would supply the addresses itself.
    // The request is open, so both buttons would normally be links; a `javascript:` address must
    // be refused just like an absent one, which leaves Recusar as the only link.
    const card = tutorRequestToItem(opportunity(), false, "grid", null, {
      urls: {
        self: "",
        respond: "javascript:alert(1)",
        decline: "tutor_request_decline.html?tutor_request=7",
        undecline: "",
        buy_lead_coins: "",
        conversation: null,
      },
    })!;
    expect([...card.querySelectorAll("a")].map((a) => a.getAttribute("href"))).toEqual([
      "tutor_request_decline.html?tutor_request=7",
    ]);
  });
});
