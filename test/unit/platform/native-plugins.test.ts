// The platform layer over @capacitor/core's real plugin objects, on a stub of the native bridge that
// an Android web view carries (window.androidBridge, the plugin headers, nativePromise and
// nativeCallback). A plugin object answers every property, `then` included: a promise resolved with
// one adopts it as a thenable and never settles, which only shows over the real objects.
import { describe, expect, it, vi } from "vitest";

const bridge = vi.hoisted(() => {
  type Answer = (options: Record<string, unknown>) => unknown;
  const methods: Record<string, string[]> = {
    Device: ["getId", "getInfo"],
    Network: ["getStatus"],
    Badge: ["get", "set", "clear"],
    Dialog: ["alert", "confirm", "prompt"],
    Haptics: ["vibrate", "impact"],
    PushNotifications: ["requestPermissions", "checkPermissions", "register", "createChannel"],
    InAppReview: ["requestReview"],
    Clipboard: ["write", "read"],
    Camera: ["getPhoto", "checkPermissions", "requestPermissions"],
    Browser: ["open", "close"],
    Filesystem: ["stat", "mkdir", "writeFile", "getUri", "checkPermissions", "requestPermissions"],
  };
  // Keyed by "Plugin.method" and looked up at each call, so a test can replace an entry and the
  // next call sees it. A method listed above without an entry here, such as Dialog.alert, resolves
  // with undefined.
  const answers: Record<string, Answer> = {
    "Device.getId": () => ({ identifier: "android-id-7" }),
    "Device.getInfo": () => ({ model: "Pixel 8" }),
    "Network.getStatus": () => ({ connected: true, connectionType: "wifi" }),
    "Badge.get": () => ({ count: 4 }),
    "Dialog.confirm": () => ({ value: true }),
    "PushNotifications.requestPermissions": () => ({ receive: "granted" }),
    "Camera.checkPermissions": () => ({ camera: "granted", photos: "granted" }),
    "Camera.getPhoto": () => ({
      path: "file:///data/photo.jpg",
      webPath: "https://localhost/_capacitor_file_/photo.jpg",
    }),
    "Filesystem.checkPermissions": () => ({ publicStorage: "granted" }),
    "Filesystem.getUri": () => ({ uri: "file:///storage/emulated/0" }),
    "Filesystem.stat": () => {
      // Thrown inside the promise's executor, so the caller gets a rejection, not a synchronous
      // exception.
      throw new Error("missing");
    },
  };
  const calls: { call: string; options: Record<string, unknown> }[] = [];
  // Listeners stay attached for the whole file: reset() leaves them, so an event also reaches the
  // handlers of earlier tests.
  const listeners: { plugin: string; event: string; callback: (data: unknown) => void }[] = [];
  const win = globalThis as Record<string, unknown>;
  // Its presence is what makes the core report Android. Nothing is posted through it, because
  // plugin calls take nativePromise and nativeCallback below.
  win.androidBridge = { postMessage: () => undefined };
  win.Capacitor = {
    // Every method listed here answers through the bridge; anything else is "not implemented".
    PluginHeaders: Object.entries(methods).map(([name, list]) => ({
      name,
      methods: [
        ...list.map((method) => ({ name: method, rtype: "promise" })),
        { name: "addListener", rtype: "callback" },
        { name: "removeListener", rtype: "promise" },
      ],
    })),
    nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
      // Recorded before the answer is worked out, so a call that ends in a rejection is listed
      // too.
      calls.push({ call: `${plugin}.${method}`, options });
      const answer = answers[`${plugin}.${method}`];
      return new Promise((resolve) => resolve(answer ? answer(options) : undefined));
    },
    nativeCallback(
      plugin: string,
      _method: string,
      options: { eventName: string },
      callback: (d: unknown) => void,
    ) {
      // The event name goes into the entry, as in "PushNotifications.addListener registration", so
      // a test can check where each listener falls among the other calls.
      calls.push({ call: `${plugin}.addListener ${options.eventName}`, options: {} });
      listeners.push({ plugin, event: options.eventName, callback });
      return String(listeners.length);
    },
  };
  return {
    answers,
    calls,
    /** The native side raising an event for the listeners attached to it. */
    emit(plugin: string, event: string, data: unknown) {
      // Runs the callbacks synchronously: handlers that act at once can be checked on the very
      // next line.
      for (const l of listeners) if (l.plugin === plugin && l.event === event) l.callback(data);
    },
    names: () => calls.map((c) => c.call),
    // Empties the array in place, since the tests hold this same array as bridge.calls; assigning
    // a new one would leave them reading the old calls.
    reset() {
      calls.length = 0;
    },
  };
});

