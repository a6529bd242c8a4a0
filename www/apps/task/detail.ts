// The task's own screen, for the student who sent it (View `my`), a tutor who may take it
// (`public`) and the tutor who resolves it (`my_resolution`): its status and deadlines, the price,
// where the payment stands, the proposals, the actions row, the task itself with its files, the
// refund note and the resolution. A reported task seen by a tutor is only a notice. Every record
// text is drawn as text.
import { isRecord } from "../../frame/app-types";
import { dateFormat, timestampSecondsToDate, type DateFormatPattern } from "../../frame/dates";
import { html, setHtml, textWithBreaks, type SafeHtml } from "../../frame/html";
import { recordImageUrl } from "../../frame/images";
import { setInstance } from "../../frame/instance-cache";
import { redirect } from "../../frame/navigation";
import { getAppMember } from "../../frame/registry";
import { base_api_url } from "../../frame/settings";
import { reportedNotice } from "../../frame/ui/reported-notice";
import { setAjaxTrigger } from "../../frame/widgets/ajax-trigger";
import { displayStars } from "../../frame/widgets/stars-input";
import type { StoredFile } from "../../libs/fileshare_records";
import { statusColour, statusTextColour } from "../../libs/task";
import { actionsRow, hasGrade, isRefunded, isResolver, taskDetailActions, wireReport } from "./actions";
import type { TaskFormatedData } from "./formated";
import { getProposalWrapper } from "./proposal";
import { encodeKey, leadOf, money, textOf } from "./records";
import type { Task, TaskLead } from "./types";
import { NO_PHOTO } from "../../frame/records";

/**
 * The signature fileCards assumes for the function it looks up by name at run time. The type
 * argument is a compile-time claim, so a change to that function's parameters has to be mirrored
 * here by hand.
 */
type FileToHtml = (file: StoredFile, deleteLinkClass?: string | null, context?: string | null) => SafeHtml;

/**
 * Ties the drawing to the wiring: filesBlock passes this class to the file cards and
 * wireFileDeletion selects by it. It is placed after a dot in a selector, so it has to stay a
 * single class name.
 */
const DELETE_CLASS = "file-delete-from-task";

/** What one drawing of the screen works from. */
interface Screen {
  task: Task;
  viewName: string;
  formated: TaskFormatedData;
  /**
   * Worked out from the logged-in user, not from the View: the `my_resolution` branches test both,
   * so opening that View is not enough to see the resolver's content.
   */
  resolver: boolean;
  refunded: boolean;
  /**
   * The lead of the resolution, null when there is none. A tutor's own proposal is a different
   * record, `task.lead`, which ownProposal reads.
   */
  lead: TaskLead | null;
}

/**
 * A flag counts only when it is exactly true; an absent one, 1 or "true" is read as false. For the
 * negated tests this means that a missing flag lets the content show.
 */
const is = (flag: unknown) => flag === true;
/**
 * Shared empty markup for blocks with nothing to draw. screenMarkup compares a block's `value`
 * with "" to decide on a divider, so this has to stay without even a space.
 */
const nothing = html``;

/** The badge text: "Proposta feita" as it stands, any other status as "Tarefa " and the status in lower case. */
export function statusBadgeText(status: unknown): string {
  // For example, "Em Andamento" becomes "Tarefa em andamento". The exception is matched exactly,
  // capitals included.
  const text = textOf(status);
  return text === "Proposta feita" ? text : `Tarefa ${text.toLowerCase()}`;
}

/** The count above a list of files: "Nenhum arquivo", "1 Arquivo" or the number and " Arquivos". */
export function filesCountText(files: unknown): string {
  // Anything that is not an array counts as no files.
  const count = Array.isArray(files) ? files.length : 0;
  if (count === 0) return "Nenhum arquivo";
  return count === 1 ? "1 Arquivo" : `${count} Arquivos`;
}

