// The attachment tools with their flags at 0: a conversation widget (`conversation`, default 1)
// built with every switch at 0, so that its menu offers the formula, the image search and Wolfram
// Alpha beside the file entries, and the three modals bound once the page's fragments are there,
// as the conversation screen binds them.
import "../../www/frame/index";
import "./conversation_widget.css";
import "../../www/libs/conversation/attachments";
import { onFragmentsLoaded } from "../../www/frame/page-state";
import { base_url } from "../../www/frame/settings";
import { conversationWidgetCreate, conversationWidgetInit } from "../../www/libs/conversation/index";
import { conversationToolsInit } from "../../www/libs/conversation/tools";
import "../../www/libs/conversation/share";
import { onDeviceReady } from "../../www/platform";

const id = new URLSearchParams(location.search).get("conversation") ?? "1";
const path = `/api/conversas/${encodeURIComponent(id)}/mensagens/`;

onDeviceReady(() => {
  // Every switch at 0: the file entries and the three tools in the menu, no masking.
  const widget = conversationWidgetCreate({
    conversationId: id,
    loadConversationUrl: `${base_url}${path}`,
    storeMessageUrl: `${base_url}${path}enviar/`,
  });
  document.getElementById("widget-slot")!.appendChild(widget);
  conversationWidgetInit(widget);
  onFragmentsLoaded(conversationToolsInit);
});
