// The task card: its two headers, the price rule, the payment label's precedence, the owner's line
// with its proposal colours, the stars and the conversation icon, and record text drawn as text.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Task } from "../../../www/apps/task/types";
import { paymentLabel, taskToItem } from "../../../www/libs/task";

/**
 * The spread comes last, so a test can replace a default, even with null. No status flag is set by
 * default: a test switches on just the flags it is about. The cast lets this partial record stand
 * in for a full Task.
 */
const task = (fields: Partial<Task> = {}): Task =>
  ({ pk: 7, title: "Lista 3", status_group_title: "Em resolução", status_color: "blue", ...fields }) as Task;
/**
 * taskToItem returns its markup under value; parsing that in a detached element lets the tests
 * query real DOM nodes. The card is the owner's unless isMine is passed as false.
 */
const card = (fields: Partial<Task> = {}, isMine = true) => {
  const holder = document.createElement("div");
  holder.innerHTML = taskToItem(task(fields), isMine, "list", "task.html?task=7").value;
  return holder.querySelector("a.task-card")!;
};
/**
 * A missing element reads as "", the same as an empty one, so tests that need proof of absence
 * query for null instead. Runs of whitespace collapse to one space, which keeps template line
 * breaks out of the comparisons.
 */
const text = (root: Element, selector: string) =>
  (root.querySelector(selector)?.textContent ?? "").replace(/\s+/g, " ").trim();
/**
 * The merge is shallow: passing user replaces the whole user object, so its avatar and username go
 * too unless they are given again.
 */
const resolver = (fields: Record<string, unknown> = {}) => ({
  pk: 3,
  user: { username: "prof.carlos", first_name: "Carlos", avatar: "/media/avatar-prof.png" },
  ...fields,
});

beforeEach(() => {
  // The clock has to be fixed because the deadline text depends on the current year: a 2026 date
  // is expected without a year and a 2025 date with one.
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-01T12:00:00Z"));
});
afterEach(() => vi.useRealTimers());

describe("the card", () => {
  it("is one link to the task's screen holding header, body and the optional rows in order", () => {
    // Each optional row needs its own trigger: the resolved flag brings the payment label and the
    // stars, and the resolver on an owned card brings the owner's line.
    const link = card({
      is_status_resolved: true,
      can_transfer_to_tutor: true,
      resolution_lead: resolver({ conversation: { pk: 1 } }),
    });
    expect(link.getAttribute("href")).toBe("task.html?task=7");
    // Whole className strings are compared, so this pins the order of the rows as well as the
    // colour class on the payment row.
    expect([...link.children].map((c) => c.className)).toEqual([
      "task-card-header",
      "task-card-body",
      "task-card-payment green",
      "task-card-owner",
      "task-card-rating-row",
    ]);
    // An HTML parser closes an open link when it meets another one, so a nested anchor would split
    // the card and push later rows out of it.
    expect(link.querySelectorAll("a, button")).toHaveLength(0);
  });

  it("shows title or Sem título, the subject line and the deadline in São Paulo time", () => {
    // 02:30 UTC on 10 March is 23:30 on 9 March at UTC-3, so a deadline formatted in UTC would
    // show the wrong day as well as the wrong hour.
    const full = card({
      category: { name: "Física" },
      level: "Ensino médio",
      due_date: Date.UTC(2026, 2, 10, 2, 30) / 1000, // 09/03 23:30 in São Paulo
    });
    expect(text(full, ".task-card-title")).toBe("Lista 3");
    expect(text(full, ".task-card-subject")).toBe("Física - Ensino médio");
    expect(text(full, ".task-card-deadline")).toBe("Prazo: 09/03 às 23:30");
    const other = card({ title: "", due_date: Date.UTC(2025, 11, 20, 15, 0) / 1000 });
    expect(text(other, ".task-card-title")).toBe("Sem título");
    expect(text(other, ".task-card-deadline")).toBe("Prazo: 20/12/25 às 12:00");
    expect(card({ due_date: null }).querySelector(".task-card-deadline")).toBeNull();
  });

  it("draws every record text as text", () => {
    const hostile = "<img src=x onerror=alert(1)>";
    // The markup goes into every text field the card draws here, while status_color carries a
    // quote that would end a class attribute and add an onclick if it were written out raw.
    const link = card({
      title: hostile,
      level: hostile,
      category: { name: hostile },
      status_group_title: hostile,
      price_display: hostile,
      resolution_lead: resolver({ user: { first_name: hostile } }),
      status_color: 'blue" onclick="alert(1)',
    });
    // The cover and the avatar are the card's own images, so any other img could only have come
    // from a record's text.
    expect(link.querySelectorAll("img:not(.task-card-cover):not(.task-card-avatar)")).toHaveLength(0);
    expect(text(link, ".task-card-title")).toBe(hostile);
    expect(text(link, ".task-card-resolver")).toBe(hostile);
    expect(text(link, ".task-card-price")).toBe(hostile);
    expect(link.querySelector("[onclick]")).toBeNull();
  });
});

