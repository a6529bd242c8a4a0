// The conversation App: the user's conversations (Model `conversation`, View `my`). It gives each
// record its screen address and draws it as a row of the conversation list or as the full
// conversation screen (the header about the other person and the widget element).
import "../styles/conversations.css";
import type { App, FormatedData, Instance, InstanceHtml, InstanceHtmlParams } from "../frame/app-types";
import { itemScreenUrl, registerApp } from "../frame/registry";
import { str } from "../frame/records";
import { conversationFull, conversationRow } from "./conversation/drawings";
import { appName, models } from "./conversation/models";

export { instantClassRequestOf, NO_OTHER_USER_TITLE, whatsAppUrl } from "./conversation/drawings";
export { appName as CONVERSATION_APP, CONVERSATIONS_KEY } from "./conversation/models";

const key = (instance: Instance) => encodeURIComponent(str(instance?.pk));

/** The record's screen: `conversation.html?conversation=` and its key. */
export function getFormatedData(modelName: string, viewName: string, instance: Instance): FormatedData {
  return { url: itemScreenUrl(models, modelName, viewName, key(instance)) };
}

/** The full conversation screen when `params.isFull` is true, else a row of the list. */
export function instanceToHtml(
  modelName: string,
  viewName: string,
  instance: Instance,
  params: InstanceHtmlParams,
): InstanceHtml {
  if (modelName !== "conversation") return null;
  if (params?.isFull === true) return conversationFull(instance);
  return conversationRow(instance, getFormatedData(modelName, viewName, instance).url);
}

export const conversationApp: App = { models, getFormatedData, instanceToHtml };

registerApp(appName, conversationApp);
