// The full screens of the class area: the scheduled class (with the actions of the user's side,
// its date and state, its description, the pictures of the class room's whiteboard and its files)
// and the instant class request in each of its three Views (with the search panel and "Cancelar"
// for the student who waits). Every record text is escaped; pictures pass the record-image check.
import type { FormatedData } from "../../frame/app-types";
import { setInstance } from "../../frame/instance-cache";
import { html, textWithBreaks, type SafeHtml } from "../../frame/html";
import { get_icon, recordImageUrl } from "../../frame/images";
import { redirect } from "../../frame/navigation";
import { amountText } from "../../frame/prices";
import { paletteVarClass } from "../../frame/palette";
import { getAppMember } from "../../frame/registry";
import { base_api_url } from "../../frame/settings";
import { filesCountText } from "../../frame/text";
import { setAjaxTrigger } from "../../frame/widgets/ajax-trigger";
import type { StoredFile } from "../../libs/fileshare_records";
import { elementOf, isRec, isSet, rec, str, type Rec } from "../accounts/values";
import { classTime } from "./cards";
import { classScreens, conversationId, MY_INSTANT_CLASS_REQUESTS_KEY, present, tag } from "./records";
import { NO_PHOTO } from "../../frame/records";

type FileToHtml = (file: StoredFile, deleteLinkClass?: string | null, context?: string | null) => SafeHtml;
type ProfileUrl = (user: unknown) => string;

function calendarIcon(): SafeHtml {
  return html`<img class="class-icon" src="${get_icon(100, "gray", "calendar")}" alt="" width="18" height="18" />`;
}

/**
 * The file block of a full screen: nothing when the record has no file list; otherwise the count
 * and the file cards of the `fileshare` App, two to a row, for the download context given.
 */
export function getFilesWrapper(files: unknown, context: string): SafeHtml {
  if (!Array.isArray(files)) return html``;
  const list = files.filter(isRec) as StoredFile[];
  const fileToHtml = getAppMember<FileToHtml>("fileshare", "fileToHtml");
  return html`<section class="class-files">
    <h3 class="class-section-title">${filesCountText(list)}</h3>
    <div class="row class-files-row">
      ${fileToHtml ? list.map((file) => html`<div class="col-6">${fileToHtml(file, null, context)}</div>`) : ""}
    </div>
  </section>`;
}

/** The pictures of the class room's whiteboard, each opening its own modal with "Baixar imagem". */
export function whiteboardGallery(urls: unknown): SafeHtml {
  if (!Array.isArray(urls)) return html``;
  const pictures = urls.map((url, index) => {
    const src = recordImageUrl(url);
    const id = `whiteboard-image-${index}`;
    const label = `Tela ${index + 1} da Sala Lumeno`;
    return html`<div class="col-6">
      <a href="#" class="modalTrigger class-whiteboard-thumb" data-modal="${id}">
        <img src="${src}" alt="${label}" />
      </a>
      <div class="modal modal-bottom-xs modalEffectFade" id="${id}" role="dialog" aria-label="${label}">
        <div class="modalContent">
          <a href="#" class="modalClose" aria-label="Fechar">X</a>
          <img class="class-whiteboard-full" src="${src}" alt="${label}" />
          <a href="#" class="btn btn-block file-download" data-file-url="${src}">Baixar imagem</a>
        </div>
      </div>
    </div>`;
  });
  return html`<section class="class-whiteboard">
    <h3 class="class-section-title">Telas da Sala Lumeno</h3>
    <div class="row class-whiteboard-row">${pictures}</div>
  </section>`;
}

function coverBand(cover: unknown, top: SafeHtml, foot: SafeHtml): SafeHtml {
  return html`<div class="class-cover">
    <img class="class-cover-img" src="${recordImageUrl(cover)}" alt="" />
    <div class="class-cover-tags">${top}</div>
    <div class="class-cover-foot">${foot}</div>
  </div>`;
}

function button(label: string, href: string, extraClass = ""): SafeHtml {
  return html`<a class="btn btn-small ${extraClass}" href="${href}">${label}</a>`;
}

/** The actions of a scheduled class for the user's side, in their order. */
export function scheduledClassActions(record: Rec, formated: FormatedData): SafeHtml[] {
  const actions: SafeHtml[] = [];
  const conversation = conversationId(record.conversation_id);
  if (conversation)
    actions.push(button("Ver conversa", classScreens.conversation(conversation), "btn-outline"));
  if (record.is_the_tutor === true) {
    if (record.status_group === "to_schedule") actions.push(button("Agendar", str(formated.setDateUrl)));
    else if (record.status_group === "next") actions.push(button("Reagendar", str(formated.rescheduleUrl)));
  } else {
    const entity = rec(formated.otherEntity);
    if (isSet(entity.username) && entity.is_tutor === true) {
      const href = classScreens.classOrderCreate(entity.username, rec(record.category).slug);
      actions.push(button("Comprar mais aulas", href, "btn-green"));
    }
  }
  return actions;
}

