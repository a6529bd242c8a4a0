// The plan codes by role, the plan entry rule, and the tutor plan catalogue's drawing.
import { afterEach, describe, expect, it, vi } from "vitest";
import { newImagesUrl } from "../../../www/frame/settings";
import { storeClear, storeSet } from "../../../www/frame/storage";
import { applyPlanEntryRule, planEntryUrl, planName } from "../../../www/libs/plans";
import { badgeImageUrl, tutorPlansToHtml } from "../../../www/libs/tutor_plans";

// Tests here write is_tutor to the store, so it is emptied after each one to keep a role from
// reaching the next test.
afterEach(() => storeClear());

describe("the plan entry rule", () => {
  // The resource is added for students only, and encoded: "a&plan=c" becomes "a%26plan%3Dc", so it
  // stays one value and cannot bring in a second plan parameter.
  it.each([
    [true, undefined, "tutor_plans.html"],
    [true, "questions", "tutor_plans.html"],
    [false, undefined, "subscription_checkout.html?plan=m"],
    [false, "questions", "subscription_checkout.html?plan=m&resource=questions"],
    [false, "a&plan=c", "subscription_checkout.html?plan=m&resource=a%26plan%3Dc"],
  ])("tutor %s, resource %s: %s", (tutor, resource, url) => {
    expect(planEntryUrl(tutor, resource)).toBe(url);
  });

  it.each([
    ["true", "tutor_plans.html"],
    ["false", "subscription_checkout.html?plan=m"],
  ])("applied for the stored role (is_tutor %s) loads %s", (stored, url) => {
    const assign = vi.fn();
    // The page's location is replaced by a copy whose assign is a spy, so the address is recorded
    // and nothing is loaded.
    vi.stubGlobal("location", { ...window.location, assign });
    storeSet("is_tutor", stored);
    applyPlanEntryRule();
    expect(assign).toHaveBeenCalledExactlyOnceWith(url);
  });

  it("names each code by the role that holds it", () => {
    // The same code means different plans by role: "m" is Premium for a student but Profissional
    // for a tutor, and a code the role does not have gives null.
    expect([planName("c", false), planName("m", false), planName("b", false)]).toEqual([
      "Plano Contato",
      "Plano Premium",
      null,
    ]);
    expect([planName("b", true), planName("m", true), planName("p", true), planName("c", true)]).toEqual([
      "Plano Profissional",
      "Plano Profissional",
      "Plano Premium",
      null,
    ]);
    // A plain object lookup would find an inherited member under "__proto__", so this expects null
    // for a name that is not a plan code.
    expect([planName("__proto__", true), planName(undefined, false)]).toEqual([null, null]);
  });
});

/**
 * The extra fields are spread last, so a test can override any default, such as the badge or the
 * benefits.
 */
const plan = (code: string, price: unknown, fields: Record<string, unknown> = {}) => ({
  plan: code,
  title: `Plano ${code}`,
  price,
  price_type_title: "por mês",
  badge: "blue",
  benefits: [{ title: "Um" }, { title: "Dois" }],
  ...fields,
});
/**
 * Markup indentation and no-break spaces both match \s, so each run becomes one plain space and
 * the expected texts can be written on one line. A missing element gives an empty string.
 */
const flat = (el: Element | null | undefined) => (el?.textContent ?? "").replace(/\s+/g, " ").trim();

function draw(data: unknown, photo: unknown = "/media/me.png") {
  const holder = document.createElement("div");
  holder.innerHTML = tutorPlansToHtml(data, photo).value;
  const cards = [...holder.querySelectorAll(".plan-card")];
  return {
    holder,
    cards,
    framed: cards.map((card) => card.classList.contains("plan-card-framed")),
    buttons: cards.map((card) => {
      // A card without a button makes the next line throw, so the test fails there. A missing href
      // reads as null, which is what the current plan's disabled button shows.
      const button = card.querySelector(".plan-button")!;
      return [flat(button), button.getAttribute("href"), button.hasAttribute("disabled")];
    }),
  };
}

