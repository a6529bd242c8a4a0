// The tutor's lead card: one opportunity as the tutor sees it — who asks, what for, how the lead
// came, a fixed price where there is one, the student's message (a long one also whole in its own
// modal) and, by the state of the lead, the actions or why the opportunity is closed. The card
// only links: every action is a screen of its own, and the server decides every state and count.
import { dateFormat, howLongDisplay, timestampSecondsToDate } from "../../frame/dates";
import { html, SafeHtml } from "../../frame/html";
import { isAppPage } from "../../frame/navigation";
import { imagesUrl } from "../../frame/settings";
import { smartTruncateStr } from "../../frame/text";
import { avatar, isSet, num, rec, str, type Rec } from "../accounts/values";
import {
  availabilityDisplay,
  leadTypeWrapper,
  line,
  mediaDisplay,
  nClassesDisplay,
  objectiveWrapper,
  peopleDisplay,
  subjectLine,
  urgencyDisplay,
  userVerificationBadge,
  verificationsDisplay,
  type AppParams,
} from "./list-card";
import { wholeKey } from "./records";

/** A longer message is cut on the card and shown whole in its modal (UTF-16 units). */
export const MESSAGE_LIMIT = 250;

/** The states of a lead, in the order they are tested; the first that holds is shown. */
export type LeadState = "answered" | "declined" | "closed" | "limit_reached" | "no_answers_left" | "open";

type Urls = Partial<AppParams["urls"]>;

const EMPTY = new SafeHtml("");

function dateTime(seconds: unknown): string {
  return isSet(seconds) ? dateFormat(timestampSecondsToDate(num(seconds)), "datetime_basic_auto_year") : "";
}

/** The address under that key when it is one of the app's pages, else "". */
function urlOf(urls: Urls, key: keyof AppParams["urls"]): string {
  const url = urls[key];
  return isAppPage(url) ? url : "";
}

/** The state the action area shows for this request and its lead. */
export function leadState(request: Rec): LeadState {
  const lead = rec(request.lead);
  if (isSet(lead.response_date)) return "answered";
  if (lead.declined === true) return "declined";
  if (request.is_finished === true) return "closed";
  if (request.has_max_non_invite_responses === true && lead.can_respond_anytime !== true)
    return "limit_reached";
  if (num(request.n_remaining_responses) === 0 && lead.needs_coins_to_respond === true)
    return "no_answers_left";
  return "open";
}

/** A package amount that is there and not zero ("0", "0,00" and the like count as none). */
function hasAmount(amount: unknown): boolean {
  return isSet(amount) && !/^\s*0*(?:[.,]0*)?\s*$/.test(str(amount));
}

/** The fixed class price of a solidary request or of a package with a tutor amount, as sent. */
export function fixedPriceWrapper(request: Rec): SafeHtml {
  const amount = rec(request.class_package_generator).tutor_amount;
  if (request.is_solidary !== true && !hasAmount(amount)) return EMPTY;
  return html`<div class="tr-line tr-lead-price">
    <b class="green">R$ ${hasAmount(amount) ? str(amount) : "0"}</b> <span class="gray">/ aula (1h)</span>
  </div>`;
}

/** "Responda e veja o WhatsApp do aluno", when the student's phone is shown once answered. */
export function viewPhoneDisplay(request: Rec): SafeHtml {
  if (request.display_my_phone !== true) return EMPTY;
  return html`<div class="green text-center tr-lead-whatsapp">
    <img src="${imagesUrl}icons/whatsapp_green.png" alt="" width="18" height="18" /> Responda e veja o WhatsApp
    do aluno
  </div>`;
}

/** How many referral answers the request holds, for a referral lead. */
export function answerCount(request: Rec): SafeHtml {
  const count = num(request.n_non_invite_responses);
  if (count < 1) return html`<div class="green text-center tr-lead-count">Seja o primeiro a responder</div>`;
  const text =
    count === 1 ? "1 professor respondeu" : `${str(request.n_non_invite_responses)} professores responderam`;
  return html`<div class="gray text-center tr-lead-count">${text}</div>`;
}

