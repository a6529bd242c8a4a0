// Push notifications on every screen with shared fragments: the device's push facility is started,
// the server is told of a new registration id, and each arriving message raises the app badge,
// merges its record into the cached copy of its View and opens its screen (at once from the
// background; after asking, in the foreground).
import { apiCredentials } from "../frame/api";
import { extendInstance, getInstance, parseJson, setInstance } from "../frame/instance-cache";
import { isRecord, type Instance } from "../frame/app-types";
import { getDeviceInfo } from "../frame/device";
import { debugLog, log } from "../frame/log";
import { getUrlParameter, isAppPage, ownAddress, redirect } from "../frame/navigation";
import { isLogged, setSessionData, type SessionData } from "../frame/session";
import { base_api_url, debug } from "../frame/settings";
import { storeGet } from "../frame/storage";
import { call } from "../frame/transport";
import { platform, type Platform } from "../platform";
import type { PushPayload, PushSettings } from "../platform/push";

/** Where a message's record is cached and which screen it opens. `<pk>` stands for the record's pk. */
export interface PushRoute {
  storageKey: string;
  screenWithRecord: string;
  screenWithoutRecord: string;
}

type RouteTable = Record<string, Record<string, Record<string, PushRoute>>>;

const route = (
  storageKey: string,
  screenWithRecord: string,
  screenWithoutRecord = screenWithRecord,
): PushRoute => ({
  storageKey,
  screenWithRecord,
  screenWithoutRecord,
});

/** (appName, modelName, viewName) → storage key and target screens. */
export const PushRouteTable: RouteTable = {
  accounts: {
    user: { my: route("my_users", "home.html") },
    address: { my: route("my_addresses", "my_addresses.html") },
    phone: { my: route("my_phones", "phones_my_phones.html") },
    subscription: {
      my: route("my_subscriptions", "my_subscription.html?subscription=<pk>", "my_active_subscription.html"),
    },
  },
  tutorrequest: {
    tutor_request: {
      my: route("my_tutor_requests", "my_tutor_request.html?tutor_request=<pk>", "my_tutor_requests.html"),
      search: route(
        "tutor_requests_search",
        "tutor_request_search_item.html?tutor_request=<pk>&refresh=1",
        "tutor_request_search.html",
      ),
    },
  },
  scheduler: {
    scheduled_class: {
      my: route("my_classes", "scheduled_class.html?scheduled_class=<pk>", "my_classes.html"),
    },
  },
  task: {
    task: {
      my: route("my_tasks", "task.html?task=<pk>", "my_tasks.html"),
      my_resolution: route(
        "my_resolution_tasks",
        "my_resolution_task.html?task=<pk>",
        "my_resolution_tasks.html",
      ),
      public: route("public_tasks", "public_task.html?task=<pk>", "public_tasks.html"),
    },
  },
  questions: {
    question: {
      my: route("my_questions", "my_question.html?question=<pk>", "my_questions.html"),
      public: route("public_questions", "public_question.html?question=<pk>", "public_questions.html"),
      answered: route(
        "answered_questions",
        "answered_question.html?question=<pk>",
        "answered_questions.html",
      ),
    },
  },
  conversation: {
    conversation: {
      my: route("my_conversations", "conversation.html?conversation=<pk>", "conversations.html"),
    },
  },
  credit: { transaction: { my: route("my_credit_transaction", "credit_transactions.html") } },
  payment: {
    credit_card: { my: route("my_credit_cards", "my_credit_cards.html") },
    bank_account: { my: route("my_bank_accounts", "my_bank_accounts.html") },
  },
};

/** The route of a message, the routed screen, and whether it is the conversation route. */
export interface RoutedMessage {
  storageKey: string | null;
  target: string | null;
  isConversation: boolean;
}

