// The home screen: a column of sections, one per kind of record the user follows, each with up to
// three compact cards drawn by the App that owns the records and a button to that App's full list;
// then, on every visit, the decision whether to ask for a review in the phone's store.
import "../styles/home.css";
import { renderAllInto, type Instance, type WiredView } from "../frame/app-types";
import { timestampNow } from "../frame/dates";
import { isIOS } from "../frame/device";
import { html, setHtml, type SafeHtml } from "../frame/html";
import { getInstances, setInstances, sortByKey } from "../frame/instance-cache";
import { apartDocument } from "../frame/records";
import { wholeNumber } from "../frame/numbers";
import { getModel, getView } from "../frame/registry";
import { isTutor, sessionExpiry, sessionValue } from "../frame/session";
import { base_api_url, debugUsername, storePageUrl } from "../frame/settings";
import { storeGet, storeSet } from "../frame/storage";
import { call, LOAD_TIMEOUT } from "../frame/transport";
import { drawFirstScreenFirst } from "../frame/ui/first-screen";
import { storeReview } from "../platform/review";

/** One section of the home screen. */
export interface HomeSection {
  /** The App, Model and View whose records the section shows, joined by colons. */
  resourceId: string;
  title: string;
  /** The icon before the title, an app file. */
  icon: string;
  /** Whether the section may be drawn from the View's cache. */
  useLocalStorage: boolean;
  /** What the section shows without records; without it an empty section shows nothing. */
  emptyText?: SafeHtml;
  /** The label of the button to the full list ("Ver todas" when absent). */
  viewMoreLabel?: string;
  /** Left out on iOS. */
  hideIOS?: boolean;
  /** A record shows only when each named field equals its value. */
  filters?: readonly (readonly [string, string])[];
  orderBy?: string;
  orderByReverse?: boolean;
}

/** Cards per section. */
export const CARDS_PER_SECTION = 3;

const ICONS = "img/icons/100x100/blue-dark/";

function emptyText(text: string, button: string, url: string): SafeHtml {
  return html`<p class="home-empty-text">${text}</p>
    <a class="btn home-empty-button" href="${url}">${button}</a>`;
}

function waitingText(text: string): SafeHtml {
  return html`<p class="home-empty-text">${text}</p>`;
}

const NEXT_CLASSES = {
  filters: [["status_group", "next"]],
  orderBy: "begin_timestamp",
  orderByReverse: false,
} as const;
const CLASSES_TO_SCHEDULE = {
  filters: [["status_group", "to_schedule"]],
  orderBy: "begin_timestamp",
  orderByReverse: false,
} as const;

export const TUTOR_SECTIONS: readonly HomeSection[] = [
  {
    resourceId: "tutorrequest:tutor_request:search",
    title: "Oportunidades de Aulas",
    icon: `${ICONS}two_people.png`,
    useLocalStorage: false,
    emptyText: waitingText("Por enquanto não existem oportunidades de aulas. Fique atento às notificações!"),
  },
  {
    resourceId: "task:task:public",
    title: "Oportunidades de Tarefas",
    icon: `${ICONS}report_card.png`,
    useLocalStorage: false,
    emptyText: waitingText(
      "Por enquanto não existem oportunidades de tarefas. Fique atento às notificações!",
    ),
  },
  {
    resourceId: "task:task:my_resolution",
    title: "Tarefas aceitas",
    icon: `${ICONS}report_card.png`,
    useLocalStorage: true,
  },
  {
    resourceId: "scheduler:scheduled_class:my",
    title: "Próximas aulas",
    icon: `${ICONS}person_calendar.png`,
    useLocalStorage: true,
    ...NEXT_CLASSES,
  },
  {
    resourceId: "scheduler:scheduled_class:my",
    title: "Aulas aguardando data",
    icon: `${ICONS}calendar_plus.png`,
    useLocalStorage: true,
    ...CLASSES_TO_SCHEDULE,
  },
];

