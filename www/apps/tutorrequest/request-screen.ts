// The student's own request screen: the tutors the student invited and those the service referred,
// each with the state of its answer, the tutor's WhatsApp number when the student may see it and
// the way to hire; the locked tutors of a student without a plan, with the way to buy the contact
// plan; how many referral answers are still to come; and the ways to search more tutors, to accept
// online classes and to close the search. Every value of the record goes into the screen as text.
import type { FormatedData } from "../../frame/app-types";
import { html, SafeHtml } from "../../frame/html";
import { recordImageUrl } from "../../frame/images";
import { isAppPage } from "../../frame/navigation";
import { screens } from "../../frame/screens";
import { isSet, rec, recs, str, type Rec } from "../accounts/values";
import { studentCardContent } from "./list-card";
import { wholeKey } from "./records";
import { tutorCardMarkup, userToTutorSearchIndexObject } from "./tutor-card";

/** The most referral answers a request receives. */
export const nMaxNonInviteLeads = 3;

const EMPTY = new SafeHtml("");

const q = encodeURIComponent;

/** The address when it is one of the app's pages, else "". */
const page = (url: unknown): string => (isAppPage(url) ? url : "");

const separator = html`<hr class="tr-screen-sep" />`;

/** The student's plan as the screen names it. */
export function planName(student: Rec): string {
  if (student.is_plan_contact === true) return "Plano Contato";
  if (student.is_plan_premium === true) return "Plano Premium";
  return "Plano Básico";
}

/**
 * Where the lead's "Contratar" leads, by the request's flags: the hire screen on a request covered by
 * a plan that has no hire yet, or on a solidary one; the class purchase of the tutor otherwise, tied
 * to the request while it has no hire.
 */
export function hireTarget(request: Rec, lead: Rec): string {
  const pk = wholeKey(request.pk);
  const leadPk = wholeKey(lead.pk);
  const covered = isSet(request.student_subscription);
  const hired = request.has_hire === true;
  if ((covered && !hired) || (!covered && request.is_solidary === true))
    return `my_tutor_request_hire.html?tutor_request_lead=${leadPk}&tutor_request=${pk}`;
  const purchase = `class_order_create.html?tutor=${q(str(rec(lead.user).username))}`;
  return covered || hired ? purchase : `${purchase}&tutor_request=${pk}`;
}

/** The lead's tutor card: the lead's answered price replaces the tutor's own where the student pays it. */
function leadTutorCard(request: Rec, lead: Rec): SafeHtml {
  const object = userToTutorSearchIndexObject(lead.user);
  if (
    isSet(lead.response_date) &&
    !isSet(request.student_subscription) &&
    request.is_solidary !== true &&
    isSet(lead.price)
  )
    object.avg_price = str(lead.price);
  return tutorCardMarkup(object);
}

function leadStatus(lead: Rec): SafeHtml {
  const tutor = rec(lead.user);
  if (lead.declined === true)
    return html`<div class="tr-lead-status red" data-lead-status="declined">
      ${tutor.first_name} recusou sua solicitação.
    </div>`;
  if (isSet(lead.response_date)) {
    const conversation = wholeKey(rec(lead.conversation).pk);
    return html`<div class="tr-lead-status" data-lead-status="answered">
      ${isSet(lead.response_message) ? html`<div class="tr-lead-response"><i>${lead.response_message}</i></div>` : ""}
      ${
        isSet(lead.response_message) && conversation !== ""
          ? html`<a class="tr-lead-message-link" href="conversation.html?conversation=${conversation}">Ver mensagem</a>`
          : ""
      }
    </div>`;
  }
  const wait = isSet(tutor.avg_response_time_display)
    ? html`O tempo médio de resposta de ${tutor.first_name} é de <b>${tutor.avg_response_time_display}</b>.`
    : html`${tutor.first_name} pode demorar alguns dias para responder.`;
  return html`<div class="tr-lead-status" data-lead-status="waiting">
    <div class="red">Aguardando resposta</div>
    <div class="gray tr-lead-wait">${wait}</div>
  </div>`;
}

function whatsappButton(tutor: Rec): SafeHtml {
  const phone = rec(tutor.phone);
  if (!isSet(tutor.phone) || !isSet(phone.full_number_human)) return EMPTY;
  const country = rec(phone.country);
  const flag = country.is_default_country === false ? recordImageUrl(country.flag_url) : "";
  return html`<a href="#" class="btn tr-whatsapp-btn whatsapp-link" data-full-number="${phone.full_number_system}"
    >${flag ? html`<img class="tr-flag" src="${flag}" alt="" width="20" height="14" />` : ""}
    ${phone.full_number_human}</a
  >`;
}

function leadActions(request: Rec, lead: Rec): SafeHtml {
  let main: SafeHtml;
  if (isSet(lead.hire_date))
    main = html`<a class="btn btn-outline" href="${screens.myClasses}">Ver aulas</a>`;
  else if (lead.discarded === true || lead.declined === true || !isSet(lead.response_date))
    main = html`<button type="button" class="btn disabled tr-hire-btn" disabled>Contratar</button>`;
  else main = html`<a class="btn loadable tr-hire-btn" href="${hireTarget(request, lead)}">Contratar</a>`;
  return html`<div class="tr-lead-actions">${whatsappButton(rec(lead.user))} ${main}</div>`;
}

