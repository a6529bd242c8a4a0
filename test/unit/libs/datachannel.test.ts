import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  channelAddress,
  dataChannelInit,
  LumenoDataChannel,
  setChannelSocketFactory,
  type DataChannelConfig,
} from "../../../www/libs/datachannel";
import { FakeSocket } from "../support/fake-socket";

const settings = vi.hoisted(() => ({ key: "", prod: false }));
vi.mock("../../../www/frame/settings", async (original) => ({
  ...(await original<typeof import("../../../www/frame/settings")>()),
  get dataChannelDefaultKey() {
    return settings.key;
  },
  get isProd() {
    return settings.prod;
  },
}));

let sockets: FakeSocket[];
const factory = vi.fn((url: string) => {
  const socket = new FakeSocket(url);
  sockets.push(socket);
  return socket;
});

const KEY = "0123456789abcdef0123456789abcdef";
const config = (extra: DataChannelConfig = {}): DataChannelConfig => ({
  server: "https://chat.example:8443",
  key: KEY,
  user: 12,
  room: "room-x",
  fn: { log: vi.fn() },
  ...extra,
});

/** A channel past its set-up, connected, with what it sent so far cleared. */
function connectedChannel(extra: DataChannelConfig = {}) {
  const channel = new LumenoDataChannel(config(extra));
  vi.advanceTimersByTime(1000);
  const socket = sockets.at(-1)!;
  socket.connect();
  socket.sent = [];
  return { channel, socket };
}

beforeEach(() => {
  vi.useFakeTimers();
  sockets = [];
  factory.mockClear();
  settings.key = "";
  settings.prod = false;
  setChannelSocketFactory(factory);
});
afterEach(() => {
  setChannelSocketFactory(null);
  vi.useRealTimers();
});