function personAndActions(record: Rec, formated: FormatedData): SafeHtml {
  const actions = scheduledClassActions(record, formated);
  const entity = present(formated.otherEntity) ? formated.otherEntity : null;
  if (!entity) {
    return actions.length > 0
      ? html`<div class="class-actions class-actions-alone">${actions}</div>`
      : html``;
  }
  const isPerson = isSet(entity.username);
  const picture = html`<img
    class="class-person-avatar"
    src="${recordImageUrl(isPerson ? entity.avatar : entity.photo || entity.avatar) || NO_PHOTO}"
    alt=""
    width="56"
    height="56"
  />`;
  const profileUrl = isPerson ? getAppMember<ProfileUrl>("accounts", "getUserPublicProfileUrl") : undefined;
  const name = isPerson ? entity.short_full_name : entity.name;
  return html`<div class="class-person">
    ${
      profileUrl
        ? html`<a class="class-person-link" href="${profileUrl(entity)}" aria-label="Ver perfil de ${name}"
            >${picture}</a
          >`
        : picture
    }
    <div class="class-person-text">
      <div class="class-person-name">${name}</div>
      ${actions.length > 0 ? html`<div class="class-actions">${actions}</div>` : ""}
    </div>
  </div>`;
}

/** The scheduled-class screen. */
export function scheduledClassPage(record: Rec, formated: FormatedData): SafeHtml {
  const start = classTime(record.begin_timestamp, "datetime_basic_no_year");
  const description = str(record.description);
  return html`<article class="class-page" data-pk="${record.pk}">
    ${coverBand(
      record.cover_url,
      formated.tagsFull as SafeHtml,
      html`<h1 class="class-cover-title">${record.title}</h1>`,
    )}
    ${personAndActions(record, formated)}
    <hr />
    <div class="class-when">
      <div class="class-date">${calendarIcon()} <span>${start || "Aguardando data"}</span></div>
      <div class="class-type gray">${record.type_name}</div>
      <div class="class-status bold ${paletteVarClass(record.status_color)}">${record.status}</div>
    </div>
    ${description.trim() !== "" ? html`<p class="class-description">${textWithBreaks(description)}</p>` : ""}
    ${whiteboardGallery(record.whiteboard_pages_urls)} ${getFilesWrapper(record.files, "scheduled_class")}
  </article>`;
}

const CANCEL_CLASS = "instant-class-request-cancel-trigger";

/** The cancel address of a request. */
export function cancelUrl(pk: unknown): string {
  return `${base_api_url}/aulas/ja/pedidos/${encodeURIComponent(str(pk))}/cancelar/`;
}

function searchPanel(record: Rec): SafeHtml {
  return html`<div class="instant-search">
    <img class="instant-search-picture" src="img/orquina.gif" alt="" width="120" height="120" />
    <p class="instant-search-message">
      Olá, sou a Orquina, a inteligência artificial do Lumeno. Eu vou te ajudar a encontrar o melhor
      professor para sua necessidade de <span class="blue bold">${rec(record.category).name}</span>.
      Aguarde alguns instantes!
    </p>
    <div class="instant-search-status blue">
      <span class="spinner" aria-hidden="true"></span> <span>Buscando professores</span>
    </div>
    <button type="button" class="btn btn-red ${CANCEL_CLASS}">Cancelar</button>
  </div>`;
}

function statusLine(record: Rec, viewName: string): SafeHtml {
  const taken = record.is_status_running === true || record.is_status_finished === true;
  if (viewName === "public" && taken) {
    return record.selected_lead_is_mine === true
      ? html`<div class="instant-status ${paletteVarClass("green")}">Você atendeu este pedido</div>`
      : html`<div class="instant-status ${paletteVarClass("red")}">Outro professor atendeu este pedido</div>`;
  }
  return html`<div class="instant-status ${paletteVarClass(record.status_color)}">${record.status}</div>`;
}

function requestActions(record: Rec, viewName: string, formated: FormatedData): SafeHtml {
  if (viewName === "my") {
    return record.is_status_waiting_confirmation === true
      ? html`<a class="btn loadable" href="${str(formated.preCheckoutUrl)}">Realizar pagamento</a>`
      : html``;
  }
  if (viewName === "public" && record.selected_lead_is_mine !== true) {
    return record.is_status_searching_tutor === true
      ? html`<a class="btn loadable" href="${str(formated.acceptUrl)}">Candidatar-me para atender pedido</a>`
      : html`<hr />
          <p class="red instant-too-late">Infelizmente você não pode mais atender este pedido.</p>`;
  }
  return html``;
}

/**
 * The instant-class-request screen of one View: `my` (the student who sent it), `public` (a tutor
 * looking at an open request) or `my_resolution` (the tutor who served it). In View `my` the
 * "Cancelar" button cancels the search and opens the request's screen again.
 */