export const STUDENT_SECTIONS: readonly HomeSection[] = [
  {
    resourceId: "tutorrequest:tutor_request:my",
    title: "Aulas particulares",
    icon: `${ICONS}two_people.png`,
    useLocalStorage: true,
    emptyText: emptyText(
      "Encontre o professor perfeito para aulas particulares de qualquer assunto.",
      "Buscar professor",
      "tutor_request_create.html",
    ),
    viewMoreLabel: "ver todas",
  },
  {
    resourceId: "task:task:my",
    title: "Tarefas",
    icon: `${ICONS}report_card.png`,
    useLocalStorage: true,
    hideIOS: true,
    emptyText: emptyText(
      "Envie uma atividade, tarefa, lista de exercícios, ou projeto, e um professor especialista resolve.",
      "Enviar tarefa",
      "task_create.html",
    ),
  },
  {
    resourceId: "questions:question_chat:my",
    title: "Chat IA",
    icon: `${ICONS}question_balloon.png`,
    useLocalStorage: true,
    emptyText: emptyText(
      "Aprenda, resolva atividades e exercícios com as IA's mais avançadas",
      "Enviar dúvida",
      "question_chat_start.html",
    ),
  },
  {
    resourceId: "scheduler:scheduled_class:my",
    title: "Próximas aulas",
    icon: `${ICONS}two_people.png`,
    useLocalStorage: true,
    ...NEXT_CLASSES,
  },
  {
    resourceId: "scheduler:scheduled_class:my",
    title: "Aulas aguardando data",
    icon: `${ICONS}calendar_plus.png`,
    useLocalStorage: true,
    ...CLASSES_TO_SCHEDULE,
  },
  {
    resourceId: "scheduler:scheduled_class:my",
    title: "Aulas realizadas",
    icon: `${ICONS}two_people.png`,
    useLocalStorage: true,
    filters: [["status_group", "finished"]],
    orderBy: "begin_timestamp",
    orderByReverse: true,
  },
];

/** The records a section shows: those that pass its filters, in its order, at most three. */
export function sectionRecords(section: HomeSection, records: readonly Instance[]): Instance[] {
  let kept = records.filter((record) =>
    (section.filters ?? []).every(([name, value]) => {
      const field = record[name];
      // Loose equality: a number equals the text that spells it.
      return field !== null && field !== undefined && String(field) === value;
    }),
  );
  if (section.orderBy) kept = sortByKey([...kept], section.orderBy, section.orderByReverse === true) ?? [];
  return kept.slice(0, CARDS_PER_SECTION);
}

interface SectionView {
  view: WiredView;
  plural: string;
}

function sectionView(section: HomeSection): SectionView | undefined {
  const [appName = "", modelName = "", viewName = ""] = section.resourceId.split(":");
  const view = getView(appName, modelName, viewName);
  const plural = getModel(appName, modelName)?.plural;
  return view && plural ? { view, plural } : undefined;
}

/** Draws a section into its block from a list of records; `last` leaves out the separator. */
export function drawSection(
  block: HTMLElement,
  section: HomeSection,
  view: WiredView,
  records: readonly Instance[],
  last: boolean,
): void {
  const shown = sectionRecords(section, records);
  if (shown.length === 0 && !section.emptyText) {
    block.replaceChildren();
    return;
  }
  // The section is drawn apart from the page and its pictures made lazy and of low priority before
  // it joins it, in one step: a picture loads once it nears the screen, after the sections'
  // answers still to come, which would otherwise wait behind the pictures of the sections drawn
  // first; and the page parses and lays out the section once.
  const apart = apartDocument();
  const drawing = apart.createElement("div");
  setHtml(
    drawing,
    html`<h2 class="home-section-title"><img src="${section.icon}" alt="" width="30" height="30" />${section.title}</h2>`,
  );
  if (shown.length > 0) {
    const cards = apart.createElement("div");
    cards.className = "row instances-row home-section-cards";
    renderAllInto(
      cards,
      shown.map((record, i) => view.instanceToHtml(record, { isFull: false, isSmall: true, loopIndex: i })),
    );
    drawing.appendChild(cards);
    const more = apart.createElement("a");
    more.className = "btn btn-outline home-view-more";
    more.href = view.home?.url ?? "";
    more.textContent = section.viewMoreLabel ?? "Ver todas";
    drawing.appendChild(more);
  } else if (section.emptyText) {
    const empty = apart.createElement("div");
    empty.className = "home-empty";
    setHtml(empty, section.emptyText);
    drawing.appendChild(empty);
  }
  if (!last) {
    const band = apart.createElement("div");
    band.className = "home-separator";
    drawing.appendChild(band);
  }
  for (const image of drawing.querySelectorAll("img")) {
    image.loading = "lazy";
    image.fetchPriority = "low";
  }
  const content = apart.createDocumentFragment();
  content.append(...drawing.childNodes);
  block.replaceChildren(document.adoptNode(content));
}

