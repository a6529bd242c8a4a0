// Masking of contact data and web addresses in the bubbles of members who are not staff. Two
// switches of the widget element turn it on (`data-restrict-contact-data`, `data-restrict-urls`,
// whole numbers, 0 or missing being off); they are read at every use, so a changed attribute
// takes effect with the next bubble. The masks are plain text without markup characters, so
// masking escaped markup keeps it escaped.
import { SafeHtml } from "../../frame/html";
import { getConversationState } from "./state";

export interface RegexGroup {
  regexes: RegExp[];
  replacement: string;
}

function flag(widget: Element | null | undefined, name: string): boolean {
  const value = Number.parseInt(widget?.getAttribute(name) ?? "", 10);
  return Number.isFinite(value) && value !== 0;
}

export function conversationUIConversationWidgetIsRestrictedForContactData(
  widget: Element | null | undefined,
): boolean {
  return flag(widget, "data-restrict-contact-data");
}

export function conversationUIConversationWidgetIsRestrictedForURLs(
  widget: Element | null | undefined,
): boolean {
  return flag(widget, "data-restrict-urls");
}

/** The contact switch of the conversation's widget; false without a widget. */
export function conversationIsRestrictedForContactData(conversationId: string | number): boolean {
  return conversationUIConversationWidgetIsRestrictedForContactData(
    getConversationState(conversationId)?.widgetWrapper,
  );
}

/** The web-address switch of the conversation's widget; false without a widget. */
export function conversationIsRestrictedForURLs(conversationId: string | number): boolean {
  return conversationUIConversationWidgetIsRestrictedForURLs(
    getConversationState(conversationId)?.widgetWrapper,
  );
}

export function getEmailRegex(): RegExp[] {
  return [/[\w.-]+@[\w.-]+/g];
}

export function getPhoneRegex(): RegExp[] {
  return [/((([0-9]{2}|\([0-9]{2}\))[.\s-]?)?([0-9][.\s-]?)?[0-9]{4}[.\s-]?[0-9]{4})/g];
}

export function getUrlRegex(): RegExp[] {
  return [/(?:https?:\/\/|[wW]{3}\.)(?:[a-zA-Z]|[0-9]|[$-_@.&+]|[!*(),]|(?:%[0-9a-fA-F][0-9a-fA-F]))+/g];
}

/** Every text that the patterns match, pattern by pattern, in the order found. */
export function strFindAllRegexes(inputString: string, regexes: RegExp[]): string[] {
  const found: string[] = [];
  for (const regex of regexes) {
    const global = new RegExp(regex.source, regex.flags.includes("g") ? regex.flags : `${regex.flags}g`);
    for (const match of inputString.matchAll(global)) if (match[0]) found.push(match[0]);
  }
  return found;
}

/**
 * Masks a text group by group: each group's matches are searched in the text as the earlier
 * groups left it (its first line feed read as a blank, its first carriage return dropped), and
 * each match's first place in the text is replaced by the group's mask.
 */
export function stringReplaceRegexGroups(str: string, regexGroups: RegexGroup[]): string {
  if (!str) return str;
  let text = str;
  for (const group of regexGroups) {
    const searched = text.replace("\n", " ").replace("\r", "");
    for (const match of strFindAllRegexes(searched, group.regexes)) {
      const at = text.indexOf(match);
      if (at >= 0) text = text.slice(0, at) + group.replacement + text.slice(at + match.length);
    }
  }
  return text;
}

const EMAIL_GROUP: RegexGroup = { regexes: getEmailRegex(), replacement: "******@****.***" };
const PHONE_GROUP: RegexGroup = { regexes: getPhoneRegex(), replacement: "(**) ****-****" };
const URL_GROUP: RegexGroup = { regexes: getUrlRegex(), replacement: "http://******.***" };

function masked<T extends string | SafeHtml>(value: T, groups: RegexGroup[]): T {
  if (value instanceof SafeHtml) return new SafeHtml(stringReplaceRegexGroups(value.value, groups)) as T;
  return stringReplaceRegexGroups(value, groups) as T;
}

/** E-mail addresses, then phone numbers, masked. Escaped markup stays escaped markup. */
export function stringReplaceContactInfo<T extends string | SafeHtml>(str: T): T {
  return masked(str, [EMAIL_GROUP, PHONE_GROUP]);
}

/** Web addresses masked. Escaped markup stays escaped markup. */
export function stringReplaceURLs<T extends string | SafeHtml>(str: T): T {
  return masked(str, [URL_GROUP]);
}
