// The task App: its registry entry, every screen and action address of each View, the tag row and
// deadline colours, the purchase hook's bodies, the file uploads and the proposal markup.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../../www/apps/app_accounts";
import {
  getFormatedData,
  getProposalWrapper,
  instanceCheckout,
  instanceToHtml,
  taskApp,
  taskResolutionUploadFiles,
  taskUploadFiles,
  type Task,
  type TaskLead,
} from "../../../www/apps/app_task";
import { taskDetail } from "../../../www/apps/task/detail";
import { setTaskScreenDrawing } from "../../../www/apps/task/screen";
import { getInstances, setInstances } from "../../../www/frame/instance-cache";
import type { FilesMap } from "../../../www/frame/files";
import { getAppMember, getView } from "../../../www/frame/registry";
import { FakeXhr, flush, installFakeXhr, lastRequest } from "../support/fake-xhr";

// The isFull test of instanceToHtml expects a real task screen, so the drawing has to be set
// before any test runs; it is set once, at module level.
setTaskScreenDrawing(taskDetail);

/**
 * The key 7 is the default behind every "task=7" address expected below. Fields are spread after
 * it, so a test can override pk, and the cast lets a test leave out whatever it does not care
 * about.
 */
const task = (fields: Partial<Task> = {}): Task => ({ pk: 7, ...fields }) as Task;
/**
 * Parses the markup in a detached div, so tests query nodes instead of matching strings. Escaped
 * characters come back through textContent as the original text, which is how the escaping tests
 * tell text from tags.
 */
const element = (markup: { value: string }) => {
  const holder = document.createElement("div");
  holder.innerHTML = markup.value;
  return holder;
};
/**
 * Collapses line breaks and indentation in the markup to single spaces. A missing element gives
 * "", so the assertion fails with a readable difference instead of throwing.
 */
const flat = (el: Element | null) => (el?.textContent ?? "").replace(/\s+/g, " ").trim();

// Stored data and recorded requests must not leak between tests: several tests count
// FakeXhr.requests from zero, or take the last request as their own.
beforeEach(() => {
  localStorage.clear();
  installFakeXhr();
});
afterEach(() => vi.unstubAllGlobals());

describe("the registry entry", () => {
  it.each([
    ["my", "my_tasks", "my_tasks.html", "Minhas tarefas", "task.html", "/tarefas/minhas-tarefas/"],
    ["public", "public_tasks", "public_tasks.html", "Tarefas", "public_task.html", "/tarefas/"],
    [
      "my_resolution",
      "my_resolution_tasks",
      "my_resolution_tasks.html",
      "Tarefas com minha resolução",
      "my_resolution_task.html",
      "/tarefas/minhas-resolucoes/",
    ],
  ])("View %s is wired with its key, screens and endpoint", (name, key, list, title, item, ajaxUrl) => {
    // toMatchObject fails on an undefined View, so the non-null assertion further down is only
    // reached once the View exists. It also ignores any further members the View carries.
    const view = getView("task", "task", name);
    expect(view).toMatchObject({
      storageKey: key,
      home: { url: list, title },
      instance: { url: item },
      ajaxUrl,
    });
    // Ties the registry to the address builder: the item screen registered for the View must be
    // the one its formatted data links to.
    expect(view!.getFormatedData(task()).url).toBe(`${item}?task=7`);
  });

  it("offers the members that other areas call, and no init", () => {
    // These members are looked up by string, so a rename in the App would not show up as a type
    // error in this lookup; this loop catches it.
    for (const member of [
      "taskUploadFiles",
      "taskResolutionUploadFiles",
      "instanceCheckout",
      "getProposalWrapper",
    ])
      expect(getAppMember("task", member)).toBeTypeOf("function");
    expect(taskApp.init).toBeUndefined();
    expect(taskApp.getModel?.("task")).toMatchObject({
      title: "Tarefa",
      singular: "task",
      plural: "tasks",
      urlParameter: "task",
      empty: "Nenhuma tarefa encontrada com estes filtros",
    });
  });
});

