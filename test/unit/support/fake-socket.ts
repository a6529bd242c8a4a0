// A socket.io client socket for the data channel's tests: it records what is emitted and lets the
// test fire the socket's events.
import { setChannelSocketFactory, type ChannelSocket } from "../../../www/libs/datachannel";

type Listener = (...args: unknown[]) => void;

/** A socket.io client socket that records what is emitted and lets the test fire its events. */
export class FakeSocket implements ChannelSocket {
  connected = false;
  sent: unknown[][] = [];
  private listeners = new Map<string, Listener[]>();
  constructor(readonly url: string) {}
  on(event: string, listener: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }
  emit(event: string, ...args: unknown[]) {
    this.sent.push([event, ...args]);
    return this;
  }
  fire(event: string, ...args: unknown[]) {
    for (const listener of this.listeners.get(event) ?? []) listener(...args);
  }
  connect() {
    this.connected = true;
    this.fire("connect");
  }
  drop() {
    this.connected = false;
    this.fire("disconnect", "transport close");
  }
  /** The names of the events sent. */
  names() {
    return this.sent.map(([event]) => event);
  }
}

/** Makes every new data channel connect through a fake socket; returns them in creation order. */
export function installFakeSockets(): FakeSocket[] {
  const sockets: FakeSocket[] = [];
  setChannelSocketFactory((url) => {
    const socket = new FakeSocket(url);
    sockets.push(socket);
    return socket;
  });
  return sockets;
}