function buttonRow(respond: string, decline: string): SafeHtml {
  return html`<div class="tr-lead-buttons">
    ${respond ? html`<a class="btn tr-lead-respond" href="${respond}">Responder</a>` : ""}
    ${decline ? html`<a class="btn tr-lead-decline" href="${decline}">Recusar</a>` : ""}
  </div>`;
}

function closedNotice(text: string): SafeHtml {
  return html`<p class="red text-center tr-lead-notice">${text}</p>`;
}

function answeredBlock(request: Rec, urls: Urls): SafeHtml {
  const lead = rec(request.lead);
  const phone = rec(rec(request.user).phone);
  const conversation = urlOf(urls, "conversation");
  const finished = dateTime(request.finish_date);
  return html`<div class="text-center tr-lead-answered">
    <div class="green">Respondido em <b>${dateTime(lead.response_date)}</b></div>
    ${
      request.display_my_phone === true && isSet(phone.full_number_human)
        ? html`<a href="#" class="whatsapp-link tr-lead-phone" data-full-number="${phone.full_number_system}"
            >${phone.full_number_human}</a
          >`
        : ""
    }
    ${
      isSet(lead.conversation) && conversation
        ? html`<a class="btn btn-outline tr-lead-conversation" href="${conversation}">Ver conversa</a>`
        : ""
    }
    ${
      lead.discarded === true
        ? html`<div class="red tr-lead-rule tr-lead-discarded">
            <p>O aluno recusou sua proposta.</p>
            <p>
              O aluno não forneceu um motivo específico, mas os motivos mais comuns são: Incompatibilidade de
              agenda, preço, perfil não atrativo, agilidade e forma de comunicação.
            </p>
          </div>`
        : ""
    }
    ${
      request.is_finished === true
        ? html`<div class="red tr-lead-rule tr-lead-finished">
            ${finished ? `Oportunidade encerrada em ${finished}.` : "Oportunidade encerrada."}
            ${
              rec(request.class_package_generator).not_hired === true
                ? html`<br /><br />O aluno contratou outro professor.`
                : ""
            }
          </div>`
        : ""
    }
  </div>`;
}

function declinedBlock(request: Rec, urls: Urls): SafeHtml {
  const message = rec(request.lead).decline_message;
  const undecline = urlOf(urls, "undecline");
  return html`<div class="text-center tr-lead-declined">
    <p class="red">
      ${
        isSet(message)
          ? html`Você recusou essa solicitação:<br /><i class="tr-lead-decline-message">"${message}"</i>`
          : "Você recusou essa solicitação."
      }
    </p>
    ${undecline ? html`<a class="tr-lead-undecline" href="${undecline}">Mudei de ideia, quero responder</a>` : ""}
  </div>`;
}

/** The action area of the lead's state. */
export function ctaWrapper(request: Rec, urls: Urls): SafeHtml {
  const lead = rec(request.lead);
  const state = leadState(request);
  let content: SafeHtml;
  switch (state) {
    case "answered":
      content = answeredBlock(request, urls);
      break;
    case "declined":
      content = declinedBlock(request, urls);
      break;
    case "closed":
      content = closedNotice("Você perdeu essa oportunidade, pois o aluno já encerrou sua busca.");
      break;
    case "limit_reached": {
      const age = isSet(lead.creation_date)
        ? howLongDisplay(timestampSecondsToDate(num(lead.creation_date)), "há")
        : "";
      content = html`<p class="red text-center tr-lead-notice">
        Você perdeu essa oportunidade, pois o aluno já recebeu o número máximo de respostas.<br /><br />Esta
        oportunidade foi enviada para você ${age}
      </p>`;
      break;
    }
    case "no_answers_left":
      content = html`${buttonRow(urlOf(urls, "buy_lead_coins"), urlOf(urls, "decline"))}
      ${viewPhoneDisplay(request)}
      <p class="red text-center tr-lead-no-answers">Você não possui respostas disponíveis.</p>`;
      break;
    case "open":
      content = html`${buttonRow(urlOf(urls, "respond"), urlOf(urls, "decline"))} ${viewPhoneDisplay(request)}
      ${
        lead.needs_coins_to_respond !== true
          ? html`<div class="green text-center tr-lead-free">Responda gratuitamente.</div>`
          : ""
      }
      ${lead.is_referral === true ? answerCount(request) : ""}`;
      break;
  }
  return html`<div class="tr-lead-cta" data-lead-state="${state}">${content}</div>`;
}

