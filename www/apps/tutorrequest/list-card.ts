// The tutor-request list cards: the student's list card (the list of own requests, the home
// section, the head of the request screen), the tutor's compact card (the tutor's home section),
// and the detail pieces that every card, the lead card included, is built from. Every value of the
// record goes into the card as text.
import { getUserVerificationBadge } from "../../frame/accounts";
import { dateFormat, timestampSecondsToDate } from "../../frame/dates";
import { html, SafeHtml } from "../../frame/html";
import { recordImageUrl } from "../../frame/images";
import { badgeClasses, paletteColour } from "../../frame/palette";
import { avatar, isSet, num, rec, recs, str, type Rec } from "../accounts/values";

export type CardLayout = "list" | "grid" | "table";

/** The tutor's screen addresses that the lead card links to, one set per request. */
export interface AppParams {
  urls: {
    self: string;
    respond: string;
    decline: string;
    undecline: string;
    buy_lead_coins: string;
    conversation: string | null;
  };
}

const EMPTY = new SafeHtml("");

/**
 * The thin grey bar between two parts of one line (spaced, so the text reads apart too). It holds
 * on to the part before it (a no-break space, unbroken), so that a wrapped line ends with it and
 * never starts with it.
 */
export const SEPARATOR = html`<span class="tr-sep-hold">&nbsp;<span class="tr-sep" aria-hidden="true"></span></span> `;

function joined(parts: SafeHtml[]): SafeHtml {
  const shown = parts.filter((part) => part.value !== "");
  return html`${shown.map((part, i) => (i === 0 ? part : html`${SEPARATOR}${part}`))}`;
}

function label(text: string): SafeHtml {
  return html`<span class="gray tr-label">${text}</span>`;
}

/** Texts of a list field; a missing list counts as empty. */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v) => isSet(v) && typeof v !== "object").map(str) : [];
}

function dateText(seconds: unknown): string {
  return isSet(seconds) && num(seconds) !== 0 ? dateFormat(timestampSecondsToDate(num(seconds)), "date") : "";
}

/** The hired tutor's photo and name with "foi contratado", for the student's own request. */
export function statusExtraDisplay(request: Rec, isMine: boolean): SafeHtml {
  const hire = rec(request.hire);
  if (!isMine || request.has_hire !== true || !isSet(request.hire)) return EMPTY;
  const tutor = rec(hire.tutor);
  const photo = recordImageUrl(tutor.photo);
  return html`<div class="tr-hire ${paletteColour(request.status_color)}">
    ${photo ? html`<img class="tr-hire-photo" src="${photo}" alt="" width="17" height="17" />` : ""}
    ${tutor.name} foi contratado
  </div>`;
}

/** "Online", "Presencial" or "Online ou Presencial", an in-person place after "em". */
export function mediaDisplay(request: Rec): SafeHtml {
  const online = request.online_possible === true;
  const offline = request.offline_possible === true;
  const place = isSet(request.address) ? html` em ${request.address}` : "";
  if (online && offline) return html`Online ou Presencial${place}`;
  if (online) return html`Online`;
  if (offline) return html`Presencial${place}`;
  return EMPTY;
}

/** How many people, for whom and how old, divided by separators. */
export function peopleDisplay(request: Rec): SafeHtml {
  const parts: SafeHtml[] = [];
  if (isSet(request.n_people_display)) {
    const people = texts(request.people_displays);
    parts.push(
      people.length > 0
        ? html`${request.n_people_display}: ${joined(people.map((p) => html`${p}`))}`
        : html`${request.n_people_display}`,
    );
  }
  if (typeof request.is_for_me === "boolean" && request.is_group !== true)
    parts.push(html`${request.is_for_me ? "Para o próprio aluno" : "Para outra pessoa"}`);
  if (isSet(request.age) && num(request.age) !== 0) parts.push(html`${str(request.age)} anos`);
  return joined(parts);
}

/** The learner's current knowledge level, else the school level, else "". */
export function levelName(request: Rec): string {
  if (isSet(request.current_knowledge_level)) return str(request.current_knowledge_level);
  if (isSet(request.academic_level)) return str(request.academic_level);
  return "";
}

/** When the student wants to start, unless there is no rush. */
export function urgencyDisplay(request: Rec): SafeHtml {
  if (request.is_urgency_no_rush === true) return EMPTY;
  return html`${label("Gostaria de começar:")} ${request.urgency_display}`;
}

/** How many classes, unless not told. */
export function nClassesDisplay(request: Rec): SafeHtml {
  if (request.is_n_classes_type_not_set === true) return EMPTY;
  return html`${label("Quantidade de aulas:")} ${request.n_classes_type_display}`;
}

/** The goal's deadline: its date, else its months, else "Sem prazo". */
export function objectiveDeadline(request: Rec): string {
  const date = dateText(request.objective_deadline_date);
  if (date !== "") return date;
  const months = num(request.objective_deadline_n_months);
  if (months === 1) return "1 mês";
  if (months !== 0) return `${str(request.objective_deadline_n_months)} meses`;
  return "Sem prazo";
}

/** The goal with its title, and its deadline, on two lines; nothing without a goal. */
export function objectiveWrapper(request: Rec): SafeHtml {
  if (!isSet(request.objective)) return EMPTY;
  const title = isSet(request.objective_title) ? html`${SEPARATOR}${request.objective_title}` : "";
  return html`<div class="tr-line tr-objective">${label("Objetivo:")} ${request.objective}${title}</div>
    <div class="tr-line tr-deadline">${label("Prazo:")} ${objectiveDeadline(request)}</div>`;
}