describe("the header", () => {
  it.each([
    ["a tutor, no lead", false, {}, ["Tarefas", "Fazer proposta"]],
    ["a tutor, a lead without a proposal", false, { lead: { pk: 1 } }, ["Tarefas", "Fazer proposta"]],
    [
      "a tutor who proposed",
      false,
      { lead: { pk: 1, proposal_date: 1772700000 } },
      ["Tarefas", "Proposta feita"],
    ],
    ["a tutor, fixed price", false, { is_auction: false }, ["Tarefas", "Fazer proposta"]],
  ])("an open task seen by %s is the offer header without a price", (_name, isMine, fields, chips) => {
    // The row's fields are spread last, which is how the fixed-price row turns is_auction off. A
    // price text is supplied every time, so its absence below comes from the header and not from
    // missing data.
    const link = card(
      { is_status_searching_tutor: true, is_auction: true, price_display: "R$ 50,00", ...fields },
      isMine,
    );
    expect([...link.querySelectorAll(".task-card-header .task-chip")].map((c) => c.textContent)).toEqual(
      chips,
    );
    expect(link.querySelector(".task-card-price")).toBeNull();
    // The class to look for follows from the expected second chip; a lead counts as a proposal
    // once it has a proposal_date.
    expect(
      link.querySelector(chips[1] === "Fazer proposta" ? ".task-chip-propose" : ".task-chip-proposed"),
    ).not.toBeNull();
  });

  it("the student's own open task shows the status chip and the price", () => {
    // The searching flag is the same as in the offer rows above; ownership alone switches the card
    // to the status header.
    const link = card({
      is_status_searching_tutor: true,
      price_display: "R$ 50,00",
      status_group_title: "Aberta",
    });
    expect(text(link, ".task-chip")).toBe("Aberta");
    expect(text(link, ".task-card-price")).toBe("R$ 50,00");
  });

  // An unknown colour name and null both fall back to dark gray, and yellow is the one colour here
  // paired with black text.
  it.each([
    ["yellow", "task-status-yellow", "text-black"],
    ["green", "task-status-green", "text-white"],
    ["purple", "task-status-purple", "text-white"],
    ["chartreuse", "task-status-gray-dark", "text-white"],
    [null, "task-status-gray-dark", "text-white"],
  ])("status colour %s paints the chip %s with %s", (colour, background, foreground) => {
    const chip = card({ status_color: colour }).querySelector(".task-chip")!;
    expect(chip.classList).toContain(background);
    expect(chip.classList).toContain(foreground);
  });

  it.each([
    ["the owner, auction without a resolver", true, { is_auction: true }, "R$ 40,00"],
    ["a tutor, auction without a resolver", false, { is_auction: true }, ""],
    [
      "a tutor, auction with a resolver",
      false,
      { is_auction: true, resolution_lead: resolver() },
      "R$ 40,00",
    ],
    ["a tutor, fixed price", false, { is_auction: false }, "R$ 40,00"],
    ["a tutor, no price text", false, { price_display: null }, ""],
  ])("price for %s", (_name, isMine, fields, price) => {
    // An empty expected price also matches a missing element. For a tutor, an auction's price
    // stays hidden until there is a resolver, while a fixed price shows at once.
    expect(text(card({ price_display: "R$ 40,00", ...fields }, isMine), ".task-card-price")).toBe(price);
  });
});

describe("the payment label", () => {
  // Several flags can hold at once and the first matching rule wins: transferred beats resolved
  // and expired, and resolving beats expired. Within resolved, can_transfer_to_tutor decides
  // between waiting and blocked.
  it.each([
    [
      { was_transferred: true, is_status_resolved: true, is_status_expired_payment: true },
      "Transferido",
      "green",
    ],
    [{ is_status_resolved: true, can_transfer_to_tutor: true }, "Aguardando transferência", "green"],
    [{ is_status_resolved: true }, "Pagamento bloqueado", "red"],
    [{ is_status_resolving: true, is_status_expired_payment: true }, "Aguardando resolução", "green"],
    [{ is_status_expired_payment: true }, "Pagamento expirado", "red"],
  ])("%o gives %s", (fields, label, colour) => {
    expect(paymentLabel(task(fields))).toEqual({ text: label, colour });
    // Rendering as a non-owner shows that the label does not depend on whose task it is.
    expect(text(card(fields, false), ".task-card-payment")).toBe(label);
  });

  it("is absent when no row holds", () => {
    expect(paymentLabel(task({ is_status_searching_tutor: true }))).toBeNull();
    expect(card({}).querySelector(".task-card-payment")).toBeNull();
  });
});

