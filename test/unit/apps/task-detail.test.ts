// The task's screen: which actions each viewer gets (the edit and cancel tables row by row, the
// release buttons, the payment step, the tutor's and the resolver's rows), the blocks in their
// order with their omissions for the student, a tutor and the resolver, the blocked notices, the
// file counts, the refund note, and the file deletion's call.
import { beforeEach, describe, expect, it, vi } from "vitest";
import "../../../www/apps/app_accounts";
import "../../../www/apps/app_fileshare";
import "../../../www/apps/app_payment";
import { getFormatedData, instanceToHtml, type Task, type TaskLead } from "../../../www/apps/app_task";
import { taskDetailActions, type DetailAction } from "../../../www/apps/task/actions";
import { blockNotice, filesCountText, fileDeleteUrl, taskDetail } from "../../../www/apps/task/detail";
import { setTaskScreenDrawing } from "../../../www/apps/task/screen";
import { getInstances } from "../../../www/frame/instance-cache";
import { FakeXhr, flush, installFakeXhr, lastRequest } from "../support/fake-xhr";

// As the item screens do, which load the drawing with them.
setTaskScreenDrawing(taskDetail);

/**
 * Dates on a record are Unix seconds, so a day is 86,400 of them rather than milliseconds.
 */
const DAY = 86_400;
/**
 * The cast lets each test give just the fields its case depends on. The key defaults to 7, which
 * is why the expected addresses read "task=7", and a test can override it because its fields are
 * spread last.
 */
const task = (fields: Partial<Task> = {}): Task => ({ pk: 7, ...fields }) as Task;
const carlos = { username: "prof.carlos", private_name: "Carlos L.", avatar: "/media/a.png" };
/**
 * The merge is shallow: a given `user` replaces carlos whole, and `conversation: null` takes away
 * conversation 900. The username equals the one `screen` stores for views other than "my", so by
 * default that viewer is the resolver. With no `resolution_date`, the resolution counts as not yet
 * delivered.
 */
const resolutionLead = (fields: Partial<TaskLead> = {}): TaskLead => ({
  pk: 70,
  user: carlos,
  conversation: { pk: 900 },
  resolution_auto_transfer_enabled: true,
  ...fields,
});

/** The row as text: "label → address" per button, the panels and the report by name. */
function row(record: Task, viewName = "my", resolver = false): string[] {
  // Strict comparison turns a null order, a missing order and a missing flag alike into false.
  const refunded = record.credit_order?.is_refunded === true;
  const formated = getFormatedData("task", viewName, record);
  // This asks for the list of actions without drawing it, so the caller states by hand whether the
  // viewer is the resolver. Actions other than links have no address to compare and shrink to
  // their kind: "slip", "pix" or "report".
  return taskDetailActions({ task: record, viewName, formated, resolver, refunded }).map((a: DetailAction) =>
    a.kind === "link" ? `${a.label} → ${a.href}` : a.kind,
  );
}

/** The screen as the user of that name sees it (the student "aluna" unless named). */
function screen(
  record: Task,
  viewName = "my",
  username = viewName === "my" ? "aluna" : "prof.carlos",
): HTMLElement {
  // The name has to be stored before the drawing, since the result depends on who is looking: the
  // same "my_resolution" view loses blocks when the lead belongs to another username.
  localStorage.setItem("username", username);
  // The element comes back at once because the drawing was registered at the top. It is not
  // attached to the document, so tests query the returned element and not the page.
  return instanceToHtml("task", viewName, record, { isFull: true }) as HTMLElement;
}