/** Each free time as its weekday and, in brackets, its time block. */
export function availabilityDisplay(request: Rec): SafeHtml {
  return joined(recs(request.availability_displays).map((a) => html`${a.day_of_week} (${a.time_block})`));
}

/** "1 resposta", or the count and "respostas". */
export function responsesText(count: unknown): string {
  return num(count) === 1 ? "1 resposta" : `${str(count) || "0"} respostas`;
}

/** The photos of the tutors who answered, a "+" beyond three answers, and the count. */
export function responsesStrip(request: Rec, isMine: boolean): SafeHtml {
  const photos = texts(request.responses_photos);
  if (!isMine || photos.length === 0) return EMPTY;
  return html`<div class="tr-responses">
    ${photos.map((url) => html`<img class="tr-response-photo" src="${recordImageUrl(url)}" alt="" width="28" height="28" />`)}
    ${num(request.n_responses) > 3 ? html`<span class="tr-response-more" aria-hidden="true">+</span>` : ""}
    <span class="green tr-responses-count">${responsesText(request.n_responses)}</span>
  </div>`;
}

/** The identity badge of a verified student, on the tutor's cards. */
export function userVerificationBadge(request: Rec, isMine: boolean): SafeHtml {
  return !isMine && rec(request.user).is_verified === true ? getUserVerificationBadge() : EMPTY;
}

/** The student's message on one line, cut with an ellipsis. */
export function messageSimpleWrapper(request: Rec): SafeHtml {
  if (!isSet(request.message)) return EMPTY;
  return html`<div class="tr-message-line gray"><i>${request.message}</i></div>`;
}

/** "Aulas" and how the lead came: "Contato do aluno" (invited) or "Indicação do Lumeno". */
export function leadTypeWrapper(request: Rec): SafeHtml {
  const invited = rec(request.lead).is_invite === true;
  return html`<div class="tr-badges">
    <span class="tr-badge bg-blue-dark">Aulas</span>
    ${
      invited
        ? html`<span class="tr-badge bg-blue">Contato do aluno</span>`
        : html`<span class="tr-badge bg-gray-dark">Indicação do Lumeno</span>`
    }
  </div>`;
}

const VERIFICATIONS: [string, string][] = [
  ["verified_email", "E-mail verificado"],
  ["verified_phone", "Telefone verificado"],
  ["has_valid_basic_data_validation", "CPF verificado"],
];

/** The student's verified e-mail, phone and CPF, each with a green check; nothing when none is. */
export function verificationsDisplay(request: Rec): SafeHtml {
  const user = rec(request.user);
  const set = VERIFICATIONS.filter(([flag]) => user[flag] === true);
  if (set.length === 0) return EMPTY;
  return html`<div class="tr-verifications">
    ${set.map(
      ([, text]) =>
        html`<span class="tr-verification green"><span class="icon_check" aria-hidden="true"></span> ${text}</span>`,
    )}
  </div>`;
}

/** The few-tutors notice, in red: the student may accept online classes to receive more answers. */
export function suggestOnline(request: Rec): SafeHtml {
  if (request.should_suggest_online !== true) return EMPTY;
  const place = isSet(request.address) ? html`em ${request.address}` : html`na sua cidade`;
  return html`<p class="red tr-suggest-online">
    Existem poucos professores de ${rec(request.category).name} ${place}. Libere para <b>Aulas Online</b> para
    receber mais respostas
  </p>`;
}

/** The category (or the only speciality's title, when `withSpeciality`) and " - " and the level. */
export function subjectLine(request: Rec, withSpeciality: boolean): string {
  const specialities = recs(request.specialities);
  const subject =
    withSpeciality && specialities.length === 1
      ? str(specialities[0]!.title)
      : str(rec(request.category).name);
  const level = levelName(request);
  return level === "" ? subject : `${subject} - ${level}`;
}

export function line(content: SafeHtml, className = ""): SafeHtml {
  return content.value === "" ? EMPTY : html`<div class="tr-line ${className}">${content}</div>`;
}

/** The student's card as it reads inside its frame: header, subject, mode and the details. */
export function studentCardContent(request: Rec): SafeHtml {
  const finished = dateText(request.finish_date);
  const date = finished
    ? html`<b class="gray tr-date">${finished}</b>`
    : html`<b class="tr-date">${dateText(request.creation_date)}</b>`;
  return html`<div class="tr-card-head">
      <span class="tr-status-badge ${badgeClasses(request.status_color)}">${request.status_display}</span>
      ${date}
    </div>
    <div class="tr-subject"><b>${subjectLine(request, true)}</b></div>
    ${line(mediaDisplay(request), "gray")} ${line(urgencyDisplay(request))} ${line(nClassesDisplay(request))}
    ${objectiveWrapper(request)} ${messageSimpleWrapper(request)} ${responsesStrip(request, true)}
    ${statusExtraDisplay(request, true)} ${suggestOnline(request)}`;
}

/** The tutor's compact card: badges, the student with the verifications, subject, mode, message. */
export function tutorListCardContent(request: Rec): SafeHtml {
  const user = rec(request.user);
  return html`${leadTypeWrapper(request)}
    <div class="tr-student">
      ${avatar(user.avatar, 40, user.private_name, "tr-student-photo")}
      <div class="tr-student-body">
        <div class="tr-student-name"><b>${user.private_name}</b></div>
        ${verificationsDisplay(request)}
      </div>
    </div>
    <div class="gray">
      <div class="tr-line">${subjectLine(request, false)}</div>
      ${line(mediaDisplay(request))} ${messageSimpleWrapper(request)}
    </div>`;
}
