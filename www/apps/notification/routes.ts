// The link route table: a notification's site link (such as "/tarefas/55/"), read together with its
// text, becomes the address of the app screen that shows the same thing. Most rows lead through the
// deep-link screen, which finds the record's screen from its App, Model and View; the class-package
// row opens the class order's checkout directly.

/** One row of the table. */
export interface NotificationLinkRoute {
  /** Matched at the start of the link; its named groups carry the record's id or slug. */
  linkRegex: RegExp;
  /** Searched anywhere in the notification's text, when the row has one. */
  msgRegex?: RegExp;
  appName?: string;
  modelName?: string;
  viewName?: string;
  /** The row opens its screen itself instead of the deep-link screen. */
  skipAppRedirect?: boolean;
  redirectType?: "class_package_generator_checkout";
}

const ID = "(?<instance_id>\\d+)";
const SLUG = "(?<instance_slug>[a-z0-9-]+)";
const CATEGORY = "(?<category_slug>[a-z-]+)";
const TUTOR = "(?<tutor_username>[a-z0-9.-]+)";

/** A link pattern anchored at the link's start; case-insensitive unless `caseSensitive`. */
const link = (pattern: string, caseSensitive = false) => new RegExp(`^${pattern}`, caseSensitive ? "" : "i");
const msg = (pattern: string) => new RegExp(pattern, "i");

const view = (appName: string, modelName: string, viewName: string) => ({ appName, modelName, viewName });

const question = (area: string): NotificationLinkRoute[] => [
  {
    linkRegex: link(`/${area}/${CATEGORY}/${SLUG}/`),
    msgRegex: msg("escolheu sua resposta|votou na sua resposta"),
    ...view("questions", "question", "answered"),
  },
  {
    linkRegex: link(`/${area}/${CATEGORY}/${SLUG}/`),
    msgRegex: msg("respondeu sua dúvida"),
    ...view("questions", "question", "my"),
  },
  {
    linkRegex: link(`/${area}/${CATEGORY}/${SLUG}/`),
    msgRegex: msg("^Nova dúvida de "),
    ...view("questions", "question", "public"),
  },
  { linkRegex: link(`/${area}/$`), ...view("questions", "question", "public") },
];

/** The rows in the order they are tried: the first that matches decides. */
export const NOTIFICATION_LINK_ROUTES: readonly NotificationLinkRoute[] = [
  {
    linkRegex: link(`/(?:contas|professor)/planos/assinatura/${ID}/`),
    ...view("accounts", "subscription", "my"),
  },
  {
    linkRegex: link(`/${TUTOR}/contratar/\\?class_package_generator=${ID}`),
    skipAppRedirect: true,
    redirectType: "class_package_generator_checkout",
  },
  { linkRegex: link(`/aulas/${ID}/`), ...view("scheduler", "scheduled_class", "my") },
  {
    linkRegex: link(`/aulas/ja/pedidos/${ID}/indicacao/`),
    ...view("scheduler", "instant_class_request", "public"),
  },
  { linkRegex: link("/aulas/"), ...view("scheduler", "scheduled_class", "my") },
  { linkRegex: link(`/solicitacoes/${ID}/responder/`), ...view("tutorrequest", "tutor_request", "search") },
  { linkRegex: link(`/solicitacoes/${ID}/`), ...view("tutorrequest", "tutor_request", "my") },
  {
    linkRegex: link("/solicitacoes/buscar/"),
    msgRegex: msg("Sua compra de"),
    ...view("tutorrequest", "tutor_request", "search"),
  },
  ...question("orquina-ia"),
  ...question("tira-duvidas"),
  {
    linkRegex: link(`/tarefas/${ID}/`),
    msgRegex: msg(
      "sua resolução|você entregar|você entregou|você não entregou|você recebeu|aceitou sua proposta",
    ),
    ...view("task", "task", "my_resolution"),
  },
  { linkRegex: link(`/tarefas/${ID}/`), msgRegex: msg("sua tarefa"), ...view("task", "task", "my") },
  {
    linkRegex: link(`/tarefas/${ID}/`, true),
    // "later on the same line": the dot stops at a line break.
    msgRegex: msg("Nova tarefa de .* disponível"),
    ...view("task", "task", "public"),
  },
  {
    linkRegex: link(`/notificacoes/media/${ID}/`, true),
    ...view("notification", "media_notification", "my"),
  },
];

const q = (value: string) => encodeURIComponent(value);

/**
 * The screen address that a notification's link and text lead to, or null when no row matches (a
 * missing text matches no row with a text pattern).
 */
export function routedNotificationUrl(linkPath: unknown, text: unknown): string | null {
  if (typeof linkPath !== "string" || linkPath === "") return null;
  const message = typeof text === "string" ? text : null;
  for (const row of NOTIFICATION_LINK_ROUTES) {
    const match = row.linkRegex.exec(linkPath);
    if (!match) continue;
    if (row.msgRegex && (message === null || !row.msgRegex.test(message))) continue;
    const { instance_id: id, instance_slug: slug, tutor_username: tutor } = match.groups ?? {};
    if (row.skipAppRedirect)
      return `class_order_create.html?tutor=${q(tutor ?? "")}&class_package_generator=${q(id ?? "")}`;
    const record = id ? `&instanceId=${q(id)}` : slug ? `&instanceSlug=${q(slug)}` : "";
    return (
      `app_redirect.html?appName=${q(row.appName!)}&modelName=${q(row.modelName!)}` +
      `&viewName=${q(row.viewName!)}${record}`
    );
  }
  return null;
}
