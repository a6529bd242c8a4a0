// The purchase screens' fills and purchases: a tutor's packs of answers, a student's class package
// from a tutor (its query naming the tutor and, as the case may be, a subject, an offer or a
// package fixed by a tutor request), and the plans of each role with their payment periods. A
// purchase by site credit or a saved card is paid at once; PIX leaves a charge and no method at all
// a bank slip to pay (a plan's payment is then paid by the status polls of the success screens).
import { fail, field, form, withUser } from "../answers";
import type { Rec } from "../fixtures/accounts";
import { PIX_QR_CODE, SLIP } from "../fixtures/payments";
import {
  CLASS_FEE_RATE,
  CLASS_FREQUENCIES,
  DEFAULT_STUDENT_PLAN,
  LEAD_COIN_PACKS,
  PACKAGE_GENERATORS,
  PACKAGE_TUTORS,
  PLANS_FOR_SALE,
  type ClassCount,
  type ClassFrequency,
  type PackageSubject,
  type PlanForSale,
} from "../fixtures/purchases";
import type { Router } from "../router";
import type { FakeAnswer, FakeDb, FakeRequest, FakeUser } from "../types";
import { COUPON_INVALID_TEXT, COUPON_NOT_FOR_PURCHASE_TEXT } from "./coupons";

export const LEAD_COINS_PURCHASE_PATH = "/api/solicitacoes/moedas/comprar/";
export const CLASS_PACKAGE_PURCHASE_PATH = "/api/aulas/comprar/";
export const STUDENT_PLAN_CHECKOUT_PATH = "/api/contas/planos/pagamento/checkout/";
export const TUTOR_PLAN_CHECKOUT_PATH = "/api/professor/planos/pagamento/checkout/";

/**
 * Whole seconds since the epoch, read afresh at each call.
 */
const NOW = () => Math.floor(Date.now() / 1000);
/**
 * Amounts are compared as whole cents, so "12.9" from the request equals 12.90 from the fixtures.
 * An empty text counts as 0; a text that is no number, such as "12,90", gives NaN, which differs
 * from everything and so fails the amount checks.
 */
const cents = (value: unknown) => Math.round(Number(value) * 100);
const money = (value: number) => value.toFixed(2);
const reais = (value: number) => `R$ ${money(value).replace(".", ",")}`;
type Refusal = FakeAnswer & { error: string };
/**
 * Tells a refusal from a result by its `error` key. The null test has to come before `in`, which
 * throws on null, and `couponOf` returns null when the purchase names no coupon.
 */
const refused = (answer: unknown): answer is Refusal =>
  typeof answer === "object" && answer !== null && "error" in answer;

/** The next key of a new record, above the fixtures' own keys of its kind. */
function nextKey(db: FakeDb, floor: number): number {
  db.purchaseCount = (db.purchaseCount ?? 0) + 1;
  return floor + db.purchaseCount;
}

interface Method {
  kind: "card" | "credit" | "pix" | "slip";
  /**
   * Set for the kind "card" and null for the other kinds.
   */
  card: Rec | null;
}

const METHOD_TITLES: Record<Method["kind"], string> = {
  card: "Cartão de crédito",
  credit: "Créditos Lumeno",
  pix: "PIX",
  slip: "Boleto",
};

/** The method the purchase names: site credit, PIX, one of the buyer's saved cards, or the slip. */
function methodOf(req: FakeRequest & { user: FakeUser }, db: FakeDb): Method | Refusal {
  if (field(req, "pay_with_site_credit") === "1") return { kind: "credit", card: null };
  if (field(req, "pay_with_pix") === "1") return { kind: "pix", card: null };
  const cardId = field(req, "card_id");
  if (cardId === "") return { kind: "slip", card: null };
  const card = (db.creditCards?.[req.user.username] ?? []).find((c) => String(c.id) === cardId);
  return card
    ? { kind: "card", card: { brand: card.brand, last_digits: card.last_digits } }
    : (fail("invalid_card", "Cartão não encontrado. Escolha outra forma de pagamento.") as Refusal);
}

const paidAtOnce = (method: Method) => method.kind === "card" || method.kind === "credit";

/** The charge waiting for the buyer: a PIX code or a bank slip. */
function charge(method: Method, pk: number): Rec {
  return method.kind === "pix"
    ? { slip: null, pix_qr_code: { ...PIX_QR_CODE, pk } }
    : { slip: { ...SLIP, pk }, pix_qr_code: null };
}

