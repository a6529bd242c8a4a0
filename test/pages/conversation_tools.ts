// The attachment tools with their flags at 0: a conversation widget (`conversation`, default 1)
// whose menu offers the formula, the image search and Wolfram Alpha, with the three modals bound
// once the page's fragments are there, as the conversation screen binds them.
import "../../www/frame/index";
import "./conversation_widget.css";
import "../../www/libs/conversation/attachments";
import { html, setHtml } from "../../www/frame/html";
import { onFragmentsLoaded } from "../../www/frame/page-state";
import { base_url } from "../../www/frame/settings";
import { conversationWidgetInit } from "../../www/libs/conversation/index";
import { conversationToolsInit } from "../../www/libs/conversation/tools";
import "../../www/libs/conversation/share";
import { onDeviceReady } from "../../www/platform";

const id = new URLSearchParams(location.search).get("conversation") ?? "1";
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
      data-is-embed="0"
      data-is-small="0"
      data-active="0"
      data-theme=""
      data-width=""
      data-height=""
      data-position-fixed="0"
      data-place=""
      data-restrict-contact-data="0"
      data-restrict-urls="0"
      data-disable-new-message-form="0"
      data-disable-file-sharing="1"
      data-disable-math-expressions="0"
      data-disable-image-search="0"
      data-disable-wolfram-alpha="0"
    ></div>`,
  );
  conversationWidgetInit(slot.querySelector<HTMLElement>(".conversation-widget-wrapper")!);
  onFragmentsLoaded(conversationToolsInit);
});
