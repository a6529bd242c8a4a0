// One conversation: the header about the other person and the widget, fetched at every opening.
import "./frame";
import "./apps/app_accounts";
import "./apps/app_conversation";
import { runInstancePage } from "./frame/runners/item";
import { conversationScreenStart } from "./libs/conversation/index";
import { onDeviceReady } from "./platform";

onDeviceReady(() =>
  runInstancePage({
    appName: "conversation",
    modelName: "conversation",
    viewName: "my",
    useLocalStorage: false,
    renderSuccessCallback: conversationScreenStart,
  }),
);
