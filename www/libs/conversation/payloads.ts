// What the members of a conversation tell each other live through its room chat: new messages,
// typing, reading, link previews and deletions. A payload that arrives is another member's word,
// so it is read member by member: only the kinds below are taken, and a field of the wrong shape
// reads as missing (a preview without an address, a key that is no whole number, a file that is
// no record).
import { wholeNumber } from "../../frame/numbers";
import type { StoredFile } from "../fileshare_records";
import type { ExternalLink } from "./records";

/** A bubble's mark: the sender's clock in ms when it drew the bubble. */
export type BubbleMark = number;

export type ChannelPayload =
  | {
      type: "message";
      /** The text; empty or null for a file alone. */
      data: string | null;
      hash: BubbleMark | null;
      file: StoredFile | null;
      external_link: ExternalLink | null;
      pk: number | null;
    }
  | { type: "typing_start" | "typing_stop" | "read"; data: null }
  | { type: "external_link"; data: null; external_link: ExternalLink | null; hash: BubbleMark | null }
  | { type: "delete"; data: null; pk: number | null };

export type ChannelPayloadType = ChannelPayload["type"];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function externalLinkOf(value: unknown): ExternalLink | null {
  return isRecord(value) && typeof value.url === "string" ? (value as unknown as ExternalLink) : null;
}

/** A payload that another member sent, in its known shape, or null for anything else. */
export function readChannelPayload(raw: unknown): ChannelPayload | null {
  if (!isRecord(raw)) return null;
  switch (raw.type) {
    case "message":
      return {
        type: "message",
        data: typeof raw.data === "string" ? raw.data : null,
        hash: wholeNumber(raw.hash),
        file: isRecord(raw.file) ? (raw.file as StoredFile) : null,
        external_link: externalLinkOf(raw.external_link),
        pk: wholeNumber(raw.pk),
      };
    case "typing_start":
    case "typing_stop":
    case "read":
      return { type: raw.type, data: null };
    case "external_link":
      return {
        type: "external_link",
        data: null,
        external_link: externalLinkOf(raw.external_link),
        hash: wholeNumber(raw.hash),
      };
    case "delete":
      return { type: "delete", data: null, pk: wholeNumber(raw.pk) };
    default:
      return null;
  }
}