/** A time of the record (whole seconds) in a pattern; "" when it is absent. */
function when(seconds: unknown, pattern: DateFormatPattern): string {
  // Blank strings and values of other types stop here, before the conversion, so callers can use
  // "" as the sign that there is no date. Zero is a number and is formatted like any other time.
  if (typeof seconds !== "number" && (typeof seconds !== "string" || seconds.trim() === "")) return "";
  return dateFormat(timestampSecondsToDate(seconds), pattern);
}

/**
 * The notice of a blocked transfer, for the student (View `my`) or the resolver: the sentence, the
 * date of the block, and the student's reason on a line of its own with its line breaks kept.
 */
export function blockNotice(lead: TaskLead, forStudent: boolean): SafeHtml {
  // Date and reason are optional and independent. With neither, the notice is the sentence and a
  // full stop; with both, the date follows " em " and the ending introduces the reason's own line.
  const date = when(lead.resolution_auto_transfer_disabled_date, "date");
  const reason = textOf(lead.resolution_auto_transfer_disabled_reason);
  const sentence = forStudent
    ? "Você bloqueou a transferência dos créditos dessa Tarefa para o professor"
    : "A transferência dos créditos foi bloqueada pelo aluno";
  // The student's sentence takes a comma before the reason and the resolver's does not, hence two
  // endings.
  const ending = reason === "" ? "." : forStudent ? ", com o seguinte motivo:" : " com o seguinte motivo:";
  return html`<div class="red task-block-notice">${sentence}${date ? ` em ${date}` : ""}${ending}</div>
    ${reason === "" ? "" : html`<div class="red task-block-reason">${textWithBreaks(reason)}</div>`}`;
}

function badge(task: Task): SafeHtml {
  // The class and the text colour both derive from this one result, not from the raw
  // `status_color`, so background and text stay a matching pair.
  const colour = statusColour(task.status_color);
  return html`<span class="task-chip task-status-badge task-status-${colour} text-${statusTextColour(colour)}"
    >${statusBadgeText(task.status)}</span
  >`;
}

/**
 * The label is drawn even when `when` gives "", so the caller checks first that the time is set.
 * `howLong` is text from the record and appears only beside an expired deadline.
 */
function deadlineLine(
  className: string,
  label: string,
  seconds: unknown,
  colour: string,
  expired: boolean,
  howLong: unknown,
): SafeHtml {
  return html`<div class="task-detail-line ${className}">
    <span class="${colour}">${label} ${when(seconds, "datetime_basic_no_year")}</span>
    ${expired ? html`<small class="red task-expired">Expirou ${textOf(howLong)}</small>` : ""}
  </div>`;
}

function dateLines({ task, formated, resolver, lead }: Screen): SafeHtml {
  const resolved = is(task.is_resolved);
  // Differs from a truth test in that 0 counts as a set time, in line with `when`.
  const set = (value: unknown) => value !== null && value !== undefined && value !== "";
  // Defined by exclusion: a status outside these four, such as an expired search for a tutor,
  // still shows the deadline for choosing a proposal.
  const paymentOpen = !(
    is(task.is_status_resolving) ||
    is(task.is_status_resolved) ||
    is(task.is_status_expired_resolution) ||
    is(task.is_status_canceled)
  );
  // A resolved task keeps its deadline lines but loses the "Expirou" note, since the delivery line
  // takes over. That last line also needs the resolution lead, which holds the delivery date.
  return html`${
    set(task.due_date)
      ? deadlineLine(
          "task-due",
          "Prazo:",
          task.due_date,
          formated.dueDate.color,
          is(task.is_due_date_expired) && !resolved,
          task.how_long_to_expire,
        )
      : ""
  }${
    is(task.is_auction) && set(task.payment_deadline) && paymentOpen
      ? deadlineLine(
          "task-payment-deadline",
          "Prazo para escolher proposta:",
          task.payment_deadline,
          formated.paymentDeadline.color,
          is(task.is_expired) && !resolved,
          task.how_long_to_expire_payment,
        )
      : ""
  }${
    resolved && lead
      ? html`<div class="task-detail-line task-delivery green">
          ${resolver ? "Entrega por você:" : "Entrega pelo professor:"}
          ${when(lead.resolution_date, "datetime_basic_no_year")}
        </div>`
      : ""
  }`;
}