import { createCapacitorPlatform } from "../../../www/platform/capacitor";
import { platform } from "../../../www/platform/index";
import { storeReview } from "../../../www/platform/review";
import type { PushHandlers, PushSettings } from "../../../www/platform/push";

/**
 * The value is wrapped, so a call that resolves with undefined gives { value: undefined } and
 * can't be mistaken for one that never settled.
 */
type Outcome = { value: unknown } | { error: string } | "never settled";

/** How a call ended: its value, its failure, or "never settled" within a short wait. */
function outcome(promise: Promise<unknown>): Promise<Outcome> {
  // A rejection is turned into a plain result, so the race itself never rejects. The wait uses
  // real timers: under fake ones "never settled" would not arrive by itself.
  return Promise.race([
    promise.then(
      (value) => ({ value }),
      (e: unknown) => ({ error: e instanceof Error ? e.message : String(e) }),
    ),
    new Promise<"never settled">((resolve) => setTimeout(() => resolve("never settled"), 300)),
  ]);
}

const settings: PushSettings = {
  android: { icon: "push_icon", iconColor: "#167FFC", sound: true, vibrate: true },
  ios: { alert: true, badge: true, sound: true },
};

describe("the phone's services over the real plugin objects", () => {
  it("the page chooses the app platform, and device ready brings the device's identity", async () => {
    expect(platform().kind).toBe("app");
    const app = createCapacitorPlatform();
    const ready = vi.fn();
    app.start(ready);
    // The callback comes only after asynchronous native answers, so it is polled for; identity and
    // connection type are read once it has run.
    await vi.waitFor(() => expect(ready).toHaveBeenCalledOnce(), { timeout: 500 });
    expect(app.device.identity()).toEqual({ platform: "Android", uuid: "android-id-7", model: "Pixel 8" });
    expect(app.network.connectionType()).toBe("wifi");
  });

  // Created while the tests are being collected, because the table below closes over it. It is
  // shared by the remaining tests and start() is never called on it, so these services have to
  // work without it.
  const app = createCapacitorPlatform();
  it.each([
    {
      title: "dialog confirm: the first button",
      // The native dialog answers true or false while the app wants a button's index: true becomes
      // 0, the first button, and false becomes 1.
      run: () => app.dialogs.confirm({ title: "Sair", message: "Deseja sair?", buttons: ["Sim", "Não"] }),
      value: 0,
      native: {
        call: "Dialog.confirm",
        options: { title: "Sair", message: "Deseja sair?", okButtonTitle: "Sim", cancelButtonTitle: "Não" },
      },
    },
    {
      title: "dialog alert",
      run: () => app.dialogs.alert({ title: "Aviso", message: "Pronto", button: "OK" }),
      value: undefined,
      native: { call: "Dialog.alert", options: { title: "Aviso", message: "Pronto", buttonTitle: "OK" } },
    },
    { title: "badge read", run: () => app.badge.get(), value: 4, native: { call: "Badge.get", options: {} } },
    {
      title: "badge set and cleared",
      run: () => app.badge.set(0),
      value: undefined,
      native: { call: "Badge.set", options: { count: 0 } },
    },
    {
      title: "store review sheet",
      run: () => storeReview().request(),
      value: undefined,
      native: { call: "InAppReview.requestReview", options: {} },
    },
    {
      title: "clipboard copy",
      run: () => app.clipboard.write("PIX-123"),
      value: undefined,
      native: { call: "Clipboard.write", options: { string: "PIX-123" } },
    },
    {
      title: "camera picture",
      // The native answer also holds a webPath; the strict value here means that only path may
      // come through.
      run: () => app.camera.capture({ source: "camera", media: "picture", quality: 50 }),
      value: { path: "file:///data/photo.jpg" },
      native: {
        call: "Camera.getPhoto",
        options: expect.objectContaining({ quality: 50, source: "CAMERA" }),
      },
    },
    {
      title: "shared storage root",
      run: () => app.files.hasBase("external"),
      value: true,
      native: {
        call: "Filesystem.getUri",
        options: expect.objectContaining({ directory: "EXTERNAL_STORAGE" }),
      },
    },
    {
      title: "folder made",
      run: () => app.files.makeFolder("documents", "Lumeno"),
      value: undefined,
      native: {
        call: "Filesystem.mkdir",
        options: { directory: "DOCUMENTS", path: "Lumeno", recursive: true },
      },
    },
  ])("$title settles with the native answer", async ({ run, value, native }) => {
    bridge.reset();
    expect(await outcome(run())).toEqual({ value });
    // Looks for the expected call among those recorded, so a service may make others around it,
    // such as a permission check before the camera opens.
    expect(bridge.calls).toContainEqual(native);
  });

  it("dialog confirm: the second button", async () => {
    bridge.answers["Dialog.confirm"] = () => ({ value: false });
    expect(await outcome(app.dialogs.confirm({ title: "t", message: "m", buttons: ["a", "b"] }))).toEqual({
      value: 1,
    });
    // The answers are shared by the whole file, so the accepting one is put back for later tests.
    bridge.answers["Dialog.confirm"] = () => ({ value: true });
  });

  it("haptics play the pattern's vibrations one after another", async () => {
    bridge.reset();
    // The pattern alternates vibration and pause: 20 ms on, 10 ms off, 30 ms on. Two native calls
    // are expected, with durations 20 and 30, and the pause must not show up as a call.
    app.haptics.vibrate([20, 10, 30]);
    await vi.waitFor(() => expect(bridge.names().filter((n) => n === "Haptics.vibrate")).toHaveLength(2), {
      timeout: 500,
    });
    expect(bridge.calls.map((c) => c.options)).toEqual([{ duration: 20 }, { duration: 30 }]);
  });

  it("the in-app browser opens the address", async () => {
    bridge.reset();
    app.browser.open("https://lumeno.example/termos");
    // The test doesn't wait on open() itself, so it polls for the native call. The check after it
    // reads the first entry, which makes the opening the first call since the reset.
    await vi.waitFor(() => expect(bridge.names()).toContain("Browser.open"), { timeout: 500 });
    expect(bridge.calls[0]?.options).toMatchObject({ url: "https://lumeno.example/termos" });
  });

  describe("push registration", () => {
    const handlers = () => ({
      registration: vi.fn<(id: string) => void>(),
      error: vi.fn<(message: string) => void>(),
      notification: vi.fn<PushHandlers["notification"]>(),
    });

    it("attaches the listeners before asking, makes the channel, registers and hands over ids and messages", async () => {
      bridge.reset();
      const given = handlers();
      expect(app.push.available()).toBe(true);
      expect(await outcome(app.push.start(settings, given))).toEqual({ value: undefined });
      // Compares the whole list, so order and absence of extra calls both count. Listeners come
      // first because a registration event raised before they were attached would be lost.
      expect(bridge.names()).toEqual([
        "PushNotifications.addListener registration",
        "PushNotifications.addListener registrationError",
        "PushNotifications.addListener pushNotificationReceived",
        "PushNotifications.addListener pushNotificationActionPerformed",
        "PushNotifications.requestPermissions",
        "PushNotifications.createChannel",
        "PushNotifications.register",
      ]);
      // The id arrives as an event, after start() has already settled with undefined; callers get
      // it through the registration handler alone.
      bridge.emit("PushNotifications", "registration", { value: "fcm-token-1" });
      bridge.emit("PushNotifications", "pushNotificationReceived", {
        title: "Nova mensagem",
        body: "Olá",
        data: { screen: "conversation" },
      });
      expect(given.registration).toHaveBeenCalledWith("fcm-token-1");
      // The native body is handed over as message, and a notification received through this event
      // is marked as foreground.
      expect(given.notification).toHaveBeenCalledWith({
        title: "Nova mensagem",
        message: "Olá",
        data: { screen: "conversation" },
        foreground: true,
      });
    });

    it("fails without registering when permission is refused", async () => {
      bridge.reset();
      bridge.answers["PushNotifications.requestPermissions"] = () => ({ receive: "denied" });
      expect(await outcome(app.push.start(settings, handlers()))).toEqual({
        error: "push permission denied",
      });
      // The refusal must stop the sequence before the register call, not merely be reported after
      // it.
      expect(bridge.names()).not.toContain("PushNotifications.register");
      bridge.answers["PushNotifications.requestPermissions"] = () => ({ receive: "granted" });
    });
  });
});
