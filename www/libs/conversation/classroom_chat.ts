// The room chat: a small group chat over one data channel. It owns its channel, keeps the log of
// every message of the page's life, hands each received and each own message to its message
// callbacks and sends the user's payloads to the room. Every conversation payload travels through
// it, on the sub-channel "chat".
import type { ChannelUser, DataChannelConstructor, LumenoDataChannel } from "../datachannel";

/** One entry of the log, and what every callback receives. */
export interface ChatMessage<P = unknown> {
  /** The sender: the user the channel server stamped, or this channel's own user for an own message. */
  user: ChannelUser;
  /** The payload as it was sent. */
  message: P;
  /** When this device received or sent it. */
  when: Date;
}

export type ChatMessageCallback<P = unknown> = (message: ChatMessage<P>) => void;

export interface ClassroomChatConfig {
  /** Builds the chat's own channel (such as what `class("chat")` of a channel gives). */
  dataChannel: DataChannelConstructor;
  log?: (text: string) => void;
  /** Called at once, inside `init`, once the channel exists. */
  callback?: () => void;
}

export const CHANNEL_NOT_READY = "Data channel not ready";

export class LumenoClassroomChat<P = unknown> {
  /** Nothing is offered here. */
  readonly util: Record<string, never> = {};
  private channel: LumenoDataChannel | null = null;
  private log: (text: string) => void = () => undefined;
  private messageCallbacks: ChatMessageCallback<P>[] = [];
  private sendCallbacks: ChatMessageCallback<P>[] = [];
  private entries: ChatMessage<P>[] = [];
  private settingUp = true;
  private held: P[] = [];

  init(config: ClassroomChatConfig): this {
    if (config.log) this.log = config.log;
    const channel = new config.dataChannel();
    this.channel = channel;
    channel.recv((user, data) => {
      const entry: ChatMessage<P> = { user, message: data as P, when: new Date() };
      this.entries.push(entry);
      for (const callback of [...this.messageCallbacks]) callback(entry);
    });
    // What the user sent before the channel was set up goes out, in order, once it is.
    channel.ready(() => {
      this.settingUp = false;
      const held = this.held;
      this.held = [];
      for (const message of held) this.sendMessage(message);
    });
    config.callback?.();
    return this;
  }

  /**
   * Sends a payload to the room: the own message reaches the message callbacks first (the local
   * echo), then goes out, then reaches the send callbacks. A payload sent while the channel is
   * still being set up waits for it; one sent on a channel that could not connect is dropped.
   */
  sendMessage(message: P): this {
    const channel = this.channel;
    if (channel && this.settingUp) {
      this.held.push(message);
      return this;
    }
    if (!channel?.isReady()) {
      this.log(CHANNEL_NOT_READY);
      return this;
    }
    const entry: ChatMessage<P> = { user: channel.user(), message, when: new Date() };
    this.entries.push(entry);
    for (const callback of [...this.messageCallbacks]) callback(entry);
    channel.emit(message);
    for (const callback of [...this.sendCallbacks]) callback(entry);
    return this;
  }

  onMessage(callback?: ChatMessageCallback<P> | null): this {
    if (callback) this.messageCallbacks.push(callback);
    return this;
  }

  onSendMessage(callback?: ChatMessageCallback<P> | null): this {
    if (callback) this.sendCallbacks.push(callback);
    return this;
  }

  /** The log, oldest first. */
  messages(): ChatMessage<P>[] {
    return [...this.entries];
  }
}
