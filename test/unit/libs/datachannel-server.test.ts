// @vitest-environment node
// The data channel against the fake service's real channel server, over socket.io.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { io, type Socket } from "socket.io-client";
import { createFakeService, type FakeService } from "../../../fake-service/server";
import { LumenoDataChannel, setChannelSocketFactory, type ChannelUser } from "../../../www/libs/datachannel";

/**
 * One service is shared by the whole block; the tests get a clean start from its reset, not from a
 * new server.
 */
let service: FakeService;
/**
 * Client sockets made through the factory, kept so that the hooks can disconnect them and a test
 * can see when the connections are down.
 */
const opened: Socket[] = [];
const KEY = "5f2b7c9e0a1d4e6f8b3c2a1d0e9f8a7b";

beforeAll(async () => {
  service = await createFakeService({ port: 0, distDir: [] });
  setChannelSocketFactory((url, options) => {
    const socket = io(url, options);
    opened.push(socket);
    return socket;
  });
});
afterAll(async () => {
  for (const socket of opened) socket.disconnect();
  setChannelSocketFactory(null);
  await service.close();
});
// splice(0) empties the list while handing over its sockets, so later checks on opened see just
// the current test's connections. A socket left over from an earlier test could otherwise
// reconnect and upset the sign-in counts.
beforeEach(() => {
  service.reset();
  for (const socket of opened.splice(0)) socket.disconnect();
});

interface Peer {
  channel: LumenoDataChannel;
  got: [ChannelUser, unknown][];
  log: string[];
}

/**
 * Opens a channel and records what it receives and logs. The receiver is registered at once,
 * before the channel has connected, so no early message is missed.
 */
function peer(user: ChannelUser, room = "sala-1", key = KEY): Peer {
  const got: [ChannelUser, unknown][] = [];
  const log: string[] = [];
  const channel = new LumenoDataChannel({
    server: service.url,
    key,
    user,
    room,
    nsp: "chat",
    fn: { log: (text) => log.push(text) },
  });
  channel.recv((from, data) => got.push([from, data]));
  return { channel, got, log };
}

/**
 * Resolves when the channel is set up, which can be before it is connected. Tests that need the
 * server to know the peer wait on signedInCount as well.
 */
const ready = (p: Peer) => new Promise<void>((done) => p.channel.ready(done));
/**
 * Polls the service's own list and wants exactly n entries, so a surplus sign-in fails as surely
 * as a missing one.
 */
const signedInCount = (n: number) =>
  vi.waitFor(() => expect(service.channel.signedIn()).toHaveLength(n), { timeout: 8000, interval: 20 });

/** Every socket's events: sign-in comes first, before any payload. */
function expectSigninFirst(): void {
  // Sockets that sent nothing pass, since a connection may close before its sign-in.
  for (const { events } of service.channel.socketEvents()) {
    const payloads = events.filter((event) => event !== "connect" && event !== "disconnect");
    if (payloads.length) expect(payloads[0]).toBe("signin");
  }
}

describe("against the fake service's channel server", { timeout: 20_000 }, () => {
  it("sends signin before every payload even with a slow connection, and relays to the room stamped with the sender", async () => {
    const tutor = peer("32");
    const otherDevice = peer("31");
    const elsewhere = peer(33, "sala-2");
    await signedInCount(3);

    // Set after the first three peers have signed in, so the delay falls on the next connection
    // and leaves time to queue payloads.
    service.channel.delayConnect(400);
    const aluna = peer(31);
    await ready(aluna);
    // Set up, not yet connected: these wait in the channel's queue.
    aluna.channel.emit({ type: "typing_start", data: null });
    aluna.channel.emit({ type: "message", data: "Oi, professor" });

    await vi.waitFor(() => expect(tutor.got).toHaveLength(2), { timeout: 5000 });
    expect(tutor.got).toEqual([
      [31, { type: "typing_start", data: null }],
      [31, { type: "message", data: "Oi, professor" }],
    ]);
    tutor.channel.emit({ type: "read", data: null });
    // An exact list: the sender's own two messages must not come back to it. The user ids mix text
    // and number on purpose, as "31" and 31 count as the same user.
    await vi.waitFor(() => expect(aluna.got).toEqual([["32", { type: "read", data: null }]]));
    // The same user's other device hears the room but not its own user; another room hears nothing.
    expect(otherDevice.got).toEqual([["32", { type: "read", data: null }]]);
    expect(elsewhere.got).toEqual([]);
    expectSigninFirst();
    expect(service.channel.signedIn().map(({ user, room, nsp, key }) => [user, room, nsp, key])).toEqual(
      expect.arrayContaining([[31, "sala-1", "chat", KEY]]),
    );
  });

  it("signs in again after the server drops every socket, and the payloads sent meanwhile flow", async () => {
    const aluna = peer(41);
    const tutor = peer(42);
    await Promise.all([aluna, tutor].map(ready));
    await signedInCount(2);

    // Socket ids from before the drop. Comparing them with the later ones tells a real new sign-in
    // from a stale entry.
    const before = service.channel.signedIn().map(({ socket }) => socket);
    expect(service.channel.dropAll()).toBe(2);
    // Once the client has seen the loss, what it sends waits for the next connection.
    await vi.waitFor(() => expect(opened.filter((socket) => socket.connected)).toEqual([]), {
      interval: 5,
    });
    aluna.channel.emit({ type: "message", data: "Voltei" });
    await vi.waitFor(
      () => {
        const now = service.channel.signedIn().map(({ socket }) => socket);
        expect(now).toHaveLength(2);
        expect(now.filter((id) => before.includes(id))).toEqual([]);
      },
      { timeout: 8000, interval: 20 },
    );
    // The payload sent while the connection was down left on the new one, after its signin.
    const resent = await vi.waitFor(() => {
      // Looked up in the service's log rather than at the tutor, who may not have signed in again
      // when this payload is relayed.
      const entry = service.channel.log.find(({ event }) => event === "message");
      expect(entry?.data).toEqual({ type: "message", data: "Voltei" });
      return entry;
    });
    expect(before).not.toContain(resent?.socket);
    expectSigninFirst();

    aluna.channel.emit({ type: "message", data: "De novo" });
    // Reads just the last message, because "Voltei" may or may not have reached the tutor before
    // this one.
    await vi.waitFor(() => expect(tutor.got.at(-1)).toEqual([41, { type: "message", data: "De novo" }]));

    const answer = await new Promise((done) => tutor.channel.users(done));
    expect(answer).toEqual(expect.arrayContaining([41, 42]));
  });

  it("logs the server's refusal of a key; that socket joins no room", async () => {
    service.channel.refuseKey("chave-recusada");
    const refused = peer(51, "sala-3", "chave-recusada");
    const listener = peer(52, "sala-3");
    await Promise.all([refused, listener].map(ready));
    await vi.waitFor(() => expect(refused.log).toContain("Erro: invalid_key"), { timeout: 5000 });
    refused.channel.emit({ type: "message", data: "?" });
    // The one sign-in counted is the listener's; the refused peer must not appear.
    await signedInCount(1);
    // An absence cannot be polled for, so this leaves a wrongly relayed message 200 ms to arrive
    // before the list is checked.
    await new Promise((done) => setTimeout(done, 200));
    expect(listener.got).toEqual([]);
  });
});