function acceptedProposal(lead: TaskLead): SafeHtml {
  // A lead whose user is not a record still draws the box: the empty object leaves the avatar to
  // the placeholder photo. The price comes from the lead itself and is unaffected.
  const user = isRecord(lead.user) ? lead.user : {};
  return html`<div class="task-accepted">
    <h3>Proposta aceita</h3>
    <div class="task-accepted-tutor">
      <img class="task-accepted-avatar" src="${recordImageUrl(user.avatar) || NO_PHOTO}" alt="" width="40" height="40" />
      <a class="task-accepted-name">${textOf(user.private_name)}</a>
    </div>
    <hr class="task-short-divider" />
    <b>${money(lead.proposal_price)}</b>
  </div>`;
}

function ownProposal(task: Task, formated: TaskFormatedData): SafeHtml {
  const own = leadOf(task.lead);
  // A lead can exist before the tutor proposes, so the proposal date is what decides. Once the
  // student discards the proposal, the refusal replaces the edit and cancel links.
  if (!own?.proposal_date) return nothing;
  return html`<div class="task-own-proposal">
    <div>Minha proposta: <b>${money(own.proposal_price)}</b></div>
    ${
      own.proposal_discard_date
        ? html`<div class="red">Sua proposta foi recusada pelo aluno</div>`
        : html`<div class="task-own-proposal-actions">
            <a class="btn btn-small btn-outline" href="${formated.proposalEditUrl}">Editar</a>
            <a class="btn btn-small btn-red btn-outline" href="${formated.proposalCancelUrl}">Cancelar</a>
          </div>`
    }
  </div>`;
}

/**
 * In an auction the student sees his suggested value until a resolution lead exists, then the
 * accepted proposal. A tutor on the public View gets his own proposal instead of the suggestion.
 * Fixed-price tasks show `price_display` in all three Views, for the resolver alone in the third.
 */
function priceContent({ task, viewName, formated, resolver, lead }: Screen): SafeHtml | "" {
  const auction = is(task.is_auction);
  const display = textOf(task.price_display);
  const plain = display === "" ? "" : html`<b class="task-price">${display}</b>`;
  if (viewName === "my") {
    if (!auction) return plain;
    if (lead) return acceptedProposal(lead);
    return display === "" ? "" : html`Minha sugestão de valor: <b class="task-price">${display}</b>`;
  }
  if (viewName === "public") return auction ? ownProposal(task, formated) : plain;
  if (viewName === "my_resolution" && resolver) return auction && lead ? acceptedProposal(lead) : plain;
  return "";
}

function priceBlock(screen: Screen): SafeHtml {
  const content = priceContent(screen);
  // Emptiness arrives in two forms: the string "" from priceContent, or blank markup when
  // ownProposal returns `nothing`. Both are caught so that no empty box is drawn.
  if (content === "" || content.value.trim() === "") return nothing;
  return html`<div class="task-price-block${is(screen.task.is_auction) ? "" : " text-center"}">${content}</div>`;
}

const TRANSFERRED_TO_TUTOR = html`<div class="green">Créditos transferidos para o professor</div>`;
const REFUNDED = html`<div class="purple">Créditos reembolsados</div>`;

/**
 * The order of the tests sets which message wins, and "" means no payment section at all. Refunds
 * are mentioned to the student alone.
 */