describe("FormatedData", () => {
  // A dotted name stands for a nested member: "resolution.reviewUrl" is read as
  // data.resolution.reviewUrl. These addresses are expected in all three Views.
  const shared = {
    "resolution.reviewUrl": "task_resolution_review.html?task=7",
    "resolution.reviewAndTransferUrl": "task_resolution_review.html?task=7&transfer=1",
    "resolution.reviewAndDisableAutoTransferUrl":
      "task_resolution_review.html?task=7&auto_transfer_disable=1",
  };
  // Exact addresses per View for a task with key 7. The name url occurs in each map but points to
  // a different screen, while the other names belong to one View only.
  const byView: Record<string, Record<string, string>> = {
    my: {
      url: "task.html?task=7",
      uploadFilesUrl: "task_upload_files.html?task=7",
      editUrl: "task_edit.html?task=7",
      preCheckoutUrl: "task_checkout.html?task=7",
      checkoutUrl: "task_checkout.html?task=7",
      cancelUrl: "task_cancel.html?task=7",
      cancelAndRefundUrl: "task_cancel.html?task=7&refund=1",
      refundUrl: "task_refund.html?task=7",
      extendDueDateUrl: "task_extend_due_date.html?task=7",
    },
    public: {
      url: "public_task.html?task=7",
      declineUrl: "task_decline.html?task=7",
      proposeUrl: "task_propose.html?task=7",
      proposalEditUrl: "task_proposal_edit.html?task=7",
      proposalCancelUrl: "task_proposal_cancel.html?task=7",
    },
    my_resolution: {
      url: "my_resolution_task.html?task=7",
      solveUrl: "task_resolution_solve.html?task=7",
      resolutionEditUrl: "task_resolution_edit.html?task=7",
      resolutionAddFilesUrl: "task_resolution_add_files.html?task=7",
    },
  };
  // The union of the names in the three maps, used to prove absence. Since url exists in every
  // View it says nothing about which View is at work, so it is taken out.
  const everyViewOnly = new Set(Object.values(byView).flatMap((m) => Object.keys(m)));
  everyViewOnly.delete("url");

  for (const [view, members] of Object.entries(byView)) {
    it(`View ${view} gives its own addresses, the shared ones, and none of another View`, () => {
      const data = getFormatedData("task", view, task()) as unknown as Record<string, unknown>;
      // A name without a dot leaves tail undefined and is read directly; with a dot, head picks
      // the object and tail the member in it. The second argument of expect puts the member's name
      // in the failure message.
      for (const [member, value] of Object.entries({ ...members, ...shared })) {
        const [head, tail] = member.split(".");
        expect(tail ? (data[head!] as Record<string, unknown>)[tail] : data[head!], member).toBe(value);
      }
      // For the public View this checks, for example, that editUrl and solveUrl are undefined, so
      // a screen cannot offer an action that belongs to another View.
      for (const member of everyViewOnly)
        if (!(member in members)) expect(data[member], `${view} must not have ${member}`).toBeUndefined();
      // These two members are functions that take a lead, so they do not fit the table of strings.
      // Comparing with view !== "my" checks both directions: present in "my", absent in the other
      // two.
      expect(data.proposalAcceptUrl === undefined).toBe(view !== "my");
      expect(data.leadHireTutorUrl === undefined).toBe(view !== "my");
    });
  }

  it("percent-encodes the key, the lead, the user name and the category slug", () => {
    // A raw "7&x=1" would add a second query parameter. Encoded, the ampersand becomes %26 and the
    // equals sign %3D, so the whole key stays the value of task.
    const data = getFormatedData("task", "my", task({ pk: "7&x=1" as never, category: { slug: "a b/c" } }));
    expect(data.url).toBe("task.html?task=7%26x%3D1");
    // Only the value is encoded; the ampersand before refund=1 must stay a real separator.
    expect(data.cancelAndRefundUrl).toBe("task_cancel.html?task=7%26x%3D1&refund=1");
    // An unencoded # would start the fragment and cut the lead's key short, so "3#" has to become
    // "3%23".
    expect(data.proposalAcceptUrl!({ pk: "3#" } as TaskLead)).toBe(
      "task_proposal_accept.html?task=7%26x%3D1&lead=3%23",
    );
    // The tutor comes from the lead's user name and the category from the task's slug. The space
    // becomes %20 and the slash %2F; private_name takes no part in the address.
    expect(data.leadHireTutorUrl!({ pk: 3, user: { username: "ana&bia", private_name: "X" } })).toBe(
      "class_order_create.html?tutor=ana%26bia&category=a%20b%2Fc",
    );
  });

  it("puts the proposal's own key after lead and never the lead's user", () => {
    const data = getFormatedData("task", "my", task({ pk: 12 }));
    expect(data.proposalAcceptUrl!({ pk: 44, user: { username: "prof.carlos" } })).toBe(
      "task_proposal_accept.html?task=12&lead=44",
    );
  });

  // Each row gives the task's fields, then the expected task conversation address and the expected
  // resolver one. A missing conversation must give null, not undefined, because toBe tells the two
  // apart.
  it.each([
    ["no conversation", {}, null, null],
    ["a task conversation", { conversation: { pk: 9 } }, "conversation.html?conversation=9", null],
    ["a resolver without a conversation", { resolution_lead: { pk: 2 } }, null, null],
    [
      "a resolver with a conversation",
      { resolution_lead: { pk: 2, conversation: { pk: 31 } } },
      null,
      "conversation.html?conversation=31",
    ],
  ])("conversation addresses with %s", (_name, fields, taskConversation, resolverConversation) => {
    const data = getFormatedData("task", "public", task(fields as Partial<Task>));
    expect(data.conversationUrl).toBe(taskConversation);
    // The two addresses are independent: with only the resolver's conversation 31 present, the
    // task's own address stays null.
    expect(data.resolution.conversationUrl).toBe(resolverConversation);
  });

  // The order is category, type, level, then specialities in their given order. A missing piece is
  // dropped without leaving an empty tag, and an empty speciality list behaves like an absent one.
  it.each([
    [
      "every piece",
      { task_type: "Lista", specialities: [{ name: "Derivadas" }, { name: "Limites" }] },
      ["Matemática", "Lista", "Ensino superior", "Derivadas", "Limites"],
    ],
    ["no type and no specialities", {}, ["Matemática", "Ensino superior"]],
    ["an empty list of specialities", { specialities: [] }, ["Matemática", "Ensino superior"]],
  ])("the tag row with %s", (_name, fields, tags) => {
    const data = getFormatedData(
      "task",
      "my",
      task({ category: { name: "Matemática", slug: "matematica" }, level: "Ensino superior", ...fields }),
    );
    expect(data.tags).toEqual(tags);
    // The drawn row must hold the same texts in the same order as the plain tags list.
    expect([...element(data.tagsFull).querySelectorAll(".task-tag")].map((t) => t.textContent)).toEqual(tags);
  });

  it("draws tag texts as text", () => {
    // If the name were inserted as markup, parsing the row would create an img element. Finding
    // none, while the full text is still there, shows that it was escaped rather than stripped.
    const data = getFormatedData("task", "my", task({ category: { name: "<img src=x onerror=alert(1)>" } }));
    const row = element(data.tagsFull);
    expect(row.querySelector("img")).toBeNull();
    expect(row.textContent).toContain("<img src=x onerror=alert(1)>");
  });

  // Each flag colours its own deadline: is_due_date_expired turns only dueDate red, is_expired
  // only paymentDeadline. Being resolved overrides both and brings the colour back to blue.
  it.each([
    [{ is_due_date_expired: true }, "red", "blue"],
    [{ is_due_date_expired: true, is_resolved: true }, "blue", "blue"],
    [{ is_expired: true }, "blue", "red"],
    [{ is_expired: true, is_resolved: true }, "blue", "blue"],
    [{}, "blue", "blue"],
  ])("deadline colours of %o", (fields, due, payment) => {
    const data = getFormatedData("task", "my", task(fields));
    expect(data.dueDate.color).toBe(due);
    expect(data.paymentDeadline.color).toBe(payment);
  });
});

