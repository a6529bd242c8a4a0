// The frame entry: every page script imports it first. Importing it does the frame's load-time
// work: the styles, the page-wide handlers, and the frame's device-ready listeners (the iOS pass,
// then the fragment loader), queued before the page's own. It carries only what every screen runs
// at start; the code of files, downloads, the camera, suggestion lists, pickers and push loads when
// the page first needs it (see ./file-triggers, ./widgets/setup and ./startup).
import "../styles/critical.css";
import "../styles/base.css";
import "../styles/logged.css";
import "../styles/forms.css";
import "../styles/app.css";
import { bindCharacterCounters } from "./counters";
import { bindFileCaptureHandlers, bindFileDownloadHandlers } from "./file-triggers";
import "./menus";
import { startFrame } from "./startup";
import { onDocumentReady } from "./ui/document-ready";
import { bindDropdowns } from "./ui/dropdowns";
import { bindFixedOnScroll } from "./ui/fixed-trigger";
import { bindSlideToggles } from "./ui/slide";
import { bindUiHandlers } from "./ui/bindings";
import { setUpWidgets } from "./widgets/setup";
// The record layer (the service calls, the cache, the App registry, dates and numbers) travels with
// the frame: three screens in four run it at start, and in the frame's own file it comes in one
// request instead of one per module.
import "./api";
import "./transport";
import "./instance-cache";
import "./registry";
import "./dates";
import "./numbers";

startFrame();
bindUiHandlers();
bindCharacterCounters();
void setUpWidgets();
bindFileCaptureHandlers();
bindFileDownloadHandlers();
onDocumentReady(() => {
  bindFixedOnScroll();
  bindSlideToggles();
  bindDropdowns();
});