/** The credit order of an order not paid at once; null when it was paid. */
function creditOrder(db: FakeDb, method: Method): Rec | null {
  if (paidAtOnce(method)) return null;
  const pk = nextKey(db, 9500);
  return { pk, is_paid: false, is_refunded: false, ...charge(method, pk) };
}

/** The coupon the purchase names, when it applies to the purchase type; nothing without one. */
function couponOf(
  req: FakeRequest,
  db: FakeDb,
  purchaseType: string,
): { name: string; discount?: number; amount?: number } | null | Refusal {
  const name = field(req, "coupon").trim();
  if (name === "") return null;
  const coupon = db.coupons?.[name.toUpperCase()];
  if (!coupon) return fail("invalid_coupon", COUPON_INVALID_TEXT) as Refusal;
  // A coupon without `purchaseTypes` applies to each type of purchase.
  if (coupon.purchaseTypes && !coupon.purchaseTypes.includes(purchaseType))
    return fail("invalid_coupon", COUPON_NOT_FOR_PURCHASE_TEXT) as Refusal;
  return coupon;
}

/** What is left to pay after a coupon (a percentage wins over an amount). */
function discounted(total: number, coupon: { discount?: number; amount?: number } | null): number {
  if (!coupon) return total;
  const off = coupon.discount ? (total * coupon.discount) / 100 : (coupon.amount ?? 0);
  return Math.max(0, Math.round((total - off) * 100) / 100);
}

// Lead coins

function leadCoinForm() {
  return form([
    {
      name: "n_coins",
      label: "Número de Respostas",
      type: "radio",
      choices: LEAD_COIN_PACKS.map((pack) => [
        JSON.stringify({
          n_coins: pack.n_coins,
          total_amount: pack.total_amount,
          credit_amount: pack.credit_amount,
        }),
        `${pack.n_coins} respostas por ${reais(pack.total_amount)}`,
        {
          attrs: {
            "data-total-amount": money(pack.total_amount),
            "data-max-installments": String(pack.max_installments),
          },
        },
      ]),
    },
  ]);
}

/**
 * The pack, the amounts, the coupon and the method are checked before the first `nextKey` call, so
 * a refused purchase leaves no order and uses up no key.
 */
function buyLeadCoins(req: FakeRequest & { user: FakeUser }, db: FakeDb): FakeAnswer {
  const pack = LEAD_COIN_PACKS.find((p) => String(p.n_coins) === field(req, "n_coins"));
  if (!pack) return fail("invalid_form", "Escolha o número de respostas.");
  // The amounts sent are those the buyer saw, before a coupon. They are checked against the pack
  // and then dropped: the order is priced from the pack itself.
  if (
    cents(field(req, "total_amount")) !== cents(pack.total_amount) ||
    cents(field(req, "credit_amount")) !== cents(pack.credit_amount)
  )
    return fail("invalid_amount", "O valor da compra mudou. Atualize a página e tente novamente.");
  const coupon = couponOf(req, db, "classes");
  if (refused(coupon)) return coupon;
  const method = methodOf(req, db);
  if (refused(method)) return method;
  const order: Rec = {
    pk: nextKey(db, 310),
    n_responses: pack.n_coins,
    is_paid: paidAtOnce(method),
    total_amount: money(discounted(pack.total_amount, coupon)),
    payment_method_display: METHOD_TITLES[method.kind],
    creation_date: NOW(),
    credit_orders: [],
    credit_order: creditOrder(db, method),
  };
  // Makes the map and the buyer's list on the first purchase, and puts the newest order first.
  ((db.leadCoinOrders ??= {})[req.user.username] ??= []).unshift(order);
  return { data: { lead_coin_order: order } };
}

// Class packages

/** The terms of a class purchase as its query names them. */
interface PackageTerms {
  tutor: (typeof PACKAGE_TUTORS)[string];
  subjects: PackageSubject[];
  counts: ClassCount[];
  frequencies: ClassFrequency[];
  /**
   * The subject to preselect in the form; the purchase reads the `category` field instead.
   */
  subject: string;
  /**
   * The key of a package that already exists, or null when the purchase has to make a new one.
   */
  generator: number | null;
}

