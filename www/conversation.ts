// One conversation: the header about the other person and the widget, fetched at every opening.
import "./frame";
import "./apps/app_accounts";
import "./apps/app_conversation";
import { runInstancePage } from "./frame/runners/item";
import { startAttachmentTools, startFileUploads } from "./libs/conversation/attachments";
import {
  conversationScreenHooks,
  conversationScreenLoadEarly,
  conversationScreenLoadFromCache,
  conversationScreenStart,
} from "./libs/conversation/index";
import { getUrlText } from "./frame/navigation";
import { onDeviceReady } from "./platform";

// Both hooks are set while the module loads, so they are in place before the ready callback below
// starts the screen.
conversationScreenHooks.initTools = startAttachmentTools;
conversationScreenHooks.initFileUploads = startFileUploads;

onDeviceReady(() => {
  runInstancePage({
    appName: "conversation",
    modelName: "conversation",
    viewName: "my",
    useLocalStorage: false,
    preRenderCheck: conversationScreenLoadEarly,
    renderSuccessCallback: conversationScreenStart,
  });
  // Runs as soon as the runner call returns, without waiting for its fetch. The runner has
  // `useLocalStorage` off, so drawing from the cache is asked for separately here, by the key in
  // the address.
  conversationScreenLoadFromCache(getUrlText("conversation"));
});
