// A conversation widget mounted as the conversation screen mounts it: once the page has started,
// one widget element with the screen's switches (masking and the three tools off) is drawn and
// started. The address picks the conversation (`conversation`) and may switch masking on
// (`restrict=1`) or embed the widget (`embed=1`). Tests draw more bubbles through
// `window.__conversationPage`.
import "../../www/frame/index";
import "./conversation_widget.css";
import { html, setHtml } from "../../www/frame/html";
import { base_url } from "../../www/frame/settings";
import { insertMessages, type BubbleMessage } from "../../www/libs/conversation/bubbles";
import { getConversationState } from "../../www/libs/conversation/state";
import { conversationWidgetInit } from "../../www/libs/conversation/index";
import { onDeviceReady } from "../../www/platform";

declare global {
  interface Window {
    __conversationPage?: {
      insert(msgs: (Omit<BubbleMessage, "date"> & { date: number })[], animate?: boolean): void;
      /** Adds a typing row of a member at the end of the messages area. */
      typing(participant: string): void;
    };
  }
}

const query = new URLSearchParams(location.search);
const id = query.get("conversation") ?? "4";
const restrict = query.get("restrict") === "1" ? "1" : "0";
const path = `/api/conversas/${encodeURIComponent(id)}/mensagens/`;

onDeviceReady(() => {
  const slot = document.getElementById("widget-slot")!;
  setHtml(
    slot,
    html`<div
      class="conversation-widget-wrapper"
      data-conversation="${id}"
      data-get-messages-url="${base_url}${path}"
      data-send-message-url="${base_url}${path}enviar/"
      data-is-embed="${query.get("embed") === "1" ? "1" : "0"}"
      data-is-small="0"
      data-active="0"
      data-theme=""
      data-width=""
      data-height=""
      data-position-fixed="0"
      data-place=""
      data-restrict-contact-data="${restrict}"
      data-restrict-urls="${restrict}"
      data-disable-new-message-form="0"
      data-disable-file-sharing="0"
      data-disable-math-expressions="1"
      data-disable-image-search="1"
      data-disable-wolfram-alpha="1"
    ></div>`,
  );
  conversationWidgetInit(slot.querySelector<HTMLElement>(".conversation-widget-wrapper")!);
  window.__conversationPage = {
    insert(msgs, animate = false) {
      insertMessages(
        id,
        msgs.map((message) => ({ ...message, date: new Date(message.date) })),
        animate,
      );
    },
    typing(participant) {
      const area = getConversationState(id)?.messagesWrapper;
      const template = area?.querySelector(".conversation-user-is-typing-wrapper-template");
      if (!area || !template) return;
      const row = template.cloneNode(true) as HTMLElement;
      row.classList.remove("conversation-user-is-typing-wrapper-template", "hidden");
      row.classList.add("conversation-user-is-typing-wrapper");
      row.dataset.participant = participant;
      area.appendChild(row);
    },
  };
});