describe("instanceToHtml", () => {
  const record = task({ title: "Lista", status_group_title: "Aberta", is_status_searching_tutor: true });

  it("draws the card of the View, with the View's screen as its target", () => {
    // The third value tells whether the card must carry the propose chip: absent for "my", present
    // for the other two Views with the same record.
    for (const [view, url, offer] of [
      ["my", "task.html?task=7", false],
      ["public", "public_task.html?task=7", true],
      ["my_resolution", "my_resolution_task.html?task=7", true],
    ] as const) {
      const card = element(instanceToHtml("task", view, record, { isFull: false }) as never);
      expect(card.querySelector("a.task-card")?.getAttribute("href")).toBe(url);
      // only the owner's card shows the status chip of an open task
      expect(card.querySelector(".task-chip-propose") !== null).toBe(offer);
    }
  });

  it("gives the same card for the compact and the one-row requests", () => {
    // The card drawn with no parameters is the reference. Comparing whole strings shows that
    // isSmall, singleRow and loopIndex change nothing in the markup.
    const list = instanceToHtml("task", "my", record, {}) as { value: string };
    for (const params of [{ isSmall: true }, { singleRow: true }, { isFull: false, loopIndex: 3 }])
      expect((instanceToHtml("task", "my", record, params) as { value: string }).value).toBe(list.value);
  });

  it("draws the task's screen with isFull", () => {
    // With isFull the result is an element rather than a markup object, so it is queried directly
    // without the element helper. The record has no title, which brings out the fallback heading.
    const screen = instanceToHtml("task", "my", task({ status: "Aguardando pagamento" }), {
      isFull: true,
    }) as HTMLElement;
    expect(screen.querySelector(".task-status-badge")?.textContent).toBe("Tarefa aguardando pagamento");
    expect(screen.querySelector("h1")?.textContent).toBe("Sem título");
  });
});

