// The purchase forms the checkout engine meets, as the service's fills answer them: a class package
// with subjects and frequencies, a plan's payment periods, lead coins, a task and instant-class
// credit. Amounts in attributes are decimal texts with a point, as the service writes them.
import type { FormDefinition } from "../../www/frame/forms/types";
import type { PaymentPeriod } from "../../www/frame/runners/checkout-form";

/**
 * Value, label and, optionally, the attributes of the option; amounts and limits travel in those
 * attributes, not in the value.
 */
type Choice = [string | number, string, { attrs: Record<string, string> }?];

/**
 * Every field is required and gets its id from its name, so n_classes becomes id_n_classes.
 * Without a value argument it starts with null, meaning nothing is chosen beforehand.
 */
function field(name: string, type: string, label: string, choices: Choice[], value: unknown = null) {
  return {
    name,
    id_for_label: `id_${name}`,
    label,
    required: true,
    value,
    choices,
    widget: { type, attrs: {} },
  };
}

/**
 * The argument order becomes field_order, while the fields themselves are keyed by name. Names
 * must differ: a repeated one would be listed twice but keep only the last definition.
 */
function formOf(...fields: ReturnType<typeof field>[]): FormDefinition {
  return {
    field_order: fields.map((f) => f.name),
    fields: Object.fromEntries(fields.map((f) => [f.name, f])),
  } as FormDefinition;
}

const attrs = (values: Record<string, string>) => ({ attrs: values });

/**
 * In each package credit plus fee gives the total, and credit divided by classes gives the hour
 * amount: 540 + 54 = 594 and 540 / 12 = 45. Keep these in step when changing a number. The
 * 12-class choice carries no installment limit, which covers the case of a missing attribute; the
 * 8-class one covers a zero fee.
 */
export const classPackageForm = formOf(
  field("category", "radio", "Matéria", [
    ["matematica", "Matemática"],
    ["fisica", "Física"],
  ]),
  field("n_classes", "select", "Número de aulas", [
    ["", "Selecione"],
    [
      4,
      "4 aulas",
      attrs({
        "data-credit-amount": "200.00",
        "data-fee-amount": "20.00",
        "data-total-amount": "220.00",
        "data-hour-amount": "50.00",
        "data-max-installments": "3",
      }),
    ],
    [
      8,
      "8 aulas",
      attrs({
        "data-credit-amount": "400.00",
        "data-fee-amount": "0",
        "data-total-amount": "400.00",
        "data-hour-amount": "50.00",
        "data-max-installments": "6",
      }),
    ],
    [
      12,
      "12 aulas",
      attrs({
        "data-credit-amount": "540.00",
        "data-fee-amount": "54.00",
        "data-total-amount": "594.00",
        "data-hour-amount": "45.00",
      }),
    ],
  ]),
  field("n_classes_frequency", "radio", "Periodicidade", [
    ["s", "Avulsas", attrs({ "data-n-classes-frequency-multiplier": "1" })],
    ["w", "Semanais por 4 semanas", attrs({ "data-n-classes-frequency-multiplier": "4" })],
  ]),
);

/**
 * The value of each choice is itself a JSON text with the coins and numeric amounts, and
 * data-total-amount repeats the total as a decimal text, so both must be changed together. The
 * 100-coin choice has no installment limit.
 */
export const leadCoinsForm = formOf(
  field("n_coins", "radio", "Número de Respostas", [
    [
      JSON.stringify({ n_coins: 10, total_amount: 50, credit_amount: 50 }),
      "10 respostas",
      attrs({ "data-total-amount": "50.00", "data-max-installments": "2" }),
    ],
    [
      JSON.stringify({ n_coins: 30, total_amount: 120, credit_amount: 120 }),
      "30 respostas",
      attrs({ "data-total-amount": "120.00", "data-max-installments": "4" }),
    ],
    [
      JSON.stringify({ n_coins: 100, total_amount: 200, credit_amount: 200 }),
      "100 respostas",
      attrs({ "data-total-amount": "200.00" }),
    ],
  ]),
);

/**
 * Amounts are whole numbers without decimals here, unlike in the other forms. The fee is a tenth
 * of the credit: 100 + 10 = 110.
 */
export const instantCreditForm = formOf(
  field("credit_amount", "radio", "Créditos", [
    [
      50,
      "R$ 50",
      attrs({
        "data-credit-amount": "50",
        "data-fee-amount": "5",
        "data-total-amount": "55",
        "data-max-installments": "1",
      }),
    ],
    [
      100,
      "R$ 100",
      attrs({
        "data-credit-amount": "100",
        "data-fee-amount": "10",
        "data-total-amount": "110",
        "data-max-installments": "3",
      }),
    ],
  ]),
);

/**
 * Each key equals its entry's period code. The total is the monthly price times months_step, and
 * the discount is taken from the 59.90 monthly price: for s, 59.90 less 10 percent is 53.91, and
 * 53.91 x 6 = 323.46. The i entry has the same numbers as m and differs only in code and title.
 */
export const planPeriods: Record<string, PaymentPeriod> = {
  m: {
    period: "m",
    title: "Mensal",
    total_price: 59.9,
    monthly_price: 59.9,
    months_step: 1,
    max_installments: 1,
    discount_human: "0",
  },
  s: {
    period: "s",
    title: "Semestral",
    total_price: 323.46,
    monthly_price: 53.91,
    months_step: 6,
    max_installments: 6,
    discount_human: "10",
  },
  a: {
    period: "a",
    title: "Anual",
    total_price: 575.04,
    monthly_price: 47.92,
    months_step: 12,
    max_installments: 12,
    discount_human: "20",
  },
  i: {
    period: "i",
    title: "Pagamento único",
    total_price: 59.9,
    monthly_price: 59.9,
    months_step: 1,
    max_installments: 1,
    discount_human: "0",
  },
};

/** A task as the task checkout's fill carries it. */
export const checkoutTask = { pk: 7, price_for_tutor: 80, price_for_student: 100, max_installments: 6 };