describe("set-up", () => {
  it("opens one connection to /data of the server a second after creation, then runs the ready callbacks once", () => {
    const order: string[] = [];
    const channel = new LumenoDataChannel(config({ server: "https://chat.example:8443/" }));
    channel.ready(() => order.push("first"));
    channel.ready(() => order.push("second"));

    vi.advanceTimersByTime(999);
    expect(factory).not.toHaveBeenCalled();
    expect(channel.isReady()).toBe(false);

    vi.advanceTimersByTime(1);
    expect(factory).toHaveBeenCalledExactlyOnceWith("https://chat.example:8443/data", { forceNew: true });
    expect(channel.isReady()).toBe(true);
    expect(order).toEqual(["first", "second"]);
    // Ready means set up, not connected: nothing has been sent yet.
    expect(sockets[0]!.sent).toEqual([]);

    channel.ready(() => order.push("late"));
    vi.advanceTimersByTime(60_000);
    expect(order).toEqual(["first", "second"]);
  });

  it.each<[string, DataChannelConfig, string]>([
    ["no key and an empty default key", { key: undefined }, "no sign-in key"],
    ["a null key", { key: null }, "no sign-in key"],
    ["a blank key", { key: "  " }, "no sign-in key"],
    ["an address that is not one", { server: "chat example" }, "unreadable channel server address"],
    ["an address of another scheme", { server: "javascript:alert(1)" }, "must use"],
  ])("does not connect with %s, but still sets up and runs ready", (_name, extra, problem) => {
    const ready = vi.fn();
    const log = vi.fn();
    const channel = new LumenoDataChannel({ ...config({ fn: { log } }), ...extra });
    channel.ready(ready);
    vi.advanceTimersByTime(1000);
    expect(factory).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^Erro: .*${problem}`)));
    expect(ready).toHaveBeenCalledOnce();
    expect(channel.isReady()).toBe(false);
    channel.emit({ type: "message" });
    const users = vi.fn();
    channel.users(users);
    vi.advanceTimersByTime(10_000);
    expect(factory).not.toHaveBeenCalled();
  });

  it.each<[string, string | null, boolean, string | null]>([
    ["https in a release build", "https://chat.example", true, "https://chat.example/data"],
    ["wss in a release build", "wss://chat.example:9000", true, "wss://chat.example:9000/data"],
    ["http in a release build", "http://chat.example", true, null],
    ["ws in a release build", "ws://chat.example", true, null],
    ["no server in a release build", "", true, null],
    ["http in development", "http://127.0.0.1:8000", false, "http://127.0.0.1:8000/data"],
    ["no server in development: the page's origin", null, false, "/data"],
    [
      "a path or credentials are not followed",
      "https://u:p@chat.example/x?y",
      true,
      "https://chat.example/data",
    ],
  ])("channel address: %s", (_name, server, release, url) => {
    const address = channelAddress(server, release);
    if (url === null) expect(address).toHaveProperty("problem");
    else expect(address).toEqual({ url });
  });

  it("signs in with the defaults for absent members and keeps null members null", () => {
    settings.key = KEY;
    const absent = new LumenoDataChannel({ server: "https://chat.example" });
    const nulls = new LumenoDataChannel({
      server: "https://chat.example",
      user: null,
      room: null,
      nsp: null,
    });
    vi.advanceTimersByTime(1000);
    sockets.forEach((socket) => socket.connect());
    expect(sockets[0]!.sent).toEqual([["signin", { user: "anon", room: 0, key: KEY, nsp: "" }]]);
    expect(sockets[1]!.sent).toEqual([["signin", { user: null, room: null, key: KEY, nsp: null }]]);
    expect([absent.user(), absent.room(), nulls.user(), nulls.room()]).toEqual(["anon", 0, null, null]);
  });
});

describe("sending", () => {
  it("drops payloads before set-up and sends later ones only after signin, on every connection", () => {
    const channel = new LumenoDataChannel(config());
    vi.advanceTimersByTime(500);
    channel.emit({ n: 0 });
    channel.pm(7, { n: 0 });
    vi.advanceTimersByTime(500);
    const socket = sockets[0]!;

    channel.emit({ n: 1 });
    channel.pm(7, { n: 2 });
    expect(socket.sent).toEqual([]);

    socket.connect();
    const signin = ["signin", { user: 12, room: "room-x", key: KEY, nsp: "" }];
    expect(socket.sent).toEqual([signin, ["message", { n: 1 }], ["pm", { to: 7, data: { n: 2 } }]]);

    channel.emit({ n: 3 });
    expect(socket.sent.at(-1)).toEqual(["message", { n: 3 }]);

    socket.drop();
    channel.emit({ n: 4 });
    socket.sent = [];
    socket.connect();
    expect(socket.sent).toEqual([signin, ["message", { n: 4 }]]);
  });

  it("sends alive every 30 s from set-up, and keeps running while the connection is down", () => {
    const { socket } = connectedChannel();
    vi.advanceTimersByTime(29_999);
    expect(socket.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(socket.names()).toEqual(["alive"]);

    socket.drop();
    vi.advanceTimersByTime(90_000);
    expect(socket.names()).toEqual(["alive"]);
    socket.connect();
    // One waiting keep-alive, after the new signin.
    expect(socket.names()).toEqual(["alive", "signin", "alive"]);
    vi.advanceTimersByTime(30_000);
    expect(socket.names()).toEqual(["alive", "signin", "alive", "alive"]);
  });
});

describe("receiving", () => {
  it.each<[string, string | number | null, unknown, boolean]>([
    ["own user as text, event as number", "5", 5, false],
    ["own user as number, event as text", 5, "5", false],
    ["the same text", "anon", "anon", false],
    ["another user", 5, 6, true],
    ["a key that only looks alike", 7, "07", true],
    ["an event without user", 5, undefined, true],
  ])("%s", (_name, own, sender, delivered) => {
    const { channel, socket } = connectedChannel({ user: own });
    const got: unknown[][] = [];
    channel.recv((user, data) => got.push(["first", user, data]));
    channel.recv((user, data) => got.push(["second", user, data]));
    socket.fire("message", { user: sender, data: { type: "typing_start" } });
    const event = [sender ?? null, { type: "typing_start" }];
    expect(got).toEqual(
      delivered
        ? [
            ["first", ...event],
            ["second", ...event],
          ]
        : [],
    );
  });

  it("ignores events that are not records and keeps calling back after a failing callback", () => {
    const { channel, socket } = connectedChannel();
    const second = vi.fn();
    channel.recv(() => {
      throw new Error("boom");
    });
    channel.recv(second);
    socket.fire("message", null);
    socket.fire("message", "text");
    expect(second).not.toHaveBeenCalled();
    socket.fire("message", { user: 3, data: 1 });
    expect(second).toHaveBeenCalledExactlyOnceWith(3, 1);
  });

  it("asks for the user list again until set up; one answer serves every caller waiting then", () => {
    const channel = new LumenoDataChannel(config());
    const early = vi.fn();
    channel.users(early);
    vi.advanceTimersByTime(1000);
    const socket = sockets[0]!;
    const late = vi.fn();
    channel.users(late);
    expect(socket.sent).toEqual([]);

    socket.connect();
    expect(socket.names()).toEqual(["signin", "users", "users"]);
    socket.fire("users", ["12", "13"]);
    expect(early).toHaveBeenCalledExactlyOnceWith(["12", "13"]);
    expect(late).toHaveBeenCalledExactlyOnceWith(["12", "13"]);

    socket.fire("users", ["12"]);
    expect(early).toHaveBeenCalledOnce();
  });

  it("logs connection errors and error events", () => {
    const log = vi.fn();
    const { socket } = connectedChannel({ fn: { log } });
    socket.fire("connect_error", new Error("xhr poll error"));
    socket.fire("error", "invalid_key");
    socket.fire("error", { code: 4 });
    expect(log.mock.calls).toEqual([["Erro: xhr poll error"], ["Erro: invalid_key"], ['Erro: {"code":4}']]);
  });
});

describe("dataChannelInit", () => {
  it("forwards ready with the channel and builds independent channels on other sub-channels", () => {
    const readyCallback = vi.fn();
    const failCallback = vi.fn();
    const channel = dataChannelInit({ ...config(), readyCallback, failCallback });
    const Chat = channel.class("chat");
    const Plain = channel.class();
    vi.advanceTimersByTime(1000);
    expect(readyCallback).toHaveBeenCalledExactlyOnceWith(channel);

    const chat = new Chat();
    const plain = new Plain();
    expect(plain).not.toBe(chat);
    const chatReady = vi.fn();
    chat.ready(chatReady);
    expect(chat.isReady()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(chatReady).toHaveBeenCalledOnce();
    expect(readyCallback).toHaveBeenCalledOnce();
    expect(sockets).toHaveLength(3);

    sockets.forEach((socket) => socket.connect());
    const signins = sockets.map((socket) => socket.sent[0]);
    const base = { user: 12, room: "room-x", key: KEY };
    expect(signins).toEqual([
      ["signin", { ...base, nsp: "" }],
      ["signin", { ...base, nsp: "chat" }],
      ["signin", { ...base, nsp: "" }],
    ]);
    // Each channel sends on its own connection.
    chat.emit({ type: "read", data: null });
    expect(sockets[1]!.sent.at(-1)).toEqual(["message", { type: "read", data: null }]);
    expect(sockets[0]!.sent).toHaveLength(1);
    expect(failCallback).not.toHaveBeenCalled();
  });
});
