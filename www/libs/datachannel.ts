// The data channel: one socket.io connection to the conversation channel server's `/data`
// namespace, signed in to one room as one user on one sub-channel. It hands the other members'
// payloads to its receive callbacks, sends the user's to the room and keeps the connection alive.
// It knows nothing of conversations: the room chat builds on it, and the conversation widget makes
// its channels through `dataChannelInit` with the address, key and room of the conversation record.
//
// Nothing goes out on a connection before its `signin`: payloads sent while the connection is not
// up wait in the channel's own queue (the protocol client would flush its buffer ahead of the
// `connect` event, and so ahead of `signin`) and leave, in order, right after it.
import { dataChannelDefaultKey, isProd } from "../frame/settings";

export type ChannelUser = string | number | null;

/** One channel's configuration; an absent member takes its default, a null one stays null. */
export interface DataChannelConfig {
  /** Who this connection speaks for (default "anon"). */
  user?: ChannelUser;
  /** The room to join (default 0). */
  room?: string | number | null;
  /** The sign-in key (default: the build setting `dataChannelDefaultKey`). */
  key?: string | null;
  /** The sub-channel inside the room (default ""). */
  nsp?: string | null;
  /** The channel server's base address, scheme and host (default ""). */
  server?: string | null;
  fn?: { log?: (text: string) => void };
}

interface ResolvedConfig {
  user: ChannelUser;
  room: string | number | null;
  key: string | null;
  nsp: string | null;
  server: string | null;
  fn: { log: (text: string) => void };
}

/** What the channel needs of a socket.io client socket; tests hand in a fake one. */
export interface ChannelSocket {
  readonly connected: boolean;
  on(event: string, listener: (...args: any[]) => void): unknown; // eslint-disable-line @typescript-eslint/no-explicit-any
  emit(event: string, ...args: unknown[]): unknown;
}

export type ChannelSocketFactory = (url: string, options: { forceNew: true }) => ChannelSocket;

type SocketIoCode = typeof import("socket.io-client");

let socketIoCode: SocketIoCode | null = null;
let socketIoLoading: Promise<void> | null = null;

/** The protocol client, most of a conversation's code, loads with the page's first channel. */
function loadSocketIo(): Promise<void> {
  socketIoLoading ??= import("socket.io-client").then((code) => {
    socketIoCode = code;
  });
  return socketIoLoading;
}

const socketIoFactory: ChannelSocketFactory = (url, options) => {
  if (!socketIoCode) throw new Error("the channel's protocol client could not be loaded");
  return socketIoCode.io(url, options);
};
let socketFactory: ChannelSocketFactory = socketIoFactory;

/** Replaces the socket.io client (tests); null puts the real one back. */
export function setChannelSocketFactory(factory: ChannelSocketFactory | null): void {
  socketFactory = factory ?? socketIoFactory;
}

export const SETUP_DELAY = 1000;
export const KEEP_ALIVE_INTERVAL = 30_000;
const USERS_RETRY = 1000;

/** A sender's key: a whole number or a text; anything else (an array, a record) names nobody. */
export function channelUserKey(user: unknown): string | number | null {
  if (typeof user === "number") return Number.isSafeInteger(user) ? user : null;
  return typeof user === "string" && user !== "" ? user : null;
}

/** A sender's key given as a number equals the same key as text; a key of another shape equals none. */
export function sameChannelUser(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a == b;
  const first = channelUserKey(a);
  const second = channelUserKey(b);
  return first !== null && second !== null && String(first) === String(second);
}

/**
 * The namespace address for a channel server, or why no connection is made: the server must be
 * an http(s) or ws(s) address (https or wss only in a release build); an empty one means the
 * page's own origin, outside a release build.
 */