/**
 * Runs of whitespace become one space, so expected sentences don't depend on how the markup is
 * indented. A missing element reads as "", which is why absence is checked with toBeNull on the
 * element itself.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? "").replace(/\s+/g, " ").trim();

// Clearing comes first, so that no name stored by an earlier `screen` call remains; the tutor is
// then the viewer until a test draws as someone else.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem("username", "prof.carlos");
  installFakeXhr();
});

// Every row is evaluated three times: as editable, with `can_edit` off, and editable but reported.
// The expected label therefore covers the first pass, while the other two expect either the same
// button or none.
describe("the student's edit button", () => {
  // Each row of the table, with its condition on and off; a reported task is not editable.
  it.each([
    [
      "searching, auction",
      { is_status_searching_tutor: true, is_auction: true },
      "Editar → task_edit.html?task=7",
    ],
    [
      "searching, fixed price",
      { is_status_searching_tutor: true },
      "Editar e reenviar → task_cancel.html?task=7",
    ],
    [
      "searching, fixed price, reported and not editable",
      { is_status_searching_tutor: true, can_edit: false, has_active_report: true },
      "Editar e reenviar → task_cancel.html?task=7",
    ],
    ["canceled", { is_status_canceled: true }, "Editar e reenviar → task_edit.html?task=7"],
    ["canceled and refunded", { is_status_canceled: true, credit_order: { is_refunded: true } }, null],
    [
      "expired without a tutor",
      { is_status_expired_tutor: true },
      "Editar e reenviar → task_edit.html?task=7",
    ],
    [
      "expired without a resolution",
      { is_status_expired_resolution: true },
      "Editar e enviar para outro professor → task_edit.html?task=7",
    ],
    ["waiting for payment", { is_status_waiting_payment: true }, "Editar → task_edit.html?task=7"],
  ] as [string, Partial<Task>, string | null][])("%s", (_name, fields, expected) => {
    // All the edit labels begin with "Editar", so comparing the filtered list also catches a
    // second edit button, not just a wrong one.
    const edits = (record: Task) => row(record).filter((b) => b.startsWith("Editar"));
    // The row's fields are spread after `can_edit: true`, so a row may switch it off itself, as
    // the reported fixed-price search does and still gets its button.
    expect(edits(task({ can_edit: true, ...fields }))).toEqual(expected ? [expected] : []);
    // Without `can_edit`, or reported, only the fixed-price search keeps its button.
    const keeps = fields.is_status_searching_tutor === true && fields.is_auction !== true;
    // Here the switches are spread last and win over the row. For example, the auction row expects
    // an empty list twice, while the fixed-price search expects "Editar e reenviar" both times. A
    // row expecting null is never a fixed-price search, so [null] is never compared.
    for (const off of [{ can_edit: false }, { can_edit: true, has_active_report: true }])
      expect(edits(task({ ...fields, ...off }))).toEqual(keeps ? [expected] : []);
  });
});

// Payment is given in two places: through `credit_order.is_paid` while searching or expired, and
// through the task's own `is_paid` once canceled. A paid search goes to the cancel page with
// "refund=1", whereas a paid canceled task goes to the separate refund page.
describe("the student's cancel button", () => {
  it.each([
    ["waiting for payment", { is_status_waiting_payment: true }, "Cancelar → task_cancel.html?task=7"],
    [
      "waiting for the payment's confirmation",
      { is_status_waiting_payment_confirmation: true, credit_order: { is_paid: true } },
      "Cancelar → task_cancel.html?task=7",
    ],
    [
      "searching, paid",
      { is_status_searching_tutor: true, credit_order: { is_paid: true } },
      "Cancelar e reembolsar → task_cancel.html?task=7&refund=1",
    ],
    ["searching, not paid", { is_status_searching_tutor: true }, "Cancelar → task_cancel.html?task=7"],
    ["canceled, paid", { is_status_canceled: true, is_paid: true }, "Reembolsar → task_refund.html?task=7"],
    [
      "canceled, paid and refunded",
      { is_status_canceled: true, is_paid: true, credit_order: { is_refunded: true } },
      null,
    ],
    ["canceled, not paid", { is_status_canceled: true }, null],
    [
      "expired without a tutor, paid",
      { is_status_expired_tutor: true, credit_order: { is_paid: true } },
      "Cancelar e reembolsar → task_cancel.html?task=7&refund=1",
    ],
    [
      "expired without a tutor, not paid",
      { is_status_expired_tutor: true },
      "Cancelar → task_cancel.html?task=7",
    ],
    [
      "expired without a resolution",
      { is_status_expired_resolution: true, credit_order: { is_paid: true } },
      null,
    ],
    ["being resolved", { is_status_resolving: true, is_paid: true }, null],
  ] as [string, Partial<Task>, string | null][])("%s", (_name, fields, expected) => {
    // Cancelling and refunding share one slot, so both labels are matched and at most one may
    // appear. The records carry no `can_edit`: these buttons do not need the right to edit.
    const cancels = row(task(fields)).filter((b) => /^(Cancelar|Reembolsar)/.test(b));
    expect(cancels).toEqual(expected ? [expected] : []);
  });
});

describe("the actions row of each viewer", () => {
  // The first argument changes the task and the second its lead, because the release buttons
  // depend on both: the `can_...` flags sit on the task, the grade and the auto-transfer switch on
  // the lead.
  const resolved = (fields: Partial<Task>, lead: Partial<TaskLead> = {}) =>
    task({ is_resolved: true, is_status_resolved: true, resolution_lead: resolutionLead(lead), ...fields });

  // Grade and release flags combine. With grade 4 and `can_transfer_to_tutor`, the review button
  // gives way to releasing and blocking; without a grade but with `can_re_enable_transfer`,
  // releasing and reviewing merge into one button. A task without a category still gets the hiring
  // link, with an empty `category=`. The conversation comes from the lead, or from the task when
  // the lead has none.
  it.each([
    [
      "resolved, not reviewed, transferred, nothing more to release",
      resolved({ was_transferred: true, category: { slug: "fisica" } }),
      [
        "Ver conversa → conversation.html?conversation=900",
        "Avaliar → task_resolution_review.html?task=7",
        "Contratar professor para aulas → class_order_create.html?tutor=prof.carlos&category=fisica",
      ],
    ],
    [
      "resolved, reviewed, may still be released",
      resolved({ can_transfer_to_tutor: true }, { resolution_review_grade: 4 }),
      [
        "Ver conversa → conversation.html?conversation=900",
        "Liberar créditos → task_resolution_review.html?task=7&transfer=1",
        "Bloquear créditos → task_resolution_review.html?task=7&auto_transfer_disable=1",
      ],
    ],
    [
      "resolved, not reviewed, blocked and releasable again",
      resolved(
        { can_re_enable_transfer: true },
        { resolution_auto_transfer_enabled: false, conversation: null },
      ),
      ["Liberar e avaliar → task_resolution_review.html?task=7&transfer=1"],
    ],
    [
      "resolved, reviewed, transferred and releasable",
      resolved(
        { was_transferred: true, can_re_enable_transfer: true },
        { resolution_review_grade: 5, conversation: null },
      ),
      [
        "Editar avaliação → task_resolution_review.html?task=7&transfer=1",
        "Contratar professor para aulas → class_order_create.html?tutor=prof.carlos&category=",
      ],
    ],
    [
      "resolved and reviewed, nothing to release",
      resolved({ conversation: { pk: 5 } }, { resolution_review_grade: 3, conversation: null }),
      ["Ver conversa → conversation.html?conversation=5"],
    ],
    [
      "waiting for payment",
      task({ is_status_waiting_payment: true, can_edit: true }),
      [
        "Realizar pagamento → task_checkout.html?task=7",
        "Editar → task_edit.html?task=7",
        "Cancelar → task_cancel.html?task=7",
      ],
    ],
    [
      "being resolved, extendable",
      task({ is_status_resolving: true, can_extend_due_date: true, resolution_lead: resolutionLead() }),
      [
        "Ver conversa → conversation.html?conversation=900",
        "Estender prazo → task_extend_due_date.html?task=7",
      ],
    ],
  ] as [string, Task, string[]][])("the student: %s", (_name, record, expected) => {
    // The whole list is compared, so both the order of the buttons and the absence of any other
    // one are part of the rule.
    expect(row(record)).toEqual(expected);
  });

  it("a payment waiting for confirmation shows its slip panel, else its PIX panel, in place of the payment button", () => {
    // Only the first action matters, since the cancel button follows the panel. With an empty
    // order there is no panel, and "Cancelar" moving to the front shows that no payment button
    // took its place.
    const waiting = (order: Task["credit_order"]) =>
      row(task({ is_status_waiting_payment_confirmation: true, credit_order: order }))[0];
    // An order holding both kinds shows the slip, so the slip is preferred over the PIX code.
    expect(waiting({ slip: { barcode: "1" }, pix_qr_code: { url: "2" } })).toBe("slip");
    expect(waiting({ pix_qr_code: { url: "2" } })).toBe("pix");
    expect(waiting({})).toBe("Cancelar → task_cancel.html?task=7");
    // The row only gives the kind of a panel, so the screen is drawn as well to see that the
    // barcode reaches it.
    const drawn = screen(
      task({
        is_status_waiting_payment_confirmation: true,
        credit_order: { slip: { pk: 3, barcode: "3419 1" } },
      }),
    );
    expect(text(drawn.querySelector(".task-actions .slip-barcode"))).toBe("3419 1");
  });

  // A lead alone does not mean a proposal: without `proposal_date` the tutor was merely invited
  // and may still propose or decline. Fixed-price tasks offer neither, and the report is there
  // only while the task is searching.
  it.each([
    [
      "an auction without a lead of his",
      { is_status_searching_tutor: true, is_auction: true },
      ["Enviar proposta → task_propose.html?task=7", "Recusar tarefa → task_decline.html?task=7", "report"],
    ],
    [
      "an auction he was invited to but has not proposed on",
      { is_status_searching_tutor: true, is_auction: true, lead: { pk: 3 } },
      ["Enviar proposta → task_propose.html?task=7", "Recusar tarefa → task_decline.html?task=7", "report"],
    ],
    [
      "an auction he proposed on",
      { is_status_searching_tutor: true, is_auction: true, lead: { pk: 3, proposal_date: 1 } },
      ["report"],
    ],
    ["a fixed-price task", { is_status_searching_tutor: true }, ["report"]],
    ["a task no longer searching", { is_status_resolving: true, is_auction: true }, []],
  ] as [string, Partial<Task>, string[]][])("a tutor: %s", (_name, fields, expected) => {
    expect(row(task(fields), "public")).toEqual(expected);
  });

  // The send button needs the resolving status, while the conversation stays reachable after the
  // task is resolved.
  it("the resolver sends the resolution while resolving; anyone else gets an empty row", () => {
    const resolving = task({ is_status_resolving: true, resolution_lead: resolutionLead() });
    expect(row(resolving, "my_resolution", true)).toEqual([
      "Ver conversa → conversation.html?conversation=900",
      "Enviar resolução → task_resolution_solve.html?task=7",
    ]);
    expect(
      row(task({ is_status_resolved: true, resolution_lead: resolutionLead() }), "my_resolution", true),
    ).toEqual(["Ver conversa → conversation.html?conversation=900"]);
    // Same record and same view as the first call, with only the flag changed: the view's name
    // alone gives no actions.
    expect(row(resolving, "my_resolution", false)).toEqual([]);
  });

  // A key other than the default 7 shows that the modal's id is built from the task. The trigger
  // names that id in `data-modal`, so the two must change together.
  it("the report modal sends nothing by itself and carries the task's key, the counter and the limits", () => {
    const drawn = screen(task({ pk: 31, is_status_searching_tutor: true }), "public");
    const trigger = drawn.querySelector(".task-actions .modalTrigger");
    expect(trigger?.getAttribute("data-modal")).toBe("modal-report-31");
    const modal = drawn.querySelector("#modal-report-31.modal");
    expect(text(modal?.querySelector("h2"))).toBe("Denunciar tarefa");
    const box = modal?.querySelector("textarea.report-comment.char-min-count");
    expect([box?.getAttribute("size"), box?.getAttribute("maxlength"), box?.getAttribute("rows")]).toEqual([
      "10",
      "100",
      "3",
    ]);
    // The counter has to stand directly after the box. Its first text is worked out from the
    // minimum in `size`: 0 typed of 10 leaves 10.
    expect(text(box?.nextElementSibling)).toBe("0 caracteres preenchidos de um mínimo de 10 (10 restantes).");
    expect(modal?.querySelector(".report-wrapper .report-trigger")).not.toBeNull();
    // Drawing the modal must not report anything, so no request may exist at this point.
    expect(FakeXhr.requests).toHaveLength(0);
  });
});

describe("the blocks of the screen", () => {
  // One selector per block, in no binding order: `order` sorts by position in the drawing, and a
  // name appears in its result only if the block was drawn.
  const BLOCKS = {
    badge: ".task-status-badge",
    due: ".task-due",
    deadline: ".task-payment-deadline",
    delivery: ".task-delivery",
    price: ".task-price-block",
    payment: ".task-payment-status",
    proposals: ".task-proposals",
    actions: ".task-actions",
    title: ".task-detail-title",
    tags: ".task-tags",
    description: ".task-detail-description",
    files: ".task-files",
    refund: ".task-refund-note",
    resolution: ".task-resolution",
  };
  // Each match becomes a name with its node, sorted by place in the document. When b follows a,
  // the masked bit is non-zero and a goes first. All matches are kept, so a block drawn twice
  // shows up twice and fails the comparison.
  const order = (el: HTMLElement) =>
    Object.entries(BLOCKS)
      .flatMap(([name, selector]) => [...el.querySelectorAll(selector)].map((node) => ({ name, node })))
      .sort((a, b) => (a.node.compareDocumentPosition(b.node) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
      .map((b) => b.name);

  // Taken once in whole seconds, so the dates below keep fixed distances from one another.
  const now = Math.floor(Date.now() / 1000);
  // Nearly every field that could bring up a block is filled, even conflicting ones: refunded,
  // transferred and still transferable. A block missing from the drawing is then left out by a
  // rule and not for lack of data, as with the payment deadline, which is set here but absent from
  // the expected order.
  const resolvedAuction = (fields: Partial<Task> = {}): Task =>
    task({
      status: "Resolvida",
      is_auction: true,
      is_resolved: true,
      is_status_resolved: true,
      is_due_date_expired: true,
      how_long_to_expire: "há 2 dias",
      due_date: now - DAY,
      payment_deadline: now - 5 * DAY,
      is_expired: true,
      price_display: "R$ 95,00",
      category: { name: "Matemática" },
      files: [{ token: "t1", title: "Enunciado" }],
      credit_order: { is_paid: true, is_refunded: true, slip: { pk: 1 } },
      was_transferred: true,
      can_transfer_to_tutor: true,
      resolution_lead: resolutionLead({
        proposal_price: 95,
        resolution_date: now - 2 * DAY,
        resolution_description: "Feito.",
        files: [],
        resolution_review_grade: 4,
      }),
      ...fields,
    });

  // The first line holds the blocks above the title, the second those from the title down. Other
  // tests filter this list, so a change of order is made only here.
  const RESOLVED_ORDER = [
    ...["badge", "due", "delivery", "price", "payment", "actions"],
    ...["title", "tags", "description", "files", "refund", "resolution"],
  ];

  it("the student sees every block of a resolved, refunded auction in order", () => {
    const drawn = screen(resolvedAuction());
    expect(order(drawn)).toEqual(RESOLVED_ORDER);
    // The deadline has passed but the task is resolved: blue, without "Expirou".
    expect(drawn.querySelector(".task-due span")?.className).toBe("blue");
    expect(drawn.querySelector(".task-due .task-expired")).toBeNull();
    // Only the shape of the date is checked, because the delivery lies two days before the moment
    // of the run.
    expect(text(drawn.querySelector(".task-delivery"))).toMatch(
      /^Entrega pelo professor: \d\d\/\d\d às \d\d:\d\d$/,
    );
    expect(text(drawn.querySelector(".task-price-block"))).toBe("Proposta aceita Carlos L. R$ 95,00");
    // The refund wins over the other states: `was_transferred` and `can_transfer_to_tutor` are
    // also true on this record, yet neither is mentioned.
    expect(text(drawn.querySelector(".task-payment-status"))).toBe("Créditos reembolsados");
    expect(text(drawn.querySelector(".task-resolution h2"))).toBe("Resolução concluída");
    expect(text(drawn.querySelector(".task-resolution .task-review h3"))).toBe(
      "Sua avaliação sobre a resolução",
    );
    // The student's own review carries a link back to the review page; the resolver's view of the
    // same review has none.
    expect(drawn.querySelector(".task-review a.btn-green")?.getAttribute("href")).toBe(
      "task_resolution_review.html?task=7",
    );
    // A divider stands between the files and the refund note.
    expect(drawn.querySelector(".task-files + hr + .task-refund-note")).not.toBeNull();
  });

  // Removing the order lets the payment block fall through to `was_transferred`, so it speaks of
  // the transfer where the student's test reads of a refund.
  it("the resolver sees his delivery, his credits and his resolution buttons, and no student block", () => {
    const drawn = screen(
      resolvedAuction({ is_due_date_expired: false, credit_order: null }),
      "my_resolution",
    );
    // Apart from the refund note the order is the student's, so both viewers share one sequence
    // and differ in the wording and buttons inside the blocks.
    expect(order(drawn)).toEqual(RESOLVED_ORDER.filter((block) => block !== "refund"));
    expect(text(drawn.querySelector(".task-delivery"))).toMatch(/^Entrega por você:/);
    expect(text(drawn.querySelector(".task-payment-status"))).toBe("Créditos transferidos para você");
    // These buttons are looked up within the resolution block, apart from the actions row at the
    // top.
    expect(
      [...drawn.querySelectorAll(".task-resolution-actions a")].map((a) => a.getAttribute("href")),
    ).toEqual(["task_resolution_edit.html?task=7", "task_resolution_add_files.html?task=7"]);
    expect(text(drawn.querySelector(".task-review h3"))).toBe("Avaliação do aluno");
    expect(drawn.querySelector(".task-review a")).toBeNull();
  });

  it("a tutor on an open auction: due date, payment deadline, his own proposal and the row, no payment block", () => {
    // The refunded order is there on purpose: a tutor on the public view must get neither a
    // payment block nor a refund note from it. The discard date marks his proposal of 80 as
    // refused.
    const open = task({
      status: "Proposta feita",
      is_auction: true,
      is_status_searching_tutor: true,
      due_date: now + 3 * DAY,
      payment_deadline: now - DAY,
      is_expired: true,
      how_long_to_expire_payment: "há 1 dia",
      lead: { pk: 3, proposal_date: now - DAY, proposal_price: 80, proposal_discard_date: now },
      credit_order: { is_refunded: true },
      files: [{ token: "a" }, { token: "b" }],
    });
    const drawn = screen(open, "public");
    expect(order(drawn)).toEqual([
      "badge",
      "due",
      "deadline",
      "price",
      "actions",
      "title",
      "tags",
      "description",
      "files",
    ]);
    expect(text(drawn.querySelector(".task-status-badge"))).toBe("Proposta feita");
    // The middle is left open because the date moves with the run; the fixed ends show the label
    // and the "Expirou" that `is_expired` adds.
    expect(text(drawn.querySelector(".task-payment-deadline"))).toMatch(
      /^Prazo para escolher proposta: .* Expirou há 1 dia$/,
    );
    expect(drawn.querySelector(".task-payment-deadline span")?.className).toBe("red");
    expect(text(drawn.querySelector(".task-price-block"))).toBe(
      "Minha proposta: R$ 80,00 Sua proposta foi recusada pelo aluno",
    );
    expect(text(drawn.querySelector(".task-files-count"))).toBe("2 Arquivos");
    expect(drawn.querySelector(".file-delete-from-task, .task-add-files")).toBeNull();
    // Not refused: "Editar" and "Cancelar" of the proposal.
    const kept = screen({ ...open, lead: { pk: 3, proposal_date: now, proposal_price: 80 } }, "public");
    // Without the discard date the same task offers both links, so a refusal is what takes them
    // away.
    expect(
      [...kept.querySelectorAll(".task-own-proposal a")].map((a) => `${text(a)} ${a.getAttribute("href")}`),
    ).toEqual(["Editar task_proposal_edit.html?task=7", "Cancelar task_proposal_cancel.html?task=7"]);
  });

  it("a tutor who does not resolve the task sees no price, payment or delivery blocks as the resolver", () => {
    // The stored viewer is prof.carlos but the lead belongs to prof.bia. Opening "my_resolution"
    // is therefore not enough to be treated as the resolver; the delivery remains, worded as by
    // "professor" instead of "você".
    const drawn = screen(
      resolvedAuction({
        resolution_lead: resolutionLead({ user: { username: "prof.bia" }, resolution_date: now }),
      }),
      "my_resolution",
    );
    expect(order(drawn)).not.toContain("price");
    expect(order(drawn)).not.toContain("payment");
    expect(order(drawn)).not.toContain("actions");
    expect(text(drawn.querySelector(".task-delivery"))).toMatch(/^Entrega pelo professor:/);
  });

  it("the payment deadline leaves once the task is being resolved, resolved, expired or canceled", () => {
    for (const status of [
      "is_status_resolving",
      "is_status_resolved",
      "is_status_expired_resolution",
      "is_status_canceled",
    ])
      expect(
        screen(task({ is_auction: true, payment_deadline: now, [status]: true })).querySelector(
          ".task-payment-deadline",
        ),
      ).toBeNull();
    // The control for the loop above: the same auction and deadline with no status set does show
    // the block, so each null there is due to its status.
    expect(
      screen(task({ is_auction: true, payment_deadline: now })).querySelector(".task-payment-deadline"),
    ).not.toBeNull();
    // A fixed-price task has no proposals to choose from, so its deadline is not shown even when
    // the record has one.
    expect(screen(task({ payment_deadline: now })).querySelector(".task-payment-deadline")).toBeNull();
  });

  it("the proposals of an open auction, each with its accept address; without any, the waiting paragraphs", () => {
    // The accept address needs both keys: the task's 7 and the lead's own, so the leads 41 and 42
    // must lead to different addresses in the order given.
    const proposals: TaskLead[] = [
      { pk: 41, user: { private_name: "Bia" }, proposal_price: 70 },
      { pk: 42, user: { private_name: "Davi" }, proposal_price: 55 },
    ];
    const open = { is_auction: true, is_status_searching_tutor: true, price_display: "R$ 50,00" };
    const drawn = screen(task({ ...open, proposals }));
    expect(text(drawn.querySelector(".task-proposals h3"))).toBe("Propostas dos professores");
    expect([...drawn.querySelectorAll(".task-proposal-accept")].map((a) => a.getAttribute("href"))).toEqual([
      "task_proposal_accept.html?task=7&lead=41",
      "task_proposal_accept.html?task=7&lead=42",
    ]);
    // While the auction is open the student's price is his own suggestion; once resolved, the same
    // block shows the accepted proposal.
    expect(text(drawn.querySelector(".task-price-block"))).toBe("Minha sugestão de valor: R$ 50,00");

    // 2026-03-10 15:30 in São Paulo.
    const waiting = screen(task({ ...open, payment_deadline: 1773167400 }));
    // 1773167400 is 18:30 UTC, which must read 15:30 because São Paulo is three hours behind. A
    // formatter using UTC would fail here.
    expect(text(waiting.querySelector(".task-proposals"))).toBe(
      "Nossos professores estão avaliando e em breve enviarão propostas. Após receber as propostas, você tem até a data limite de 10/03/2026 às 15:30 para escolher uma delas e realizar o pagamento caução. i Essa data limite serve para garantir que o professor tenha tempo suficiente para resolver a sua tarefa.",
    );
    // The proposals are on the record either way, so it is the view that keeps one tutor from
    // seeing the others' offers.
    expect(screen(task({ ...open, proposals }), "public").querySelector(".task-proposals")).toBeNull();
  });

  it("a reported task is only the notice for a tutor, and the full screen for the student", () => {
    // The record is otherwise an ordinary open task with a title, so what the tutor does not see
    // is withheld because of the report.
    const reported = task({ has_active_report: true, is_status_searching_tutor: true, title: "Prova" });
    for (const view of ["public", "my_resolution"]) {
      const drawn = screen(reported, view);
      expect(drawn.querySelector("img")?.getAttribute("src")).toBe("img/icons/100x100/blue/lock.png");
      expect(text(drawn.querySelector("h2"))).toBe(
        "Esta solicitação foi denunciada e bloqueada por nossa equipe pedagógica",
      );
      expect(drawn.querySelectorAll("p")).toHaveLength(2);
      expect(drawn.querySelector(".task-detail-title, .task-actions")).toBeNull();
    }
    expect(text(screen(reported).querySelector(".task-detail-title"))).toBe("Prova");
  });

  it("record texts stay text", () => {
    // Each field holds markup that would create an element if it were inserted as HTML, including
    // an image whose handler would run.
    const drawn = screen(
      task({
        title: "<img src=x onerror=alert(1)>",
        description: "<b>a</b>",
        status: "<i>x</i>",
        price_display: "<u>9</u>",
      }),
    );
    expect(drawn.querySelector("img, b.x, u")).toBeNull();
    // The tags are readable as characters, so the text is escaped and not stripped.
    expect(text(drawn.querySelector(".task-detail-title"))).toBe("<img src=x onerror=alert(1)>");
    expect(text(drawn.querySelector(".task-status-badge"))).toBe("Tarefa <i>x</i>");
  });
});

describe("the blocked transfer's notice", () => {
  // The date 1773197940 is 02:59 UTC on the 11th, or 23:59 on the 10th in São Paulo, so a date
  // formatted in UTC would be a day off. Without date and reason the sentence ends early and no
  // reason element is drawn, which the null stands for.
  it.each([
    [true, {}, "Você bloqueou a transferência dos créditos dessa Tarefa para o professor.", null],
    [false, {}, "A transferência dos créditos foi bloqueada pelo aluno.", null],
    [
      true,
      // 2026-03-10 in São Paulo, late at night (already the 11th in UTC).
      {
        resolution_auto_transfer_disabled_date: 1773197940,
        resolution_auto_transfer_disabled_reason: "<b>Falta</b>\na 4",
      },
      "Você bloqueou a transferência dos créditos dessa Tarefa para o professor em 10/03/2026, com o seguinte motivo:",
      "&lt;b&gt;Falta&lt;/b&gt;<br>a 4",
    ],
    [
      false,
      {
        resolution_auto_transfer_disabled_date: 1773197940,
        resolution_auto_transfer_disabled_reason: "Falta",
      },
      "A transferência dos créditos foi bloqueada pelo aluno em 10/03/2026 com o seguinte motivo:",
      "Falta",
    ],
  ] as [boolean, Partial<TaskLead>, string, string | null][])(
    "for the student %s: %s",
    (forStudent, lead, sentence, reason) => {
      const holder = document.createElement("div");
      holder.innerHTML = blockNotice(lead as TaskLead, forStudent).value;
      expect(text(holder.querySelector(".task-block-notice"))).toBe(sentence);
      // The markup is compared instead of the text, because only there can one see that "<b>" was
      // escaped to "&lt;b&gt;" while the line break became a real <br>. A missing element gives
      // undefined, which is turned into null since toBe is strict.
      expect(holder.querySelector(".task-block-reason")?.innerHTML ?? null).toBe(reason);
    },
  );

  it("shows in the payment block of the student and of the resolver while the transfer stays blocked", () => {
    // Blocked and refunded at once: the student reads both sentences in one block, the resolver
    // only the one about the blocking.
    const blocked = task({
      is_resolved: true,
      resolution_lead: resolutionLead({ resolution_auto_transfer_enabled: false, resolution_date: 1 }),
      credit_order: { is_refunded: true },
    });
    expect(text(screen(blocked).querySelector(".task-payment-status"))).toBe(
      "Você bloqueou a transferência dos créditos dessa Tarefa para o professor. Créditos reembolsados",
    );
    expect(text(screen(blocked, "my_resolution").querySelector(".task-payment-status"))).toBe(
      "A transferência dos créditos foi bloqueada pelo aluno.",
    );
    // The student may release again, the resolver waits for it.
    const releasable = { ...blocked, can_transfer_to_tutor: true, credit_order: null };
    // The order is null so that no refund sentence keeps the block alive. Auto-transfer is still
    // off, yet `can_transfer_to_tutor` replaces the notice: nothing for the student, a waiting
    // line for the resolver.
    expect(screen(releasable).querySelector(".task-payment-status")).toBeNull();
    expect(text(screen(releasable, "my_resolution").querySelector(".task-payment-status"))).toBe(
      "Aguardando transferência de créditos",
    );
  });
});

describe("files, the refund note and the resolution", () => {
  // A missing list counts like an empty one, and only exactly one file takes the singular.
  it.each([
    [undefined, "Nenhum arquivo"],
    [[], "Nenhum arquivo"],
    [[{ token: "a" }], "1 Arquivo"],
    [[{ token: "a" }, { token: "b" }], "2 Arquivos"],
  ])("%j reads %s", (files, expected) => expect(filesCountText(files)).toBe(expected));

  it("the student deletes files while he may edit, and adds files while some remain", () => {
    const files = [{ token: "a", title: "A" }];
    // Two separate rights are at work: deletion follows `can_edit`, while the link for adding
    // needs `can_upload_files` and a remaining count above zero.
    const editable = screen(task({ files, can_edit: true, can_upload_files: true, n_remaining_files: 2 }));
    expect(editable.querySelectorAll(".file-wrapper .file-delete-from-task")).toHaveLength(1);
    expect(editable.querySelector(".task-add-files")?.getAttribute("href")).toBe(
      "task_upload_files.html?task=7",
    );
    // The upload right is still on, so here it is the count of 0 that removes the link for adding.
    const closed = screen(task({ files, can_edit: false, can_upload_files: true, n_remaining_files: 0 }));
    expect(closed.querySelector(".file-delete-from-task, .task-add-files")).toBeNull();
    // Also with no file yet.
    expect(
      screen(task({ can_upload_files: true, n_remaining_files: 1 })).querySelector(".task-add-files"),
    ).not.toBeNull();
  });

  it("the refund note says how a slip and a card are refunded", () => {
    // The given order is spread over a refunded one, so a case names only how it was paid. A slip
    // selects the bank account wording and an empty order falls to the card wording.
    const refunded = (order: Task["credit_order"]) =>
      text(
        screen(task({ credit_order: { is_refunded: true, ...order } })).querySelector(".task-refund-note"),
      );
    expect(refunded({ slip: { pk: 1 } })).toContain(
      "Como foi pago em boleto, o reembolso será feito dentro do extrato da conta bancária informada na hora do reembolso. (em média demora 5 dias-úteis, fale com seu banco)",
    );
    expect(refunded({})).toContain(
      "o reembolso será feito dentro do extrato seu cartão em breve. (em média demora 5 dias-úteis, fale com seu banco ou operadora do cartão de crédito)",
    );
    // The dot does not match line breaks, but `text` has already joined everything into one line,
    // so the pattern can span the whole note.
    expect(refunded({})).toMatch(
      /^Pagamento reembolsado .* Se pudermos ajudar com algo mais, não hesite em entrar em contato conosco\.$/,
    );
    // Refunded before any resolution: the payment block says so too.
    expect(
      text(screen(task({ credit_order: { is_refunded: true } })).querySelector(".task-payment-status")),
    ).toBe("Créditos reembolsados");
    // The refund concerns the payer, so the same refunded order draws no note in the public view.
    expect(
      screen(task({ credit_order: { is_refunded: true } }), "public").querySelector(".task-refund-note"),
    ).toBeNull();
  });

  it("a resolution not yet delivered: waiting, or expired with the way to contact us for the student", () => {
    // The lead has no `resolution_date`, which keeps the resolution pending although `is_resolved`
    // is true. Whether it reads as waiting or expired then depends on `is_due_date_expired`.
    const pending = (fields: Partial<Task>, view = "my") =>
      text(
        screen(task({ is_resolved: true, resolution_lead: resolutionLead(), ...fields }), view).querySelector(
          ".task-resolution",
        ),
      );
    expect(pending({})).toBe(
      "Resolução em andamento Aguardando resolução do professor. Você será notificado quando ela estiver pronta.",
    );
    expect(pending({ is_due_date_expired: true })).toBe(
      "Resolução em andamento O prazo para entrega da resolução expirou. Entre em contato conosco para resolver a situação.",
    );
    expect(pending({ is_due_date_expired: true }, "my_resolution")).toBe(
      "Resolução em andamento O prazo para entrega da resolução expirou.",
    );
  });

  it("the resolution's files are counted and drawn without a delete link", () => {
    // The task is editable on purpose: the right that gives the student delete links on his own
    // files must not extend to the resolver's. Any `resolution_date`, even 1, marks the resolution
    // as delivered.
    const drawn = screen(
      task({
        is_resolved: true,
        can_edit: true,
        resolution_lead: resolutionLead({ resolution_date: 1, files: [{ token: "r1" }, { token: "r2" }] }),
      }),
    );
    // The task's own files use the same classes, so the queries start from the resolution block to
    // avoid counting them.
    const resolution = drawn.querySelector(".task-resolution");
    expect(text(resolution?.querySelector(".task-files-count"))).toBe("2 Arquivos");
    expect(resolution?.querySelectorAll(".file-wrapper")).toHaveLength(2);
    expect(resolution?.querySelector(".file-delete-from-task")).toBeNull();
    expect(resolution?.querySelector(".file-download")?.getAttribute("data-context")).toBe("task_resolution");
  });

  it("a file's deletion posts to its encoded address, caches the answer's task, and shows a refusal after the link", async () => {
    // Without encoding, a slash or question mark in the token would change the path: "a/b c?" must
    // stay one segment, "a%2Fb%20c%3F". The pattern is anchored only at the end, so the host in
    // front is free.
    expect(fileDeleteUrl(task({ pk: 7 }), "a/b c?")).toMatch(
      /\/api\/tarefas\/7\/arquivos\/a%2Fb%20c%3F\/remover\/$/,
    );
    const drawn = screen(task({ files: [{ token: "t1" }], can_edit: true }));
    // Clicks in a detached tree do not bubble up to the document, so the screen is put on the page
    // for this test and taken off at the end.
    document.body.append(drawn);
    const link = drawn.querySelector<HTMLElement>(".file-delete-from-task")!;
    link.click();
    await flush();
    expect(lastRequest().method).toBe("POST");
    expect(lastRequest().url).toMatch(/\/api\/tarefas\/7\/arquivos\/t1\/remover\/$/);
    // The refusal is an answer with an error in its body, not a failed connection, and its message
    // must appear right behind the link.
    lastRequest().respond({ body: { error: "cannot_edit", error_msg: "Não pode" } });
    await flush();
    expect(text(link.nextElementSibling)).toBe("Não pode");
    // The link has to be usable again after a refusal; the second click below relies on it.
    expect(link.classList.contains("disabled")).toBe(false);
    const assign = vi.fn();
    // The location is replaced by a copy whose `assign` is a spy, so the call can be checked
    // without a real navigation. It is set after the refusal, so only the successful deletion runs
    // against it.
    vi.stubGlobal("location", { ...window.location, assign });
    link.click();
    await flush();
    lastRequest().respond({ body: { data: { task: { pk: 7, files: [] } } } });
    await flush();
    // The answer's task is stored under "my_tasks" with its now empty file list, before the screen
    // is opened again from its address.
    expect(getInstances("my_tasks")?.map((t) => t.files)).toEqual([[]]);
    expect(assign).toHaveBeenCalledWith("task.html?task=7");
    drawn.remove();
  });
});

describe("a page without the screen's module", () => {
  it("loads it when a task's screen is asked for and draws the screen in the holder's place", async () => {
    // The reset must come before the imports: they then yield fresh modules, in which the drawing
    // registered at the top of the file is not set. The statically imported functions still belong
    // to the old modules, so both are imported again here.
    vi.resetModules();
    const { taskScreen } = await import("../../../www/apps/task/screen");
    const { getFormatedData: formatedOf } = await import("../../../www/apps/app_task");
    const parent = document.createElement("div");
    // The holder needs a parent before the drawing arrives, because the finished screen takes its
    // place there.
    parent.append(taskScreen("my", task({ title: "Lista" }), formatedOf("task", "my", task())));
    // Checked without awaiting anything in between, so it shows that the first result is only a
    // holder.
    expect(parent.querySelector(".task-detail")).toBeNull();
    // The loading takes an unknown number of turns, so the check is repeated until the title
    // appears or the wait times out.
    await vi.waitFor(() => expect(text(parent.querySelector(".task-detail-title"))).toBe("Lista"));
  });
});