describe("instanceCheckout", () => {
  // One price is a number and the other a string on purpose: 120.5 is sent as "120.5", while
  // "96.40" must keep its trailing zero. The student's price becomes total_amount and the tutor's
  // credit_amount.
  const priced = task({ pk: 15, price_for_student: 120.5, price_for_tutor: "96.40" });
  const run = (
    cardId: string | null,
    isCredits: boolean,
    isPix: boolean,
    installments: string | null,
    model = "task",
  ) => {
    const success = vi.fn();
    const failure = vi.fn();
    instanceCheckout(model, "my", priced, cardId, isCredits, isPix, installments, success, failure);
    return { success, failure };
  };
  // Reads the most recent request, so it has to be called after run and before another purchase
  // starts.
  const body = () => Object.fromEntries(lastRequest().fields());

  // A null card or null installments is sent as an empty string. Site credit wins when isPix is
  // also true, and a bank slip is the case with no card and neither payment flag.
  it.each([
    ["PIX", null, false, true, null, { card_id: "", installments: "", pay_with_pix: "1" }],
    ["site credit, even with isPix", null, true, true, null, { card_id: "", pay_with_site_credit: "1" }],
    ["a saved card", "card_9", false, false, "3", { card_id: "card_9", installments: "3" }],
    ["a bank slip", null, false, false, "", { card_id: "", installments: "" }],
  ])("a purchase by %s", (_name, cardId, isCredits, isPix, installments, expected) => {
    run(cardId, isCredits, isPix, installments);
    const request = lastRequest();
    expect(request.method).toBe("POST");
    expect(request.url).toMatch(/\/api\/tarefas\/checkout\/$/);
    expect(request.timeout).toBe(60_000);
    const sent = body();
    expect(sent).toMatchObject({ task_id: "15", total_amount: "120.5", credit_amount: "96.40", ...expected });
    expect(sent).not.toHaveProperty("coupon");
    // toMatchObject accepts extra fields, so the absence of the other payment flags needs its own
    // checks; without them a site credit purchase that also sent pay_with_pix would pass.
    if (!("pay_with_pix" in expected)) expect(sent).not.toHaveProperty("pay_with_pix");
    if (!("pay_with_site_credit" in expected)) expect(sent).not.toHaveProperty("pay_with_site_credit");
  });

  it("hands the answer's data to the success callback", async () => {
    const { success, failure } = run(null, false, true, null);
    lastRequest().respond({ body: { data: { task: { pk: 15, is_paid: false } } } });
    await flush();
    // The callback gets the content of data, without the surrounding answer object.
    expect(success).toHaveBeenCalledWith({ task: { pk: 15, is_paid: false } });
    expect(failure).not.toHaveBeenCalled();
  });

  it("hands a refusal and a transport failure to the error callback", async () => {
    const refused = run(null, false, true, null);
    // A refusal is an answer that arrives normally but carries error and error_msg; these become
    // the two arguments of the error callback, in that order.
    lastRequest().respond({ body: { error: "no_credit", error_msg: "Saldo insuficiente" } });
    await flush();
    expect(refused.failure).toHaveBeenCalledWith("no_credit", "Saldo insuficiente");
    const dropped = run(null, false, true, null);
    // No answer arrives here, so the code is the general "ajax_error". The message is only
    // required to be a string.
    lastRequest().expire();
    await flush();
    expect(dropped.failure).toHaveBeenCalledWith("ajax_error", expect.any(String));
    expect(dropped.success).not.toHaveBeenCalled();
  });

  it("refuses another Model through the error callback, sending nothing", () => {
    const { failure, success } = run(null, false, true, null, "instant_class_request");
    // There is no flush before these checks: the refusal must reach the error callback before
    // instanceCheckout returns.
    expect(FakeXhr.requests).toHaveLength(0);
    expect(failure).toHaveBeenCalledWith("invalid_checkout", expect.any(String));
    expect(success).not.toHaveBeenCalled();
  });
});

