// The frame entry: every page script imports it first. Importing it does the frame's load-time
// work: the styles, the page-wide handlers, and the frame's device-ready listeners (the iOS pass,
// then the fragment loader), queued before the page's own.
import "../styles/critical.css";
import "../styles/base.css";
import "../styles/logged.css";
import "../styles/forms.css";
import "../styles/app.css";
import { bindCharacterCounters } from "./counters";
import { bindFileDownloadHandlers } from "./download";
import { bindFileCaptureHandlers } from "./files";
import "./menus";
import { startFrame } from "./startup";
import { onDocumentReady } from "./ui/document-ready";
import { bindDropdowns } from "./ui/dropdowns";
import { bindFixedOnScroll } from "./ui/fixed";
import { bindSlideToggles } from "./ui/slide";
import { bindUiHandlers } from "./ui/bindings";
import { setUpWidgets } from "./widgets";

startFrame();
bindUiHandlers();
bindCharacterCounters();
setUpWidgets();
bindFileCaptureHandlers();
bindFileDownloadHandlers();
onDocumentReady(() => {
  bindFixedOnScroll();
  bindSlideToggles();
  bindDropdowns();
});
