// A page for conversation widgets under test: fake timers, requests and sockets, a quiet console,
// and everything the widgets left behind cleared after each test.
import { afterEach, beforeEach, vi } from "vitest";
import { pageState } from "../../../www/frame/page-state";
import { conversationsStates } from "../../../www/libs/conversation/state";
import { setChannelSocketFactory } from "../../../www/libs/datachannel";
import { installFakeSockets, type FakeSocket } from "./fake-socket";
import { installFakeXhr, type FakeXhr } from "./fake-xhr";

/** Installs the sandbox for the file's tests; its members are fresh in every test. */
export function useConversationSandbox(now?: number): { xhr: typeof FakeXhr; sockets: FakeSocket[] } {
  const sandbox = { xhr: undefined as unknown as typeof FakeXhr, sockets: [] as FakeSocket[] };
  beforeEach(() => {
    vi.useFakeTimers(now === undefined ? undefined : { now });
    sandbox.xhr = installFakeXhr();
    sandbox.sockets = installFakeSockets();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
    setChannelSocketFactory(null);
    document.body.replaceChildren();
    conversationsStates.clear();
    pageState.conversationUIUpdateLastMessage = null;
  });
  return sandbox;
}