export function instantClassRequestPage(record: Rec, viewName: string, formated: FormatedData): HTMLElement {
  const searching = record.is_status_searching_tutor === true;
  const conversation = conversationId(rec(record.scheduled_class).conversation_id);
  const showsFiles = viewName === "public" ? searching : true;
  const created = classTime(record.creation_date, "datetime_basic_no_year");
  const page = elementOf(html`<article class="instant-page" data-pk="${record.pk}">
    ${coverBand(
      record.cover_url,
      html`${tag(rec(record.category).name)}${formated.tagsSpecialities as SafeHtml}`,
      html`<div class="class-cover-title">${record.level}</div>`,
    )}
    <div class="instant-body">
      ${statusLine(record, viewName)} ${viewName === "my" && searching ? searchPanel(record) : ""}
      <div class="instant-created gray">${calendarIcon()} Criado em ${created}</div>
      <p class="instant-description">${record.description}</p>
      ${
        conversation && viewName !== "public"
          ? html`<a class="btn btn-outline" href="${classScreens.conversation(conversation)}">Ver conversa</a>`
          : ""
      }
      ${showsFiles ? getFilesWrapper(record.files, "instant_class_request") : ""}
      ${requestActions(record, viewName, formated)}
    </div>
  </article>`);
  if (viewName === "my") {
    for (const trigger of page.querySelectorAll(`.${CANCEL_CLASS}`)) {
      setAjaxTrigger<unknown>(trigger, cancelUrl(record.pk), "POST", {}, null, (data) => {
        const updated = rec(data).instant_class_request;
        if (isRec(updated)) setInstance(MY_INSTANT_CLASS_REQUESTS_KEY, updated as never);
        redirect(formated.url, 0);
      });
    }
  }
  return page;
}

/** A frequency of one plural word in its singular ("avulsas" gives "avulsa", "semanais" "semanal"). */
function singularFrequency(frequency: string): string {
  if (!/^\p{L}+$/u.test(frequency)) return frequency;
  if (frequency.endsWith("ais")) return `${frequency.slice(0, -3)}al`;
  return frequency.endsWith("s") ? frequency.slice(0, -1) : frequency;
}

/**
 * The number of classes of a package with its frequency, in the number of the count: "1 aula
 * avulsa", "4 aulas avulsas", "4 aulas semanal por 1 mês" (a frequency of several words as written).
 */
export function classCountText(generator: Rec): string {
  const count = str(generator.n_classes).trim();
  const one = Number(count) === 1;
  const frequency = str(generator.frequency_display).trim().toLowerCase();
  return `${count} ${one ? "aula" : "aulas"} ${one ? singularFrequency(frequency) : frequency}`.trim();
}

function orderRow(label: string, value: SafeHtml | string): SafeHtml {
  return html`<div class="class-order-row"><span class="gray">${label}</span> ${value}</div>`;
}

/**
 * The class-order card: the package's subject picture with its tag and the count of classes, then
 * the amounts (in pt-br when they are numbers, else as the service writes them), the payment method and the purchase date. As a list
 * entry the whole card links to the order; as the full screen it stands under a heading with a link
 * to every order.
 */
export function classOrderCard(
  record: Rec,
  formated: FormatedData,
  isFull: boolean,
  isSmall: boolean,
): SafeHtml {
  const generator = rec(record.class_package_generator);
  const category = rec(generator.category);
  const body = html`
    <div class="class-order-band${isSmall ? " class-order-band-small" : ""}">
      <img class="class-cover-img" src="${recordImageUrl(category.image)}" alt="" />
      <div class="class-cover-tags">${tag(category.name)}</div>
      <div class="class-cover-foot"><div class="class-cover-title">${classCountText(generator)}</div></div>
    </div>
    <div class="class-order-rows">
      ${orderRow(
        "Valor em aulas:",
        html`R$ ${amountText(generator.total_credit_amount)} (${amountText(generator.class_price)} por aula)`,
      )}
      ${orderRow("Taxa Lumeno:", `R$ ${amountText(generator.fee_amount)}`)}
      ${orderRow("Valor total:", `R$ ${amountText(generator.total_price_for_student)}`)}
      ${orderRow("Forma de pagamento:", str(record.payment_method_display))}
      ${orderRow("Compra realizada em", classTime(record.creation_date, "datetime_basic_no_year"))}
    </div>`;
  if (!isFull) {
    return html`<a class="class-order-card col-12" href="${formated.url}" data-pk="${record.pk}">
      ${body}
      <div class="text-center class-order-more"><span class="btn btn-small">Ver compra</span></div>
    </a>`;
  }
  return html`<div class="class-order-page">
    <h1>Compra de Aulas</h1>
    <div class="class-order-card" data-pk="${record.pk}">${body}</div>
    <div class="text-center class-order-more">
      <a class="btn" href="${classScreens.myClassOrders}">Ver todas as compras</a>
    </div>
  </div>`;
}