export function channelAddress(
  server: string | null,
  release: boolean,
): { url: string } | { problem: string } {
  const given = (server ?? "").trim();
  if (!given) return release ? { problem: "no channel server address" } : { url: "/data" };
  let parsed: URL;
  try {
    parsed = new URL(given);
  } catch {
    return { problem: "unreadable channel server address" };
  }
  const allowed = release ? ["https:", "wss:"] : ["https:", "wss:", "http:", "ws:"];
  if (!allowed.includes(parsed.protocol))
    return { problem: `channel server address must use ${allowed.join(" or ")}` };
  return { url: `${parsed.origin}/data` };
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "string") return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function defaultLog(text: string): void {
  console.log(`[data] ${text}`);
}

function member<T>(config: DataChannelConfig, name: keyof DataChannelConfig, fallback: T): T {
  return name in config && config[name] !== undefined ? (config[name] as T) : fallback;
}

function resolveConfig(config: DataChannelConfig): ResolvedConfig {
  return {
    user: member<ChannelUser>(config, "user", "anon"),
    room: member<string | number | null>(config, "room", 0),
    key: member<string | null>(config, "key", dataChannelDefaultKey),
    nsp: member<string | null>(config, "nsp", ""),
    server: member<string | null>(config, "server", ""),
    fn: { log: config.fn?.log ?? defaultLog },
  };
}

type Outgoing = [event: string, ...args: unknown[]];
type ReceiveCallback = (user: ChannelUser, data: unknown) => void;

export class LumenoDataChannel {
  private readonly config: ResolvedConfig;
  private socket: ChannelSocket | null = null;
  private setUp = false;
  private signedIn = false;
  private queue: Outgoing[] = [];
  private receivers: ReceiveCallback[] = [];
  private userListWaiting: ((list: unknown) => void)[] = [];
  private readyCallbacks: (() => void)[] = [];
  private statusCallbacks: ((up: boolean) => void)[] = [];

  constructor(config: DataChannelConfig = {}) {
    this.config = resolveConfig(config);
    const loading = socketFactory === socketIoFactory && !socketIoCode ? loadSocketIo() : null;
    // Set up once the delay has passed and the protocol client is there (a failed load is logged
    // by the set-up, which then makes no connection).
    setTimeout(() => {
      const setUp = () => this.setUpConnection();
      if (loading && !socketIoCode) void loading.then(setUp, setUp);
      else setUp();
    }, SETUP_DELAY);
  }

  recv(callback: ReceiveCallback): void {
    this.receivers.push(callback);
  }

  /** Sends `message` to the room; before set-up nothing is sent. */
  emit(data: unknown): void {
    this.send("message", data);
  }

  /** Sends `pm` to one member of the room; before set-up nothing is sent. */
  pm(user: ChannelUser, data: unknown): void {
    this.send("pm", { to: user, data });
  }

  /** Asks for the room's user list; before set-up, asks again every second until set up. */
  users(callback: (list: unknown) => void): void {
    if (!this.socket) {
      // A channel that refused to connect never gets a connection: stop asking.
      if (!this.setUp) setTimeout(() => this.users(callback), USERS_RETRY);
      return;
    }
    this.userListWaiting.push(callback);
    this.send("users");
  }

  ready(callback: () => void): void {
    this.readyCallbacks.push(callback);
  }

  /**
   * Tells whether the channel can carry payloads: false when it cannot connect (no usable address
   * or key, a refused connection or sign-in), true each time it has signed in.
   */
  onStatus(callback: (up: boolean) => void): void {
    this.statusCallbacks.push(callback);
  }

  private report(up: boolean): void {
    for (const callback of [...this.statusCallbacks]) {
      try {
        callback(up);
      } catch (error) {
        this.log(`Erro: ${describe(error)}`);
      }
    }
  }

  /** Accepted for the channel's interface; the channel never reports a failure this way. */
  fail(_callback: unknown): void {}

  reliable(): boolean {
    return true;
  }

  /** True once the connection object exists, connected at the moment or not. */
  isReady(): boolean {
    return this.socket !== null;
  }

  user(): ChannelUser {
    return this.config.user;
  }

  room(): string | number | null {
    return this.config.room;
  }

  private log(text: string): void {
    try {
      this.config.fn.log(text);
    } catch {
      // a diagnostics function that fails must not stop the channel
    }
  }