describe("file uploads", () => {
  // The map key "a" is not the form field's name; the upload test expects the file under "file-1".
  const files: FilesMap = new Map([["a", new File(["x"], "lista.pdf", { type: "application/pdf" })]]);

  it.each([
    ["the task", taskUploadFiles, "/api/tarefas/7/arquivos/subir/", "my_tasks"],
    [
      "the resolution",
      taskResolutionUploadFiles,
      "/api/tarefas/7/resolucao/arquivos/subir/",
      "my_resolution_tasks",
    ],
  ])("to %s: caches the answer's task and calls back once", async (_name, send, path, key) => {
    // Seeds the cached list of the View concerned with an old copy under the same key 7, so the
    // test can tell a replacement from an addition.
    setInstances(key, [{ pk: 7, title: "old" }]);
    const done = vi.fn();
    send(task(), files, document.createElement("div"), done);
    // The request is not assumed to exist as soon as the upload function returns, so the test
    // waits for it before reading lastRequest.
    await vi.waitFor(() => expect(FakeXhr.requests).toHaveLength(1));
    const request = lastRequest();
    expect(request.url).toMatch(new RegExp(`${path.replace(/\//g, "\\/")}$`));
    // Uploads get five minutes, against one minute for a purchase.
    expect(request.timeout).toBe(300_000);
    expect((request.body as FormData).get("file-1")).toBeInstanceOf(File);
    request.respond({ body: { data: { task: { pk: 7, title: "new" } } } });
    await flush();
    // A single title proves that the answer's task replaced the cached one with the same pk
    // instead of being appended.
    expect(getInstances(key)?.map((t) => t.title)).toEqual(["new"]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith({ ok: true, task: expect.objectContaining({ title: "new" }) });
  });

  it("a refused upload keeps the cached task, logs, tells the user and still calls back once", async () => {
    // Keeps the expected error line out of the test output and records it for the check below.
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    setInstances("my_tasks", [{ pk: 7, title: "kept" }]);
    const holder = document.createElement("div");
    const done = vi.fn();
    taskUploadFiles(task(), files, holder, done);
    await vi.waitFor(() => expect(FakeXhr.requests).toHaveLength(1));
    lastRequest().respond({ body: { error: "too_big", error_msg: "Arquivo muito grande" } });
    await flush();
    expect(getInstances("my_tasks")?.map((t) => t.title)).toEqual(["kept"]);
    expect(console.log).toHaveBeenCalledWith("RESPONSE ERROR = Arquivo muito grande");
    // The server's message is set inside a Portuguese sentence and closed with a full stop, in the
    // holder that was passed to the upload.
    expect(holder.querySelector("[role=alert]")?.textContent).toBe(
      "Não foi possível enviar os arquivos: Arquivo muito grande.",
    );
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith({ ok: false, code: "too_big", message: "Arquivo muito grande" });
  });
});

describe("getProposalWrapper", () => {
  // The tags in private_name are there to check escaping.
  const proposal: TaskLead = {
    pk: 44,
    proposal_price: 80,
    user: {
      username: "prof.carlos",
      private_name: "Carlos <b>L.</b>",
      avatar: "/media/avatar-prof.png",
      tutor: { n_ratings: 2, avg_rate: 4.8, n_taught_hours: 0, tasks_n_resolved: 3 },
    },
  };

  it("links photo and name to the profile, shows the rating block, the price and Aceitar", () => {
    // The accept address is passed in ready made; the wrapper links to it as given.
    const row = element(getProposalWrapper(proposal, "task_proposal_accept.html?task=7&lead=44"));
    const links = [...row.querySelectorAll(".task-proposal-photo a, .task-proposal-name a")];
    expect(links.map((a) => a.getAttribute("href"))).toEqual([
      "public_user.html?user=prof.carlos",
      "public_user.html?user=prof.carlos",
    ]);
    // textContent equal to the raw name means the b tags are shown as characters and created no
    // element.
    expect(row.querySelector(".task-proposal-name")?.textContent).toBe("Carlos <b>L.</b>");
    expect(flat(row.querySelector(".tutor-rating-wrapper"))).toContain("3 tarefas resolvidas");
    expect(row.querySelector(".task-proposal-price")?.textContent).toBe("R$ 80,00");
    expect(row.querySelector(".task-proposal-accept")?.getAttribute("href")).toBe(
      "task_proposal_accept.html?task=7&lead=44",
    );
  });

  it("has no Aceitar without an accept address", () => {
    expect(element(getProposalWrapper(proposal, null)).querySelector(".task-proposal-accept")).toBeNull();
  });
});