function paymentLines({ task, viewName, resolver, refunded, lead }: Screen): SafeHtml | "" {
  const resolved = is(task.is_resolved);
  if (viewName === "my") {
    if (!(resolved && lead)) return refunded ? REFUNDED : "";
    // A refund takes precedence over a transfer: with both flags set, the student reads that the
    // credits were refunded.
    if (is(task.was_transferred)) return refunded ? REFUNDED : TRANSFERRED_TO_TUTOR;
    // Compared with false, so a lead without this field is not taken for a blocked one. A block
    // and a refund can both hold, and then both lines are drawn, the block first.
    if (lead.resolution_auto_transfer_enabled === false && !is(task.can_transfer_to_tutor))
      return html`${blockNotice(lead, true)}${refunded ? REFUNDED : ""}`;
    return "";
  }
  if (viewName === "my_resolution" && resolver && resolved) {
    // For the resolver a completed transfer outranks a pending one, and a pending one outranks the
    // block notice.
    if (is(task.was_transferred)) return html`<div class="green">Créditos transferidos para você</div>`;
    if (is(task.can_transfer_to_tutor))
      return html`<div class="gray-dark">Aguardando transferência de créditos</div>`;
    if (lead?.resolution_auto_transfer_enabled === false) return blockNotice(lead, false);
  }
  return "";
}

function paymentStatus(screen: Screen): SafeHtml {
  const lines = paymentLines(screen);
  return lines === "" ? nothing : html`<div class="task-payment-status">${lines}</div>`;
}

function proposalsBlock({ task, viewName, formated }: Screen): SafeHtml {
  if (viewName !== "my" || !is(task.is_auction) || !is(task.is_status_searching_tutor)) return nothing;
  // Entries that are not records are dropped before the count, so a list holding nothing else
  // falls through to the waiting text.
  const proposals = (Array.isArray(task.proposals) ? task.proposals : []).filter((p) => isRecord(p));
  if (proposals.length > 0)
    return html`<div class="task-proposals">
      <h3>Propostas dos professores</h3>
      ${proposals.map((proposal) => getProposalWrapper(proposal, formated.proposalAcceptUrl?.(proposal)))}
    </div>`;
  // An absent deadline gives "", which removes the whole paragraph about it and its tooltip, not
  // just the date.
  const deadline = when(task.payment_deadline, "datetime_full");
  return html`<div class="task-proposals">
    <p>Nossos professores estão avaliando e em breve enviarão propostas.</p>
    ${
      deadline
        ? html`<p class="gray-dark">
            Após receber as propostas, você tem até a data limite de <b>${deadline}</b> para escolher uma delas e
            realizar o pagamento caução.
            <button type="button" class="task-info-mark" aria-label="Por que existe uma data limite?">
              <span aria-hidden="true">i</span>
              <span class="task-info-tooltip" role="tooltip"
                >Essa data limite serve para garantir que o professor tenha tempo suficiente para resolver a sua
                tarefa.</span
              >
            </button>
          </p>`
        : ""
    }
  </div>`;
}

/** File cards two a row, with the "Remover" link of `deleteClass` when given. */
function fileCards(files: unknown, context: string, deleteClass: string | null): SafeHtml {
  // Fetched at drawing time from the registry. If the member is not there, no cards are drawn,
  // while the count line in filesBlock still appears.
  const fileToHtml = getAppMember<FileToHtml>("fileshare", "fileToHtml");
  const list = (Array.isArray(files) ? files : []).filter((f) => isRecord(f)) as StoredFile[];
  if (!fileToHtml || list.length === 0) return nothing;
  return html`<div class="row task-files-row">
    ${list.map((file) => html`<div class="col-6">${fileToHtml(file, deleteClass, context)}</div>`)}
  </div>`;
}

function filesBlock({ task, viewName, formated }: Screen): SafeHtml {
  const mine = viewName === "my";
  // Number() accepts a numeric string such as "3" and turns an absent value into NaN; NaN > 0 is
  // false, so the add button stays hidden. Adding depends on `can_upload_files`, while removing
  // depends on `can_edit`, so one may show without the other.
  const canAdd = mine && Number(task.n_remaining_files) > 0 && is(task.can_upload_files);
  return html`<div class="task-files">
    <b class="task-files-count">${filesCountText(task.files)}</b>
    ${fileCards(task.files, "task", mine && is(task.can_edit) ? DELETE_CLASS : null)}
    ${
      canAdd
        ? html`<a class="btn btn-small btn-outline task-add-files" href="${formated.uploadFilesUrl}"
            >Adicionar arquivos</a
          >`
        : ""
    }
  </div>`;
}