function own<T>(table: Record<string, T> | undefined, key: string): T | undefined {
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * Looks a message up in the table. An App outside it opens the home screen; a known App with a
 * Model or View the table does not list has neither a storage key nor a screen.
 */
export function routeMessage(
  appName: string,
  modelName: string,
  viewName: string,
  record: Instance | null,
): RoutedMessage {
  const app = own(PushRouteTable, appName);
  if (!app) return { storageKey: null, target: "home.html", isConversation: false };
  const found = own(own(app, modelName), viewName);
  if (!found) return { storageKey: null, target: null, isConversation: false };
  const target = record
    ? found.screenWithRecord.replace("<pk>", encodeURIComponent(String(record.pk)))
    : found.screenWithoutRecord;
  return { storageKey: found.storageKey, target, isConversation: appName === "conversation" };
}

// ---- The badge on the app icon ------------------------------------------------------------------

/** Platforms whose push facility started on this page: only they have the badge operations. */
const started = new WeakSet<Platform>();
/**
 * Badge operations run one after the other, so that a set is never overtaken by an earlier raise.
 * The chain begins with the facility's start: a message that arrives while the facility is still
 * starting (the one that opened the app, say) has its badge operations run once the start has
 * succeeded, and dropped when it fails.
 */
const queues = new WeakMap<Platform, Promise<boolean>>();

/** True once the push facility has started on this page. */
export function badgeAvailable(): boolean {
  return started.has(platform());
}

function queueBadge(operation: (p: Platform) => Promise<void>): Promise<void> {
  const p = platform();
  const previous = queues.get(p);
  if (!previous) return Promise.resolve();
  const next = previous.then(async (available) => {
    if (!available) return false;
    try {
      await operation(p);
    } catch (error) {
      log(`Badge: ${messageOf(error)}`);
    }
    return true;
  });
  queues.set(p, next);
  return next.then(() => undefined);
}

/** Sets the badge to a whole number. Does nothing before the push facility has started. */
export function appBadgeSet(count: number): Promise<void> {
  return queueBadge((p) => p.badge.set(count).then(() => log(`Badge set to ${count}`)));
}

/** Raises the badge by one; a failed read is logged and changes nothing. */
export function appBadgeIncrement(): Promise<void> {
  return queueBadge(async (p) => {
    const count = await p.badge.get();
    await p.badge.set(count + 1);
  });
}

export function appBadgeClear(): Promise<void> {
  return appBadgeSet(0);
}

// ---- Start ----------------------------------------------------------------------------------------

export const PUSH_SETTINGS: PushSettings = {
  android: { icon: "push_icon", iconColor: "#167FFC", sound: true, vibrate: true },
  ios: { alert: true, badge: true, sound: true },
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function step(line: string): void {
  if (debug) debugLog(line);
}

/** Starts push on this screen; the start-up calls it once, when the last fragment has arrived. */
export function setPushNotifications(): void {
  const p = platform();
  if (!p.push.available()) {
    log("Push notifications unavailable on this device");
    return;
  }
  let starting: Promise<void>;
  try {
    starting = p.push.start(PUSH_SETTINGS, {
      registration: onRegistration,
      error: (message) => log(`Push error: ${message}`),
      notification: handleNotification,
    });
  } catch (error) {
    log(`Push start failed: ${messageOf(error)}`);
    return;
  }
  queues.set(
    p,
    starting.then(
      () => {
        started.add(p);
        step("Push started");
        return true;
      },
      (error: unknown) => {
        log(`Push start failed: ${messageOf(error)}`);
        return false;
      },
    ),
  );
}

// ---- Registration update --------------------------------------------------------------------------

/** Tells the server of a registration id it does not hold yet. */
export function onRegistration(id: string): void {
  step("Push registration received");
  if (!isLogged()) {
    step("No session: registration not sent");
    return;
  }
  if (storeGet("push_reg_id") === id) {
    step("Registration id unchanged");
    return;
  }
  const device = getDeviceInfo();
  const credentials = apiCredentials();
  const fields = {
    uuid: device.uuid,
    platform: device.platform,
    api_key: credentials.api_key,
    model_name: device.model_name,
    username: credentials.username,
    token: credentials.token,
    push_reg_id: id,
  };
  step("Sending registration update");
  const update = { method: "POST", url: `${base_api_url}/configuracoes/alterar/`, data: fields } as const;
  // The fields go in the order the service has always received them, the credentials among them.
  void call<SessionData>({ ...update, credentials: false }).then((envelope) => {
    switch (envelope.kind) {
      case "invalid_token":
        return; // the session has ended
      case "error":
        log(`Push registration refused: ${envelope.code}`);
        return;
      case "transport":
        log(`Push registration failed: ${envelope.detail}`);
        return;
      case "success":
        if (isRecord(envelope.data)) {
          setSessionData(envelope.data);
          step("Registration stored");
        } else {
          log("Push registration answer without a session record");
        }
    }
  });
}

// ---- Message handling -----------------------------------------------------------------------------

const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

/** A copy of a JSON value without the keys that would reach an object's prototype. */
function cleaned(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(cleaned);
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) if (!UNSAFE_KEYS.has(key)) copy[key] = cleaned(value[key]);
  return copy;
}

/** A record carried as JSON text or as an object; null when absent, unreadable or not an object. */
function readObject(value: unknown): Record<string, unknown> | null {
  if (value === undefined || value === null || value === "") return null;
  const parsed = parseJson(value);
  if (!isRecord(parsed)) {
    log("Push data unreadable");
    return null;
  }
  return cleaned(parsed) as Record<string, unknown>;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

function wholeNumber(value: unknown): number | null {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && n >= 0 ? Math.trunc(n) : null;
}

/** True when the current page is the target's page with every one of the target's query values. */
function isCurrentScreen(target: string): boolean {
  const [page, query = ""] = target.split("#")[0]!.split("?");
  const current = ownAddress().split("?")[0];
  if (current !== page.replace(/^\//, "")) return false;
  for (const piece of query.split("&")) {
    if (!piece) continue;
    const name = piece.split("=")[0]!;
    if (getUrlParameter(name) !== getUrlParameter(name, query)) return false;
  }
  return true;
}

function open(target: string): void {
  if (debug) {
    debugLog(`Would open ${target}`);
    return;
  }
  redirect(target, 0);
}

/** Handles one arriving message. */
export function handleNotification(payload: PushPayload): void {
  step("Notification received");
  void appBadgeIncrement();
  const extra = payload.data;
  if (!extra || Object.keys(extra).length === 0) {
    step("No extra data");
    return;
  }

  const badge = extra.badge === undefined || extra.badge === null ? null : wholeNumber(extra.badge);
  if (badge !== null) void appBadgeSet(badge);

  let record = readObject(extra.instance) as Instance | null;
  if (record && text(record.pk) === "") {
    log("Push record without pk ignored");
    record = null;
  }
  const routed = routeMessage(text(extra.appName), text(extra.modelName), text(extra.viewName), record);
  let target = routed.target;
  const conversation = routed.isConversation && record !== null;
  const newMessage = conversation ? readObject(extra.new_message) : null;

  const redirectUrl = text(extra.appRedirectUrl);
  if (redirectUrl) {
    if (isAppPage(redirectUrl)) target = redirectUrl;
    else log(`Push address refused: ${String(redirectUrl).slice(0, 80)}`);
  }
  step(`Target: ${target ?? "none"}`);

  if (routed.storageKey && record) {
    try {
      extendInstance(routed.storageKey, record);
      if (conversation && newMessage) {
        const cached = getInstance(routed.storageKey, record.pk as string | number);
        if (cached) {
          const messages = Array.isArray(cached.messages) ? cached.messages : [];
          messages.push(newMessage);
          cached.messages = messages;
          setInstance(routed.storageKey, cached);
        }
      }
      step(`Record merged into ${routed.storageKey}`);
    } catch (error) {
      step(`Cache merge failed: ${messageOf(error)}`);
    }
  }

  if (conversation && target && isCurrentScreen(target)) {
    step("Already on the conversation");
    return;
  }

  if (payload.foreground) {
    const shownTarget = target;
    void platform()
      .dialogs.confirm({
        title: payload.title,
        message: payload.message,
        buttons: ["Ver mais", "Fechar notificação"],
      })
      .then(
        (choice) => {
          if (choice === 0 && shownTarget) open(shownTarget);
        },
        (error: unknown) => log(`Dialog failed: ${messageOf(error)}`),
      );
    platform().dialogs.beep(1);
    platform().haptics.vibrate([250, 100, 250]);
    return;
  }
  if (target) open(target);
}
