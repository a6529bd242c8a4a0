/*
 * Checks how a room chat sends, receives and keeps messages, on fake sockets and a fake clock.
 * roomChat builds the chat over a sub-channel, and connect then moves the clock past the setup
 * delay, takes the second socket and empties its record of sent events. Tests that watch the setup
 * itself skip connect and drive the clock by hand. The time of day is fixed so that the dates in
 * message entries can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LumenoClassroomChat, type ChatMessage } from "../../../../www/libs/conversation/classroom_chat";
import { dataChannelInit, setChannelSocketFactory } from "../../../../www/libs/datachannel";
import { installFakeSockets, type FakeSocket } from "../../support/fake-socket";

let sockets: FakeSocket[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-02T12:00:00Z"));
  sockets = installFakeSockets();
});
afterEach(() => {
  // The factory is set on the datachannel module rather than on a chat, so it would outlive the
  // test if it were not reset here.
  setChannelSocketFactory(null);
  vi.useRealTimers();
});

/** A room chat on the sub-channel "chat" of a conversation's channel, as the widget builds it. */
function roomChat(log = vi.fn()) {
  const channel = dataChannelInit({
    server: "https://chat.example",
    key: "k".repeat(32),
    user: 12,
    room: "r",
  });
  const started = vi.fn();
  const chat = new LumenoClassroomChat().init({ dataChannel: channel.class("chat"), log, callback: started });
  return { chat, started, log };
}

/** The chat's own connection, set up and connected, with its signin cleared. */
function connect(): FakeSocket {
  vi.advanceTimersByTime(1000);
  // The conversation's first channel, then the chat's own.
  expect(sockets).toHaveLength(2);
  const socket = sockets[1]!;
  socket.connect();
  // With the signin gone, socket.sent.length counts from 0, which the test of echo and send order
  // relies on.
  socket.sent = [];
  return socket;
}

describe("sending", () => {
  it("holds what is sent while the channel is set up and sends it, in order, once it is", () => {
    const { chat, started, log } = roomChat();
    // The init callback has already run before the clock moves, so it does not wait for a
    // connection.
    expect(started).toHaveBeenCalledOnce();
    const echo = vi.fn();
    chat.onMessage(echo);

    chat.sendMessage({ type: "typing_start", data: null });
    chat.sendMessage({ type: "message", data: "Oi", hash: 1 });
    expect(echo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    const socket = sockets[1]!;
    socket.connect();
    // The signin is reduced to its event name because its payload does not matter here, only that
    // it precedes the held payloads.
    expect(socket.sent.map(([event, data]) => (event === "signin" ? event : data))).toEqual([
      "signin",
      { type: "typing_start", data: null },
      { type: "message", data: "Oi", hash: 1 },
    ]);
    expect(chat.messages().map((entry) => entry.message)).toEqual([
      { type: "typing_start", data: null },
      { type: "message", data: "Oi", hash: 1 },
    ]);
    expect(echo).toHaveBeenCalledTimes(2);
    expect(log).not.toHaveBeenCalled();
  });

  it("drops a payload on a channel that could not connect: not emitted, echoed nor kept", () => {
    const log = vi.fn();
    const channel = dataChannelInit({ server: "https://chat.example", key: "", user: 12, room: "r" });
    const chat = new LumenoClassroomChat().init({ dataChannel: channel.class("chat"), log });
    const echo = vi.fn();
    chat.onMessage(echo);
    // One payload goes in before the setup time has passed and one after it. The log ends with one
    // line for each, so a held payload is dropped just like a late one.
    chat.sendMessage({ type: "typing_start", data: null });
    vi.advanceTimersByTime(1000);
    chat.sendMessage({ type: "typing_stop", data: null });
    expect(sockets).toHaveLength(0);
    expect(log.mock.calls).toEqual([["Data channel not ready"], ["Data channel not ready"]]);
    expect(echo).not.toHaveBeenCalled();
    expect(chat.messages()).toEqual([]);
  });

  it("echoes an own message before it goes out and calls the send callbacks after, as the channel's user", () => {
    const { chat } = roomChat();
    const socket = connect();
    // Each callback records how many events the socket had sent when it ran: 0 in the echo, 1 in
    // the send callback, which proves the order.
    const seen: [string, number, ChatMessage][] = [];
    chat
      .onMessage((m) => seen.push(["echo", socket.sent.length, m]))
      .onSendMessage((m) => seen.push(["sent", socket.sent.length, m]));

    const payload = { type: "message", data: "Oi", hash: 1 };
    expect(chat.sendMessage(payload)).toBe(chat);
    const entry = { user: 12, message: payload, when: new Date("2026-03-02T12:00:01Z") };
    expect(seen).toEqual([
      ["echo", 0, entry],
      ["sent", 1, entry],
    ]);
    expect(socket.sent).toEqual([["message", payload]]);
    expect(chat.messages()).toEqual([entry]);
  });
});

describe("receiving", () => {
  it("logs every message of others and hands it to the callbacks installed by then", () => {
    const { chat } = roomChat();
    const socket = connect();
    const first = vi.fn();
    chat.onMessage(first);
    socket.fire("message", { user: 7, data: { type: "read", data: null } });
    // The key "12" is text while the channel's user is the number 12, yet it counts as the user's
    // own message and reaches neither the callbacks nor the kept messages.
    socket.fire("message", { user: "12", data: { type: "read", data: null } });
    vi.advanceTimersByTime(500);
    const later = vi.fn();
    // A null callback is accepted and keeps the chain going; the message fired next still reaches
    // both real callbacks.
    chat.onMessage(later).onMessage(null);
    socket.fire("message", { user: 8, data: { type: "typing_start", data: null } });

    const one = { user: 7, message: { type: "read", data: null }, when: new Date("2026-03-02T12:00:01Z") };
    const two = {
      user: 8,
      message: { type: "typing_start", data: null },
      when: new Date("2026-03-02T12:00:01.500Z"),
    };
    expect(first.mock.calls).toEqual([[one], [two]]);
    expect(later.mock.calls).toEqual([[two]]);
    expect(chat.messages()).toEqual([one, two]);
  });
});