function refundNote({ task, viewName, refunded }: Screen): SafeHtml {
  if (viewName !== "my" || !refunded) return nothing;
  // Chooses the wording alone. `refunded` already implies that the credit order is a record; a
  // slip in it selects the bank account text, and any other payment gets the card text.
  const bySlip = isRecord(task.credit_order) && isRecord(task.credit_order.slip);
  return html`<div class="task-refund-note">
    <h3 class="green">Pagamento reembolsado</h3>
    ${
      bySlip
        ? html`<p>
            O reembolso foi efetuado. Após nosso pedido, este reembolso é processado pelo seu banco no tempo do
            banco. Como foi pago em boleto, o reembolso será feito dentro do extrato da conta bancária informada
            na hora do reembolso. <b>(em média demora 5 dias-úteis, fale com seu banco)</b>
          </p>`
        : html`<p>
            O reembolso foi efetuado. Após nosso pedido, este reembolso é processado pelo seu banco e operadora de
            cartão, no tempo do banco. Portanto, o reembolso será feito dentro do extrato seu cartão em breve.
            <b>(em média demora 5 dias-úteis, fale com seu banco ou operadora do cartão de crédito)</b>
          </p>`
    }
    <p>Se pudermos ajudar com algo mais, não hesite em entrar em contato conosco.</p>
  </div>`;
}

function review(lead: TaskLead, screen: Screen): SafeHtml {
  // Without a grade the comment is not shown either. A grade of 0 passes hasGrade and counts as a
  // review.
  if (!hasGrade(lead.resolution_review_grade)) return nothing;
  const mine = screen.viewName === "my";
  const comment = textOf(lead.resolution_review_comment);
  return html`<div class="task-review">
    <h3>${mine ? "Sua avaliação sobre a resolução" : "Avaliação do aluno"}</h3>
    <div class="text-center">
      <div class="task-review-stars">${displayStars(lead.resolution_review_grade, true)}</div>
      ${comment === "" ? "" : html`<p class="gray-dark task-review-comment"><i>${comment}</i></p>`}
      ${
        mine
          ? html`<a class="btn btn-small btn-green" href="${screen.formated.resolution.reviewUrl}">Editar avaliação</a>`
          : ""
      }
    </div>
  </div>`;
}

function resolutionBlock(screen: Screen): SafeHtml {
  const { task, viewName, formated, resolver, lead } = screen;
  if (!is(task.is_resolved) || !lead) return nothing;
  // The delivery date decides this, not `is_resolved`: a task flagged as resolved whose lead has
  // no date is shown as in progress, or as expired if the due date has passed.
  const delivered = lead.resolution_date !== null && lead.resolution_date !== undefined;
  // The two buttons are drawn together, so both addresses are required; with one missing, neither
  // appears.
  const editable =
    resolver &&
    is(task.is_status_resolved) &&
    !is(task.is_due_date_expired) &&
    !!formated.resolutionEditUrl &&
    !!formated.resolutionAddFilesUrl;
  const expired = is(task.is_due_date_expired);
  // Delivery is tested before expiry, so work already delivered stays visible after the due date.
  // The resolution's files are drawn with a null delete class, unlike the student's own files.
  return html`<div class="task-resolution">
    <h2>${delivered ? "Resolução concluída" : "Resolução em andamento"}</h2>
    ${
      editable
        ? html`<div class="task-resolution-actions">
            <a class="btn btn-small" href="${formated.resolutionEditUrl}">Editar</a>
            <a class="btn btn-small btn-outline" href="${formated.resolutionAddFilesUrl}">Adicionar arquivos</a>
          </div>`
        : ""
    }
    ${
      delivered
        ? html`<p class="task-resolution-description">${textOf(lead.resolution_description)}</p>
            <h3 class="task-files-count">${filesCountText(lead.files)}</h3>
            ${fileCards(lead.files, "task_resolution", null)} ${review(lead, screen)}`
        : expired
          ? html`<p class="red">O prazo para entrega da resolução expirou.</p>
              ${viewName === "my" ? html`<p><a class="task-plain-link">Entre em contato conosco</a> para resolver a situação.</p>` : ""}`
          : html`<p>Aguardando resolução do professor. Você será notificado quando ela estiver pronta.</p>`
    }
  </div>`;
}

