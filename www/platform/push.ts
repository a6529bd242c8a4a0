// The device's push facility: registration ids, errors and arriving messages.
import { Capacitor } from "@capacitor/core";
import type { PushNotificationSchema } from "@capacitor/push-notifications";

/** One message as the facility hands it over; `foreground` is true when the app was open in front. */
export interface PushPayload {
  title: string;
  message: string;
  /** The server's extra data; null when the message carries none. */
  data: Record<string, unknown> | null;
  foreground: boolean;
}

/** Android: small icon, its colour, sound and vibration. iOS: alert, badge and sound. */
export interface PushSettings {
  android: { icon: string; iconColor: string; sound: boolean; vibrate: boolean };
  ios: { alert: boolean; badge: boolean; sound: boolean };
}

export interface PushHandlers {
  registration(id: string): void;
  error(message: string): void;
  notification(payload: PushPayload): void;
}

export interface PushService {
  /** False on a device (or a browser) without a push facility. */
  available(): boolean;
  /**
   * Attaches the handlers, then asks for permission and registers; rejects when the facility
   * cannot be started.
   */
  start(settings: PushSettings, handlers: PushHandlers): Promise<void>;
}

function payloadOf(notification: PushNotificationSchema, foreground: boolean): PushPayload {
  const data: unknown = notification.data;
  return {
    title: notification.title ?? "",
    message: notification.body ?? "",
    data:
      typeof data === "object" && data !== null && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : null,
    foreground,
  };
}

export function createCapacitorPush(): PushService {
  return {
    available: () => Capacitor.isPluginAvailable("PushNotifications"),
    async start(settings, handlers) {
      // The plugin loads when push starts, after the page's fragments.
      const { PushNotifications } = await import("@capacitor/push-notifications");
      await PushNotifications.addListener("registration", (token) => handlers.registration(token.value));
      await PushNotifications.addListener("registrationError", (e) => handlers.error(e.error));
      await PushNotifications.addListener("pushNotificationReceived", (n) =>
        handlers.notification(payloadOf(n, true)),
      );
      await PushNotifications.addListener("pushNotificationActionPerformed", (action) =>
        handlers.notification(payloadOf(action.notification, false)),
      );
      const permission = await PushNotifications.requestPermissions();
      if (permission.receive !== "granted") throw new Error(`push permission ${permission.receive}`);
      if (Capacitor.getPlatform() === "android") {
        // The small icon and its colour are the native project's notification defaults
        // (push_icon, #167FFC); the channel carries sound and vibration.
        await PushNotifications.createChannel({
          id: "default",
          name: "Lumeno",
          importance: 5,
          sound: settings.android.sound ? "default" : undefined,
          vibration: settings.android.vibrate,
          lightColor: settings.android.iconColor,
        });
      }
      await PushNotifications.register();
    },
  };
}

/** A plain browser has no push facility here. */
export function createBrowserPush(): PushService {
  return {
    available: () => false,
    start: () => Promise.reject(new Error("push unavailable")),
  };
}

type Calls = { service: string; method: string; args: unknown[] }[];

export interface FakePushControl {
  /** Delivers a message as the facility would, in the foreground (default) or the background. */
  deliverPush(
    payload: Partial<PushPayload> & { data?: Record<string, unknown> | null },
    foreground?: boolean,
  ): void;
  /** Reports a registration id, as the facility does after each start. */
  reportRegistration(id: string): void;
  reportPushError(message: string): void;
}

export function createFakePush(
  calls: Calls,
  options: { available: boolean; startFails: boolean },
): PushService & FakePushControl {
  let handlers: PushHandlers | null = null;
  return {
    available: () => options.available,
    start(settings, given) {
      calls.push({ service: "push", method: "start", args: [settings] });
      if (!options.available || options.startFails) return Promise.reject(new Error("push start failed"));
      handlers = given;
      return Promise.resolve();
    },
    deliverPush(payload, foreground = true) {
      handlers?.notification({
        title: payload.title ?? "",
        message: payload.message ?? "",
        data: payload.data ?? null,
        foreground: payload.foreground ?? foreground,
      });
    },
    reportRegistration(id) {
      handlers?.registration(id);
    },
    reportPushError(message) {
      handlers?.error(message);
    },
  };
}