/** The student's card of one lead: the tutor, the state of the answer and the actions. */
export function tutorRequestLeadToItem(request: Rec, lead: Rec): SafeHtml {
  return html`<div class="tr-student-lead" data-lead="${wholeKey(lead.pk)}">
    ${leadTutorCard(request, lead)} ${leadStatus(lead)} ${leadActions(request, lead)}
  </div>`;
}

/** A locked tutor of a student without a plan, with the way to buy the contact plan. */
export function tutorRequestLeadIntentToItem(intent: Rec, formated: FormatedData): SafeHtml {
  return html`<div class="tr-student-lead tr-lead-intent">
    ${tutorCardMarkup(userToTutorSearchIndexObject(intent.user))}
    <div class="tr-lead-actions">
      <a class="btn btn-green" href="${page(formated.contact_plan_checkout_url)}">Quero ver WhatsApp</a>
    </div>
  </div>`;
}

function inviteBlock(request: Rec, formated: FormatedData, subscriber: boolean): SafeHtml {
  const student = rec(request.user);
  const invited = recs(request.leads).filter((lead) => lead.is_invite === true);
  const intents = subscriber ? [] : recs(request.unreleased_lead_intents);
  return html`<section class="tr-screen-block tr-invite-block">
    <h2>${subscriber ? "Professores escolhidos e contatados" : "Quer buscar e conversar com os professores que quiser?"}</h2>
    ${invited.map((lead) => tutorRequestLeadToItem(request, lead))}
    ${intents.map((intent) => tutorRequestLeadIntentToItem(intent, formated))}
    <div class="tr-box tr-plan-box text-center">
      <p>No <b>${planName(student)}</b>, você pode ver o WhatsApp dos professores.</p>
      <a class="btn btn-outline" href="${page(formated.searchUrl)}">Buscar professores</a>
    </div>
  </section>`;
}

/** What is still to come of the referral answers (nothing once the most have come). */
function waitingBox(request: Rec, formated: FormatedData, referrals: number): SafeHtml {
  const remaining = nMaxNonInviteLeads - referrals;
  if (remaining <= 0) return EMPTY;
  if (request.is_finished === true) {
    if (referrals > 0) return EMPTY;
    return html`<div class="tr-box tr-waiting-box text-center" data-waiting="none">
      <p>Nenhum professor respondeu sua busca</p>
      <a class="btn btn-outline" href="tutor_request_reopen.html?tutor_request=${wholeKey(request.pk)}"
        >Reabrir busca</a
      >
      <a class="btn" href="${screens.tutorRequestCreate}">Começar nova busca</a>
    </div>`;
  }
  const amount = remaining === nMaxNonInviteLeads ? "até" : "mais";
  return html`<div class="tr-box tr-waiting-box text-center" data-waiting="${remaining}">
    <p>Aguardando resposta de ${amount} <b>${remaining}</b> ${remaining === 1 ? "professor" : "professores"}</p>
    <a class="btn btn-outline" href="${page(formated.searchUrl)}">Buscar mais professores</a>
  </div>`;
}

function referralBlock(request: Rec, formated: FormatedData, subscriber: boolean): SafeHtml {
  const referred = recs(request.leads).filter((lead) => lead.is_invite !== true);
  const note = subscriber
    ? html`No <b>${planName(rec(request.user))}</b> você também recebe até 3 respostas de professores indicados
        pelo Lumeno.`
    : html`No <b>Plano Gratuito</b> você recebe até 3 respostas de professores indicados pelo Lumeno.`;
  return html`<section class="tr-screen-block tr-referral-block">
    <h2>${subscriber ? "Outros professores interessados" : "Professores interessados"}</h2>
    <p class="gray tr-referral-note">${note}</p>
    ${referred.map((lead) => tutorRequestLeadToItem(request, lead))}
    ${waitingBox(request, formated, referred.length)}
  </section>`;
}

function suggestOnlineBlock(request: Rec, formated: FormatedData): SafeHtml {
  if (request.should_suggest_online !== true) return EMPTY;
  const category = rec(request.category).name;
  const place = isSet(request.address) ? html`em ${request.address}` : html`na sua cidade`;
  return html`<div class="tr-box tr-online-box text-center">
    <h2>Existem poucos professores de ${category} ${place}.</h2>
    <p>
      Libere sua busca para aceitar <b>Aulas Online</b>, assim você pode buscar professores de ${category} no
      Brasil todo.
    </p>
    <a class="btn loadable" href="${page(formated.activateOnlineUrl)}">Liberar para Aulas Online</a>
  </div>`;
}

/** The whole request screen of the student's own request. */
export function tutorRequestScreen(request: Rec, formated: FormatedData): SafeHtml {
  const subscriber = rec(request.user).is_subscriber === true;
  const invite = inviteBlock(request, formated, subscriber);
  const referral = referralBlock(request, formated, subscriber);
  const pk = wholeKey(request.pk);
  return html`<div class="tr-screen">
    <h1 class="tr-screen-title">Busca de <span class="tr-screen-category">${rec(request.category).name}</span></h1>
    ${suggestOnlineBlock(request, formated)} ${subscriber ? invite : referral} ${separator}
    ${subscriber ? referral : invite} ${separator}
    <div class="tr-box tr-summary">${studentCardContent(request)}</div>
    ${
      request.is_finished === true
        ? ""
        : html`<div class="text-center tr-finish">
            <a class="btn btn-red btn-outline" href="my_tutor_request_finish.html?tutor_request=${pk}">Encerrar busca</a>
          </div>`
    }
  </div>`;
}
