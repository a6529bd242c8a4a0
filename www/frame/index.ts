// The frame entry: every page script imports it first. Importing it does the frame's load-time
// work: the styles, the page-wide handlers, and the frame's device-ready listeners (the iOS pass,
// then the fragment loader), queued before the page's own.
import "../styles/critical.css";
import "../styles/base.css";
import "../styles/logged.css";
import { bindCharacterCounters } from "./counters";
import { bindFileDownloadHandlers } from "./download";
import { bindFileCaptureHandlers } from "./files";
import { startFrame } from "./startup";
import { bindUiHandlers } from "./ui/bindings";
import { setUpWidgets } from "./widgets";

startFrame();
bindUiHandlers();
bindCharacterCounters();
setUpWidgets();
bindFileCaptureHandlers();
bindFileDownloadHandlers();
