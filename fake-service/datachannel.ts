// The conversation channel server of the fake service: the socket.io namespace `/data` on the
// service's own port. A socket signs in to the room of its {room, nsp}; each `message` goes to the
// room's other sockets stamped with the sender's signed-in user; `pm` goes to the room's sockets
// of one user; `users` answers the room's users; `alive` is only recorded. Every event that
// arrives is logged per socket, and tests can delay the connection, drop every socket or refuse a
// key.
import type { Namespace, Server as SocketServer, Socket } from "socket.io";

export interface ChannelLogEntry {
  /** The socket's id on the server. */
  socket: string;
  /** "connect" and "disconnect" for the connection itself, else the event's name. */
  event: string;
  /** The event's first argument (the disconnect's reason). */
  data?: unknown;
  /** Milliseconds since 1970. */
  time: number;
}

export interface ChannelSignIn {
  user: unknown;
  room: unknown;
  key: unknown;
  nsp: unknown;
}

export interface FakeChannel {
  /** Every connection and event, in arrival order. */
  readonly log: ChannelLogEntry[];
  /** Each socket's event names in arrival order ("connect" first), in connection order. */
  socketEvents(): { socket: string; events: string[] }[];
  /** The sockets signed in now, with what they signed in with. */
  signedIn(): (ChannelSignIn & { socket: string })[];
  /** Holds every new connection this long before it is accepted (0: none). */
  delayConnect(ms: number): void;
  /** Closes every socket's connection as a network loss would: the clients connect again. */
  dropAll(): number;
  /** Answers a `signin` with this key with an `error` event and ends that socket. */
  refuseKey(key: string): void;
  /** Clears the log and the knobs and ends every socket. */
  reset(): void;
}

const signIns = new WeakMap<Socket, ChannelSignIn & { roomName: string }>();

function roomName(room: unknown, nsp: unknown): string {
  return JSON.stringify([String(room ?? ""), String(nsp ?? "")]);
}

/** A key given as a number is the same key as text. */
function sameUser(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a == b;
  return String(a) === String(b);
}

function roomSockets(nsp: Namespace, name: string): Socket[] {
  return [...nsp.sockets.values()].filter((socket) => signIns.get(socket)?.roomName === name);
}

export function attachDataChannel(io: SocketServer): FakeChannel {
  const nsp = io.of("/data");
  const log: ChannelLogEntry[] = [];
  let connectDelay = 0;
  const refused = new Set<string>();
  // Sockets of before the last reset log nothing more.
  const stale = new WeakSet<Socket>();

  const record = (socket: Socket, event: string, data?: unknown) => {
    if (stale.has(socket)) return;
    const entry: ChannelLogEntry = { socket: socket.id, event, time: Date.now() };
    if (data !== undefined) entry.data = data;
    log.push(entry);
  };

  nsp.use((_socket, next) => {
    if (connectDelay > 0) setTimeout(() => next(), connectDelay);
    else next();
  });

  nsp.on("connection", (socket) => {
    record(socket, "connect");
    socket.onAny((event: string, data?: unknown) => record(socket, event, data));
    socket.on("disconnect", (reason) => record(socket, "disconnect", reason));

    socket.on("signin", (data: unknown) => {
      const given = (typeof data === "object" && data !== null ? data : {}) as Partial<ChannelSignIn>;
      const key = typeof given.key === "string" ? given.key : "";
      if (!key || refused.has(key)) {
        socket.emit("error", "invalid_key");
        socket.disconnect(true);
        return;
      }
      const previous = signIns.get(socket);
      if (previous) void socket.leave(previous.roomName);
      const name = roomName(given.room, given.nsp);
      signIns.set(socket, { user: given.user, room: given.room, key, nsp: given.nsp, roomName: name });
      void socket.join(name);
    });

    socket.on("message", (data: unknown) => {
      const signed = signIns.get(socket);
      if (!signed) return;
      socket.to(signed.roomName).emit("message", { user: signed.user, data });
    });

    socket.on("pm", (packet: unknown) => {
      const signed = signIns.get(socket);
      if (!signed || typeof packet !== "object" || packet === null) return;
      const { to, data } = packet as { to?: unknown; data?: unknown };
      for (const peer of roomSockets(nsp, signed.roomName)) {
        if (peer !== socket && sameUser(signIns.get(peer)?.user, to))
          peer.emit("message", { user: signed.user, data });
      }
    });

    socket.on("users", () => {
      const signed = signIns.get(socket);
      const users: unknown[] = [];
      if (signed) {
        for (const peer of roomSockets(nsp, signed.roomName)) {
          const user = signIns.get(peer)?.user;
          if (!users.some((known) => sameUser(known, user))) users.push(user);
        }
      }
      socket.emit("users", users);
    });
  });

  return {
    log,
    socketEvents() {
      const bySocket = new Map<string, string[]>();
      for (const entry of log) {
        const events = bySocket.get(entry.socket) ?? [];
        events.push(entry.event);
        bySocket.set(entry.socket, events);
      }
      return [...bySocket].map(([socket, events]) => ({ socket, events }));
    },
    signedIn() {
      return [...nsp.sockets.values()].flatMap((socket) => {
        const signed = signIns.get(socket);
        if (!signed) return [];
        const { roomName: _room, ...given } = signed;
        return [{ socket: socket.id, ...given }];
      });
    },
    delayConnect(ms) {
      connectDelay = ms;
    },
    dropAll() {
      const sockets = [...nsp.sockets.values()];
      for (const socket of sockets) socket.conn.close();
      return sockets.length;
    },
    refuseKey(key) {
      refused.add(key);
    },
    reset() {
      connectDelay = 0;
      refused.clear();
      for (const socket of nsp.sockets.values()) stale.add(socket);
      nsp.disconnectSockets(true);
      log.splice(0);
    },
  };
}