describe("the tutor plan catalogue", () => {
  // The prices come as a whole number, a decimal and a string, and all must end up in the same
  // format: 0 as "R$ 0,00", 49.9 as "R$ 49,90" and "89.90" as "R$ 89,90".
  const catalogue = [plan("f", 0, { badge: "trans" }), plan("b", 49.9), plan("p", "89.90")];

  it("heads the cards, frames only the second, and draws each plan's price, badge and benefits", () => {
    const { holder, cards, framed } = draw({ plans: catalogue, current_plan: { plan: "b" } });
    expect(flat(holder.querySelector(".plans-heading"))).toBe("Escolha o melhor plano para você");
    expect([...holder.querySelectorAll(".plans-discounts .green")].map(flat)).toEqual([
      "10% OFF no trimestral",
      "30% OFF no anual",
    ]);
    expect(framed).toEqual([false, true, false]);
    expect(cards.map((card) => flat(card.querySelector(".plan-price")))).toEqual([
      "R$ 0,00",
      "R$ 49,90",
      "R$ 89,90",
    ]);
    // The first plan's badge is "trans", for which no image is drawn, so its entry is null.
    expect(cards.map((card) => card.querySelector(".plan-badge")?.getAttribute("src") ?? null)).toEqual([
      null,
      `${newImagesUrl}badges/badge_blue.webp`,
      `${newImagesUrl}badges/badge_blue.webp`,
    ]);
    expect([...cards[1]!.querySelectorAll(".plan-benefits li")].map(flat)).toEqual(["Um", "Dois"]);
    // The tutor's own photo on every card, through the development image prefix.
    for (const card of cards)
      expect(card.querySelector(".plan-photo-img")!.getAttribute("src")).toMatch(/\/media\/me\.png$/);
  });

  it.each([
    [
      "a paid current plan",
      "b",
      [
        ["Quero o plano básico", "my_active_subscription.html", false],
        ["Plano atual", null, true],
        ["Comprar plano", "subscription_checkout.html?plan=p", false],
      ],
    ],
    [
      "the basic plan current",
      "f",
      [
        ["Plano atual", null, true],
        ["Comprar plano", "subscription_checkout.html?plan=b", false],
        ["Comprar plano", "subscription_checkout.html?plan=p", false],
      ],
    ],
    [
      "no current plan",
      undefined,
      [
        ["Quero o plano básico", "my_active_subscription.html", false],
        ["Comprar plano", "subscription_checkout.html?plan=b", false],
        ["Comprar plano", "subscription_checkout.html?plan=p", false],
      ],
    ],
  ])("with %s each card gets its one button", (_title, current, buttons) => {
    // The undefined row stands for an answer whose current_plan is null, not for a plan object
    // without a code.
    const data = { plans: catalogue, current_plan: current === undefined ? null : { plan: current } };
    expect(draw(data).buttons).toEqual(buttons);
  });

  it("frames no card of a one-plan catalogue and draws no benefit list for a plan without benefits", () => {
    const { framed, cards } = draw({ plans: [plan("b", 10, { benefits: [] })] });
    expect(framed).toEqual([false]);
    expect(cards[0]!.querySelector(".plan-benefits")).toBeNull();
    // An answer without a plans list draws no cards and does not throw.
    expect(draw({}).cards).toEqual([]);
  });

  it("keeps the service's texts and codes out of the markup and out of other addresses", () => {
    const hostile = plan('x"&y', 5, { title: "<img src=x onerror=alert(1)>", badge: "../../evil" });
    const { holder, cards, buttons } = draw(
      { plans: [hostile], current_plan: { plan: "" } },
      "javascript:alert(1)",
    );
    expect(holder.querySelector("img[onerror]")).toBeNull();
    expect(flat(cards[0]!.querySelector(".plan-title"))).toBe("<img src=x onerror=alert(1)>");
    // In the code x"&y the quote becomes %22 and the ampersand %26, so the address keeps a single
    // plan parameter.
    expect(buttons[0]).toEqual(["Comprar plano", "subscription_checkout.html?plan=x%22%26y", false]);
    // Encoding turns each slash of "../../evil" into %2F, so the name remains one path segment
    // inside badges/.
    expect(cards[0]!.querySelector(".plan-badge")!.getAttribute("src")).toBe(
      `${newImagesUrl}badges/badge_..%2F..%2Fevil.webp`,
    );
    // A photo address with a javascript: scheme is not used; the default avatar takes its place.
    expect(cards[0]!.querySelector(".plan-photo-img")!.getAttribute("src")).toBe("img/avatar.png");
    expect([badgeImageUrl(""), badgeImageUrl(null), badgeImageUrl("trans")]).toEqual(["", "", ""]);
  });
});
