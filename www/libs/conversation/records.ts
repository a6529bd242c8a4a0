// The conversation's records as the service sends them: the conversation with its history as the
// load endpoint answers it, its participants and its messages. Every member may be missing or of
// another type in a bad answer: readers check what they use.
import { base_url } from "../../frame/settings";
import type { StoredFile } from "../fileshare_records";

/** A participant's key: a whole number, or its text where it came through an attribute. */
export type ParticipantKey = string | number;

export interface ConversationParticipant {
  /** The complete address of the member's photo. */
  photo_url?: string | null;
  name?: string | null;
  is_staff?: boolean;
  /** Whole seconds since 1970 of the member's last read receipt, or null. */
  last_read_date?: number | null;
  /** A palette colour name, written by the widget when it starts ("white" for the user). */
  color?: string;
}

/** The server's preview of a web address found in a message's text. */
export interface ExternalLink {
  url: string;
  title?: string | null;
  description?: string | null;
  image_url?: string | null;
  video_url?: string | null;
}

/** One message of a conversation. */
export interface ConversationMessage {
  pk: number;
  /** The sending participant's key. */
  participant: ParticipantKey;
  text?: string | null;
  file?: StoredFile | null;
  external_link?: ExternalLink | null;
  is_deleted?: boolean;
  /** Whole seconds since 1970. */
  date: number;
  /** The actions the user may take on this message ("delete"). */
  actions?: string[];
}

/** Server paths under `base_url`. */
export interface ConversationApiUrls {
  share_files?: string;
  read?: string;
  relationship?: string;
  get_messages?: string;
  send_message?: string;
  archive?: string;
}

/** The real-time channel of a conversation. */
export interface ConversationDataChannel {
  /** The channel server's base address (scheme and host). */
  server?: string | null;
  /** The sign-in key. */
  key?: string | null;
  /** The room. */
  obfuscated_room_id?: string | number | null;
}

/** The conversation with its history, as the load endpoint answers it (`data.conversation`). */
export interface ConversationJson {
  /** The user's own participant. */
  participant?: { pk: ParticipantKey } | null;
  /** The members, by participant key. */
  participants?: Record<string, ConversationParticipant>;
  /** The history, oldest first. */
  messages?: ConversationMessage[];
  urls?: { api?: ConversationApiUrls };
  datachannel?: ConversationDataChannel;
  new_messages_disabled?: boolean;
}

/** `base_url` and a server path of a record; anything but a path on the service gives "". */
export function serviceAddress(path: unknown): string {
  return typeof path === "string" && path.startsWith("/") && !path.startsWith("//")
    ? `${base_url}${path}`
    : "";
}