function packageTerms(req: FakeRequest & { user: FakeUser }): PackageTerms | Refusal {
  const username = field(req, "tutor");
  // An own-property check, because a plain lookup of a name such as "constructor" would find
  // something inherited from the object's prototype.
  const tutor = Object.prototype.hasOwnProperty.call(PACKAGE_TUTORS, username)
    ? PACKAGE_TUTORS[username]
    : null;
  if (!tutor) return fail("tutor_not_found", "Professor não encontrado.") as Refusal;
  if (req.user.is_tutor) return fail("invalid_user", "Apenas alunos compram aulas.") as Refusal;
  const generatorKey = field(req, "class_package_generator");
  // A package is matched on its key, its tutor and its student together, so a student cannot open
  // one made for somebody else. It is tried before the offer, which is ignored when both are
  // named.
  if (generatorKey !== "") {
    const generator = PACKAGE_GENERATORS.find(
      (g) => String(g.pk) === generatorKey && g.tutor === username && g.student === req.user.username,
    );
    if (!generator) return fail("instance_not_found", "Pacote de aulas não encontrado.") as Refusal;
    return {
      tutor,
      subjects: tutor.subjects.filter((s) => s.slug === generator.subject),
      counts: [generator.count],
      frequencies: CLASS_FREQUENCIES.filter((f) => f.code === generator.frequency),
      subject: generator.subject,
      generator: generator.pk,
    };
  }
  const offerKey = field(req, "package_offer_id");
  if (offerKey !== "") {
    const offer = Object.prototype.hasOwnProperty.call(tutor.offers, offerKey)
      ? tutor.offers[offerKey]
      : null;
    if (!offer) return fail("instance_not_found", "Oferta de aulas não encontrada.") as Refusal;
    // An offer fixes the subject and the number of classes but leaves the frequency open, unlike a
    // package, which fixes all three.
    return {
      tutor,
      subjects: tutor.subjects.filter((s) => s.slug === offer.subject),
      counts: [offer.count],
      frequencies: CLASS_FREQUENCIES,
      subject: offer.subject,
      generator: null,
    };
  }
  return {
    tutor,
    subjects: tutor.subjects,
    counts: tutor.counts,
    frequencies: CLASS_FREQUENCIES,
    subject: field(req, "category"),
    generator: null,
  };
}

/** The value of the classes, the fee and the total of one class count. */
function prices(count: ClassCount) {
  const credit = count.n_classes * count.class_price;
  const fee = Math.round(credit * CLASS_FEE_RATE * 100) / 100;
  return { credit, fee, total: credit + fee };
}

/**
 * A list with one entry comes preselected, so a package's form opens filled in. `frequencies` must
 * not be empty, since its first entry is the default.
 */
function classPackageForm(terms: PackageTerms) {
  const single = <T>(list: T[]) => list.length === 1;
  return form([
    {
      name: "category",
      label: "Matéria",
      type: "radio",
      choices: terms.subjects.map((s) => [s.slug, s.name]),
      value: single(terms.subjects) ? terms.subjects[0]!.slug : terms.subject || null,
    },
    {
      name: "n_classes",
      label: "Número de aulas",
      type: "select",
      choices: [
        ["", "Selecione"],
        ...terms.counts.map((count): [number, string, { attrs: Record<string, string> }] => {
          const { credit, fee, total } = prices(count);
          return [
            count.n_classes,
            count.n_classes === 1 ? "1 aula" : `${count.n_classes} aulas`,
            {
              attrs: {
                "data-credit-amount": money(credit),
                "data-fee-amount": money(fee),
                "data-total-amount": money(total),
                "data-hour-amount": money(count.class_price),
                "data-max-installments": String(count.max_installments),
              },
            },
          ];
        }),
      ],
      value: single(terms.counts) ? terms.counts[0]!.n_classes : null,
    },
    {
      name: "n_classes_frequency",
      label: "Periodicidade",
      type: "radio",
      choices: terms.frequencies.map((f) => [
        f.code,
        f.title,
        { attrs: { "data-n-classes-frequency-multiplier": String(f.multiplier) } },
      ]),
      value: terms.frequencies[0]!.code,
    },
  ]);
}

/**
 * Refuses in the order of the form's fields, then on the amounts, the coupon and the method, and
 * creates records after the last check.
 */