describe("the owner's line", () => {
  // The rows sit on both sides of each colour change: 0 is gray, 1 and 2 are blue, 3 and up are
  // green. The singular form is used for 1 alone.
  it.each([
    [0, "0 propostas", "gray-dark"],
    [1, "1 proposta", "blue"],
    [2, "2 propostas", "blue"],
    [3, "3 propostas", "green"],
    [5, "5 propostas", "green"],
  ])("an auction with %i proposals reads %s in %s", (n, label, colour) => {
    const link = card({ is_auction: true, proposals: Array.from({ length: n }, (_, i) => ({ pk: i })) });
    const count = link.querySelector(".task-card-proposals")!;
    expect(count.textContent).toBe(label);
    expect(count.classList).toContain(colour);
  });

  it("counts no proposals list as 0", () => {
    expect(text(card({ is_auction: true }), ".task-card-proposals")).toBe("0 propostas");
  });

  it("shows the resolver's photo and first name once there is one", () => {
    // A proposal is present too, so the last assertion shows the resolver replacing the count and
    // not merely appearing beside it.
    const link = card({ is_auction: true, proposals: [{ pk: 1 }], resolution_lead: resolver() });
    expect(text(link, ".task-card-resolver")).toBe("Carlos");
    expect(link.querySelector(".task-card-avatar")?.getAttribute("src")).toMatch(
      /\/media\/avatar-prof\.png$/,
    );
    expect(link.querySelector(".task-card-proposals")).toBeNull();
  });

  it("is absent for a fixed-price task without a resolver and for a tutor", () => {
    // The two cases fail different conditions: the first card is owned but has neither an auction
    // nor a resolver, the second has both but is seen by a tutor.
    expect(card({ is_auction: false }).querySelector(".task-card-owner")).toBeNull();
    expect(
      card({ is_auction: true, resolution_lead: resolver() }, false).querySelector(".task-card-owner"),
    ).toBeNull();
  });
});

describe("the rating and conversation row", () => {
  // Reduces the icons to a code: E empty, H half, F full. Gray is tested first, so a gray icon
  // counts as empty whatever its shape. A grade of 4.5 gives FFFFH.
  const stars = (root: Element) =>
    [...root.querySelectorAll(".task-card-stars i")]
      .map((i) =>
        i.classList.contains("gray-light") ? "E" : i.classList.contains("icon_star_half") ? "H" : "F",
      )
      .join("");

  // A resolved task keeps its five stars even without a resolver or a grade, and a grade sent as a
  // string works like a number.
  it.each([
    ["no resolver", {}, "EEEEE"],
    ["no grade", { resolution_lead: resolver() }, "EEEEE"],
    ["grade 4.5", { resolution_lead: resolver({ resolution_review_grade: 4.5 }) }, "FFFFH"],
    ["grade 5", { resolution_lead: resolver({ resolution_review_grade: "5" }) }, "FFFFF"],
  ])("a resolved task with %s shows %s", (_name, fields, code) => {
    expect(stars(card({ is_status_resolved: true, ...fields }))).toBe(code);
  });

  it.each([
    [true, "red", "conversation_filled"],
    [false, "gray-dark", "conversation"],
  ])("a resolver conversation with unread %s shows the %s %s icon", (unread, colour, name) => {
    const link = card({
      is_status_resolving: true,
      resolution_lead: resolver({ conversation: { pk: 4, has_unread_messages: unread } }),
    });
    const icon = link.querySelector(".task-card-conversation")!;
    // The pattern is built from a template string, so the dot needs a double backslash to reach
    // the regular expression escaped.
    expect(icon.getAttribute("src")).toMatch(new RegExp(`/icons/100x100/${colour}/${name}\\.webp$`));
    expect([icon.getAttribute("width"), icon.getAttribute("height")]).toEqual(["25", "25"]);
    // The task is still being resolved, so the row exists for the icon alone.
    expect(link.querySelectorAll(".task-card-stars i")).toHaveLength(0);
  });

  it("is absent while the task searches a tutor, even with a resolver conversation", () => {
    // The resolved flag and the conversation would each bring the row on their own; the searching
    // flag overrides both.
    const link = card({
      is_status_searching_tutor: true,
      is_status_resolved: true,
      resolution_lead: resolver({ conversation: { pk: 4 } }),
    });
    expect(link.querySelector(".task-card-rating-row")).toBeNull();
  });

  it("is absent with neither stars nor a conversation", () => {
    // A resolver alone is not enough: without a conversation or the resolved flag the row is left
    // out entirely, not drawn empty.
    expect(
      card({ is_status_resolving: true, resolution_lead: resolver() }).querySelector(".task-card-rating-row"),
    ).toBeNull();
  });
});