  private send(...packet: Outgoing): void {
    const socket = this.socket;
    if (!socket) return;
    if (this.signedIn && socket.connected) {
      socket.emit(...packet);
      return;
    }
    // One keep-alive waiting is enough.
    if (packet[0] === "alive" && this.queue.some(([event]) => event === "alive")) return;
    this.queue.push(packet);
  }

  private signIn(socket: ChannelSocket): void {
    const { user, room, key, nsp } = this.config;
    socket.emit("signin", { user, room, key, nsp });
    this.signedIn = true;
    const waiting = this.queue;
    this.queue = [];
    for (const packet of waiting) socket.emit(...packet);
    this.report(true);
  }

  private receive(event: unknown): void {
    if (typeof event !== "object" || event === null) return;
    const { user, data } = event as { user?: ChannelUser; data?: unknown };
    if (sameChannelUser(user, this.config.user)) return;
    for (const callback of [...this.receivers]) {
      try {
        callback(user ?? null, data);
      } catch (error) {
        this.log(`Erro: ${describe(error)}`);
      }
    }
  }

  private answerUsers(list: unknown): void {
    const waiting = this.userListWaiting;
    this.userListWaiting = [];
    for (const callback of waiting) {
      try {
        callback(list);
      } catch (error) {
        this.log(`Erro: ${describe(error)}`);
      }
    }
  }

  private setUpConnection(): void {
    this.setUp = true;
    const address = channelAddress(this.config.server, isProd);
    const key = this.config.key;
    if ("problem" in address) {
      this.log(`Erro: ${address.problem}; the channel does not connect`);
      this.report(false);
    } else if (key === null || key === undefined || String(key).trim() === "") {
      this.log("Erro: no sign-in key for the channel; the channel does not connect");
      this.report(false);
    } else {
      let socket: ChannelSocket | null = null;
      try {
        socket = socketFactory(address.url, { forceNew: true });
      } catch (error) {
        this.log(`Erro: ${describe(error)}`);
        this.report(false);
      }
      if (socket) {
        const opened = socket;
        this.socket = opened;
        opened.on("connect", () => this.signIn(opened));
        opened.on("disconnect", () => {
          this.signedIn = false;
        });
        const failed = (error: unknown) => {
          this.log(`Erro: ${describe(error)}`);
          this.report(false);
        };
        opened.on("error", failed);
        opened.on("connect_error", failed);
        opened.on("message", (event: unknown) => this.receive(event));
        opened.on("users", (list: unknown) => this.answerUsers(list));
        // The keep-alive runs until the page is left, connected or not.
        setInterval(() => this.send("alive"), KEEP_ALIVE_INTERVAL);
      }
    }
    const callbacks = this.readyCallbacks;
    for (const callback of callbacks) {
      try {
        callback();
      } catch (error) {
        this.log(`Erro: ${describe(error)}`);
      }
    }
  }
}

export type DataChannelConstructor = new () => LumenoDataChannel;

/** A channel made by the widget's factory: it can build further channels on other sub-channels. */
export interface FactoryDataChannel extends LumenoDataChannel {
  /** A constructor of independent channels with the same configuration on sub-channel `namespace`. */
  class(namespace?: string): DataChannelConstructor;
}

export interface DataChannelInitConfig extends DataChannelConfig {
  readyCallback?: (channel: FactoryDataChannel) => void;
  failCallback?: (channel: FactoryDataChannel) => void;
}

/** The conversation widget's factory of channels. */
export function dataChannelInit(config: DataChannelInitConfig = {}): FactoryDataChannel {
  const { readyCallback, failCallback, ...channelConfig } = config;
  const channel = new LumenoDataChannel(channelConfig) as FactoryDataChannel;
  channel.ready(() => readyCallback?.(channel));
  channel.fail(() => failCallback?.(channel));
  channel.class = (namespace?: string) => {
    const copy: DataChannelConfig = { ...channelConfig, fn: { ...channelConfig.fn }, nsp: namespace ?? "" };
    return class extends LumenoDataChannel {
      constructor() {
        super({ ...copy, fn: { ...copy.fn } });
      }
    };
  };
  return channel;
}