function buyClassPackage(req: FakeRequest & { user: FakeUser }, db: FakeDb, terms: PackageTerms): FakeAnswer {
  const count = terms.counts.find((c) => String(c.n_classes) === field(req, "n_classes"));
  if (!count) return fail("invalid_form", "Escolha o número de aulas.");
  const subject = terms.subjects.find((s) => s.slug === field(req, "category"));
  if (!subject) return fail("invalid_form", "Escolha a matéria.");
  const frequency = terms.frequencies.find((f) => f.code === field(req, "n_classes_frequency"));
  if (!frequency) return fail("invalid_form", "Escolha a periodicidade das aulas.");
  const { credit, fee, total } = prices(count);
  // The amounts expected here are for one period, as the form's data attributes give them. With 4
  // classes at 50 and a multiplier of 3, the client still sends a credit of 200, though the order
  // comes to 600.
  if (
    cents(field(req, "total_amount")) !== cents(total) ||
    cents(field(req, "credit_amount")) !== cents(credit)
  )
    return fail("invalid_amount", "O valor da compra mudou. Atualize a página e tente novamente.");
  const coupon = couponOf(req, db, "classes");
  if (refused(coupon)) return coupon;
  const method = methodOf(req, db);
  if (refused(method)) return method;
  const times = frequency.multiplier;
  // Site credit pays the classes without the service's fee.
  const studentTotal = (method.kind === "credit" ? credit : total) * times;
  // The coupon is taken off after the multiplication, so a fixed amount counts once for the whole
  // order: 600 less 50 leaves 550, not 450. An existing package keeps its key; otherwise a new one
  // is drawn after those of the order and its credit order.
  const order: Rec = {
    pk: nextKey(db, 610),
    creation_date: NOW(),
    payment_method_display: METHOD_TITLES[method.kind],
    is_paid: paidAtOnce(method),
    credit_orders: [],
    credit_order: creditOrder(db, method),
    class_package_generator: {
      pk: terms.generator ?? nextKey(db, 730),
      n_classes: count.n_classes,
      n_total_classes: count.n_classes * times,
      frequency_display: frequency.title,
      category: { name: subject.name, image: subject.image },
      class_price: money(count.class_price),
      total_credit_amount: money(credit * times),
      fee_amount: money(method.kind === "credit" ? 0 : fee * times),
      total_price_for_student: money(discounted(studentTotal, coupon)),
      tutor: { user: terms.tutor.user },
      tutor_amount: money(count.class_price),
      not_hired: false,
    },
  };
  ((db.classOrders ??= {})[req.user.username] ??= []).unshift(order);
  return { data: { class_order: order } };
}

// Plans

function roleOf(user: FakeUser): "student" | "tutor" {
  return user.is_tutor ? "tutor" : "student";
}

/**
 * The code is looked up among the plans of the user's own role, so a tutor cannot get a student
 * plan by its code, nor a student a tutor plan.
 */
function planOf(req: FakeRequest & { user: FakeUser }, code: string): PlanForSale | Refusal {
  const plans = PLANS_FOR_SALE[roleOf(req.user)];
  if (code === "") return fail("invalid_plan", "Escolha um plano na lista de planos.") as Refusal;
  return Object.prototype.hasOwnProperty.call(plans, code)
    ? plans[code]!
    : (fail("invalid_plan", "Este plano não está disponível.") as Refusal);
}

function planFill(req: FakeRequest & { user: FakeUser }, db: FakeDb): FakeAnswer {
  // A student who names no plan gets the default one; a tutor gets a refusal from `planOf`.
  const code = field(req, "plan") || (req.user.is_tutor ? "" : DEFAULT_STUDENT_PLAN);
  const plan = planOf(req, code);
  if (refused(plan)) return plan;
  const asked = field(req, "payment_period");
  // An unknown period is not refused here: the screen then offers each period of the plan.
  const periods =
    asked !== "" && Object.prototype.hasOwnProperty.call(plan.periods, asked)
      ? { [asked]: plan.periods[asked] }
      : plan.periods;
  // A coupon in the plan's address is attached to the buyer for this purchase.
  const coupon = couponOf(req, db, "plan");
  // A coupon that does not apply is dropped, so the screen still opens; `buyPlan` refuses the same
  // coupon.
  return {
    data: {
      payment_periods: periods,
      coupon_user: coupon && !refused(coupon) ? { coupon } : null,
    },
  };
}