/**
 * The section's records: the View's cached array when the section may use it and one is stored
 * (even an empty one), else the server's list, which then replaces the cache. Null when the
 * server's answer carries an error or no answer came.
 */
async function recordsOf(section: HomeSection, { view, plural }: SectionView): Promise<Instance[] | null> {
  if (section.useLocalStorage) {
    const cached = getInstances(view.storageKey);
    if (cached) return cached;
  }
  // The section's own GET, with the credentials alone (no page, no limit). The Part's screen waits
  // without a bound; a minute keeps the waiting block from staying for ever on a dead connection.
  const envelope = await call({
    method: "GET",
    url: `${base_api_url}${view.ajaxUrl ?? ""}`,
    timeout: LOAD_TIMEOUT,
  });
  if (envelope.kind !== "success") return null;
  const data = (envelope.data ?? {}) as Record<string, unknown>;
  const list = Array.isArray(data[plural]) ? (data[plural] as Instance[]) : [];
  return setInstances(view.storageKey, list);
}

/**
 * Builds the role's sections into the page: every section's block is appended at once, so that the
 * sections keep their order whatever order the answers come in; the waiting block goes once every
 * section has been counted, failed ones included.
 */
export function buildHomeSections(): Promise<void> {
  const tutor = isTutor();
  const content = document.getElementById(tutor ? "tutor-content" : "student-content");
  const waiting = document.querySelector<HTMLElement>(".loadWrapper");
  const sections = (tutor ? TUTOR_SECTIONS : STUDENT_SECTIONS).filter(
    (section) => !(section.hideIOS && isIOS()),
  );
  if (!content) return Promise.resolve();
  const blocks = sections.map((_section, i) => {
    const block = document.createElement("section");
    block.id = `resource-${i + 1}`;
    block.className = "home-section";
    return block;
  });
  content.replaceChildren(...blocks);

  const done = sections.map(async (section, i) => {
    const found = sectionView(section);
    if (!found) {
      console.error(`Home: ${section.resourceId} is not on this page`);
      return;
    }
    try {
      const records = await recordsOf(section, found);
      if (records) drawSection(blocks[i]!, section, found.view, records, i === sections.length - 1);
    } catch (error) {
      console.error(`Home: the section ${section.resourceId} could not be drawn`, error);
    }
  });
  return Promise.all(done).then(() => {
    waiting?.classList.add("display-none");
    content.classList.remove("display-none");
    drawFirstScreenFirst(blocks.filter((block) => block.hasChildNodes()));
  });
}

export const REVIEW_DATE_KEY = "last_app_review_request_date";
const DAY = 86_400;
export const nDaysInPastToRequestFirstTime = 7;
export const nDaysInPastToRequestAgain = 14;
export const nDaysToTokenExpiration = 180;

/** Whether this visit asks for a review, at `now` (whole seconds since 1970). */
export function shouldAskForReview(now: number): boolean {
  const last = wholeNumber(storeGet(REVIEW_DATE_KEY));
  if (last !== null) return last < now - nDaysInPastToRequestAgain * DAY;
  const expiry = sessionExpiry();
  const firstWait = (nDaysToTokenExpiration - nDaysInPastToRequestFirstTime) * DAY;
  if (expiry !== null && expiry - firstWait < now) return true;
  return debugUsername !== "" && sessionValue("username") === debugUsername;
}

/**
 * Asks for a review when this visit should: the date is stored first, then the store is asked for
 * its sheet; where it declines, the app's page in the store opens instead. Nothing is shown when
 * either fails.
 */
export async function maybeAskForReview(now = timestampNow()): Promise<void> {
  if (!shouldAskForReview(now)) return;
  storeSet(REVIEW_DATE_KEY, String(now));
  const review = storeReview();
  try {
    await review.request();
  } catch {
    try {
      const page = isIOS() ? storePageUrl.iOS : storePageUrl.Android;
      if (page) review.openStorePage(page);
    } catch {
      // a store that cannot be opened leaves the screen as it is
    }
  }
}

/** The home screen's start, once its session is known to be valid. */
export function startHome(): void {
  void buildHomeSections();
  void maybeAskForReview();
}