/** The deletion call of one of the task's files. */
export function fileDeleteUrl(task: Task, token: unknown): string {
  // Key and token are both encoded because each fills one segment of the path.
  return `${base_api_url}/tarefas/${encodeKey(task.pk)}/arquivos/${encodeKey(token)}/remover/`;
}

/**
 * Each "Remover" of the student's file cards deletes its file; the service's task then replaces
 * the cached one and the task's screen is drawn again.
 */
function wireFileDeletion(root: HTMLElement, task: Task, formated: TaskFormatedData): void {
  // Searches the markup already in `root`, so it has to run after the screen is drawn.
  root.querySelectorAll(`.${DELETE_CLASS}`).forEach((trigger) => {
    // The token comes from the card around the link. A link outside a card, or in a card without a
    // token, is left unwired, since no address could be built for it.
    const token = trigger.closest<HTMLElement>(".file-wrapper")?.dataset.token;
    if (!token) return;
    setAjaxTrigger<{ task?: unknown }>(trigger, fileDeleteUrl(task, token), "POST", {}, null, (data) => {
      // The cache is written before the redirect so that the new drawing can find the updated
      // task. An answer without a task record leaves the cache alone, and the redirect still
      // happens.
      if (isRecord(data) && isRecord<Task>(data.task)) setInstance("my_tasks", data.task as Task);
      redirect(formated.url, 0);
    });
  });
}

function screenMarkup(screen: Screen): SafeHtml {
  // Screen has all the fields of ActionsInput, so it is passed whole; an empty list drops both the
  // row and the divider after it.
  const actions = taskDetailActions(screen);
  const title = textOf(screen.task.title);
  // These two are built ahead of the template because their content decides whether a divider goes
  // above them; one non-empty block is enough.
  const refund = refundNote(screen);
  const resolution = resolutionBlock(screen);
  return html`${badge(screen.task)} ${dateLines(screen)} ${priceBlock(screen)} ${paymentStatus(screen)}
    ${proposalsBlock(screen)}
    <hr />
    ${actions.length > 0 ? html`${actionsRow(actions)}<hr />` : ""}
    <h1 class="task-detail-title">${title.trim() === "" ? "Sem título" : title}</h1>
    ${screen.formated.tagsFull}
    <p class="task-detail-description">${textOf(screen.task.description)}</p>
    ${filesBlock(screen)} ${refund.value !== "" || resolution.value !== "" ? html`<hr />` : ""} ${refund}
    ${resolution}`;
}

/** The task's screen as an element, its controls wired. */
export function taskDetail(viewName: string, task: Task, formated: TaskFormatedData): HTMLElement {
  const element = document.createElement("article");
  element.className = "task-detail";
  // Set before the early return, so the reported notice carries the task's key as well.
  element.dataset.pk = textOf(task.pk);
  // The student still gets the full screen of his own reported task. For the other Views the
  // return comes before any markup or wiring, so none of the task's content or controls reach the
  // element.
  if (is(task.has_active_report) && viewName !== "my") {
    element.classList.add("task-detail-blocked");
    setHtml(element, reportedNotice("task-blocked-notice"));
    return element;
  }
  // The viewer's role, the refund and the lead are worked out once per drawing, which keeps the
  // blocks consistent with one another.
  const screen: Screen = {
    task,
    viewName,
    formated,
    resolver: isResolver(task),
    refunded: isRefunded(task),
    lead: leadOf(task.resolution_lead),
  };
  // Has to come before the wiring: both wiring functions look for their controls inside this
  // markup.
  setHtml(element, screenMarkup(screen));
  // The "Remover" links exist in the `my` View alone and the report modal in `public`. Calling
  // wireReport for `my_resolution` too is harmless, as it binds only what it finds.
  if (viewName === "my") wireFileDeletion(element, task, formated);
  else wireReport(element, task);
  return element;
}