function buyPlan(req: FakeRequest & { user: FakeUser }, db: FakeDb): FakeAnswer {
  const code = field(req, "plan");
  const plan = planOf(req, code);
  if (refused(plan)) return plan;
  const chosen = field(req, "payment_period");
  const period = Object.prototype.hasOwnProperty.call(plan.periods, chosen) ? plan.periods[chosen]! : null;
  if (!period) return fail("invalid_form", "Escolha o período de pagamento.");
  // The total is the period's price before the coupon. The credit amount must come to 0, which an
  // empty field does too.
  if (
    cents(field(req, "total_amount")) !== cents(period.total_price) ||
    cents(field(req, "credit_amount")) !== 0
  )
    return fail("invalid_amount", "O valor do plano mudou. Atualize a página e tente novamente.");
  const coupon = couponOf(req, db, "plan");
  if (refused(coupon)) return coupon;
  const method = methodOf(req, db);
  if (refused(method)) return method;
  const paid = paidAtOnce(method);
  // Both keys are drawn before either record is built, because the payment names its subscription
  // and the subscription holds the payment. On a fresh database they are 41 and 902.
  const pk = nextKey(db, 40);
  const paymentPk = nextKey(db, 900);
  // The coupon lowers `authorized_amount`, while the subscription's `price` stays the full one. A
  // missing or zero number of installments becomes 1, and a charge to pay takes the payment's own
  // key.
  const payment: Rec = {
    pk: paymentPk,
    subscription: { pk },
    is_paid: paid,
    scheduled_at: "",
    created_at: NOW(),
    authorized_amount: discounted(Number(period.total_price), coupon),
    installments: Number(field(req, "installments")) || 1,
    status_display: paid ? "Pago" : "Aguardando pagamento",
    status_color: paid ? "green" : "yellow",
    payment_method_display: METHOD_TITLES[method.kind],
    is_credit_card: method.kind === "card",
    is_slip: method.kind === "slip",
    is_pix: method.kind === "pix",
    is_credit: method.kind === "credit",
    is_payable: !paid,
    credit_card: method.card,
    ...(paid ? { slip: null, pix_qr_code: null } : charge(method, paymentPk)),
  };
  // `payments` holds a deep copy, so a later change to `next_payable_payment` does not show there,
  // nor the other way round. The period "i" is the one that does not renew itself.
  const subscription: Rec = {
    pk,
    plan: code,
    plan_title: plan.title,
    is_tutor_subscription: req.user.is_tutor,
    payment_period: chosen,
    payment_period_title: period.title,
    payment_method: method.kind === "card" ? "credit_card" : method.kind,
    payment_method_title: METHOD_TITLES[method.kind],
    is_credit_card: method.kind === "card",
    credit_card: method.card,
    created_at: NOW(),
    activated_at: paid ? NOW() : "",
    is_canceled: false,
    expired_at: "",
    opted_out_at: "",
    user_expiration_at: "",
    price: period.total_price,
    credit_amount: 0,
    is_paid: paid,
    payment_status: paid ? "paid" : "waiting",
    payment_status_title: paid ? "Pago" : "Aguardando pagamento",
    auto_renew: chosen !== "i",
    installments: payment.installments,
    next_payable_payment: paid ? null : payment,
    payments: [structuredClone(payment)],
  };
  ((db.subscriptions ??= {})[req.user.username] ??= []).unshift(subscription);
  // The active subscription is stored as a key, and the plans route finds the record by it. A plan
  // still waiting for payment leaves the earlier active one in place.
  if (paid) (db.activeSubscriptions ??= {})[req.user.username] = pk;
  return { data: { subscription } };
}

export default function register(router: Router): void {
  // Null means the user may go on: `??` in the routes then runs the right-hand side, while a
  // refusal is returned as it is.
  const tutorsOnly = (req: FakeRequest & { user: FakeUser }) =>
    req.user.is_tutor ? null : fail("invalid_user", "Apenas professores compram respostas.");

  router.get(
    LEAD_COINS_PURCHASE_PATH,
    withUser((req) => tutorsOnly(req) ?? { data: { form: leadCoinForm(), coupon_user: null } }),
  );
  router.post(
    LEAD_COINS_PURCHASE_PATH,
    withUser((req, { db }) => tutorsOnly(req) ?? buyLeadCoins(req, db)),
  );

  router.get(
    CLASS_PACKAGE_PURCHASE_PATH,
    withUser((req) => {
      const terms = packageTerms(req);
      return refused(terms) ? terms : { data: { form: classPackageForm(terms), coupon_user: null } };
    }),
  );
  router.post(
    CLASS_PACKAGE_PURCHASE_PATH,
    withUser((req, { db }) => {
      // Nothing is kept from the GET, so the POST must name the tutor, and the package or offer if
      // there is one, again.
      const terms = packageTerms(req);
      return refused(terms) ? terms : buyClassPackage(req, db, terms);
    }),
  );

  for (const [path, tutor] of [
    [STUDENT_PLAN_CHECKOUT_PATH, false],
    [TUTOR_PLAN_CHECKOUT_PATH, true],
  ] as const) {
    // Each turn of the loop has its own `tutor`, so the two paths share the handlers but each
    // admits one role.
    const sameRole = (req: FakeRequest & { user: FakeUser }) =>
      req.user.is_tutor === tutor
        ? null
        : fail("invalid_user", "Estes planos não são para o seu tipo de conta.");
    router.get(
      path,
      withUser((req, { db }) => sameRole(req) ?? planFill(req, db)),
    );
    router.post(
      path,
      withUser((req, { db }) => sameRole(req) ?? buyPlan(req, db)),
    );
  }
}