/** The modal's id, one per request so that every card of a list opens its own. */
export function messageModalId(request: Rec): string {
  return `tr-message-modal-${wholeKey(request.pk)}`;
}

/** The student's message in italics and quotes: whole, or cut at the limit with "Ver mais". */
function messageBlock(request: Rec): SafeHtml {
  const message = str(request.message);
  const size = message.length < MESSAGE_LIMIT / 2 ? "tr-lead-message-12" : "tr-lead-message-10";
  const long = message.length > MESSAGE_LIMIT;
  return html`<div class="tr-line tr-lead-message ${size}">
    <i>"${long ? smartTruncateStr(message, MESSAGE_LIMIT) : message}"</i>
    ${
      long
        ? html`<a href="#" class="modalTrigger tr-lead-more" data-modal="${messageModalId(request)}">Ver mais</a>`
        : ""
    }
  </div>`;
}

/** The whole message with "Responder" (in every state) and "Cancelar", for a long message. */
function messageModal(request: Rec, urls: Urls): SafeHtml {
  const user = rec(request.user);
  const id = messageModalId(request);
  const respond = urlOf(urls, "respond");
  return html`<div
    class="modal modalEffectFade tr-message-modal"
    id="${id}"
    role="dialog"
    aria-modal="true"
    aria-labelledby="${id}-title"
  >
    <div class="modalContent modal-content-auto-height">
      <h2 class="tr-message-modal-head" id="${id}-title">
        Solicitação de ${avatar(user.avatar, 40, "", "tr-student-photo")} <span>${user.private_name}</span>
      </h2>
      <div class="tr-message-modal-text">${str(request.message)}</div>
      <div class="tr-lead-buttons">
        ${respond ? html`<a class="btn tr-lead-respond" href="${respond}">Responder</a>` : ""}
        <button type="button" class="btn tr-lead-decline modalCloseButton">Cancelar</button>
      </div>
    </div>
  </div>`;
}

function studentBlock(request: Rec): SafeHtml {
  const user = rec(request.user);
  return html`<div class="tr-student">
    ${avatar(user.avatar, 48, "", "tr-student-photo")}
    <div class="tr-student-body">
      <div class="tr-student-name"><b>${user.private_name}</b> ${userVerificationBadge(request, false)}</div>
      <div class="gray tr-lead-date">${dateTime(rec(request.lead).creation_date)}</div>
      ${verificationsDisplay(request)}
    </div>
  </div>`;
}

function details(request: Rec): SafeHtml {
  const availability = availabilityDisplay(request);
  return html`<div class="tr-lead-details">
    <div class="tr-line"><b>${subjectLine(request, false)}</b></div>
    ${line(mediaDisplay(request))} ${line(peopleDisplay(request))} ${objectiveWrapper(request)}
    ${
      availability.value === ""
        ? ""
        : html`<div class="tr-line"><span class="gray tr-label">Disponibilidade:</span> ${availability}</div>`
    }
    ${line(urgencyDisplay(request))} ${line(nClassesDisplay(request))}
  </div>`;
}

/**
 * The lead card of one opportunity, followed (inside the same element) by the message modal when
 * the message is too long for the card.
 */
export function leadCard(request: Rec, appParams?: AppParams | null): SafeHtml {
  const urls: Urls = rec(rec(appParams).urls);
  const long = str(request.message).length > MESSAGE_LIMIT;
  return html`<div class="tr-lead">
    <div class="card tr-card tr-card-lead">
      ${leadTypeWrapper(request)} ${studentBlock(request)} ${fixedPriceWrapper(request)} ${details(request)}
      ${messageBlock(request)} ${ctaWrapper(request, urls)}
    </div>
    ${long ? messageModal(request, urls) : ""}
  </div>`;
}
