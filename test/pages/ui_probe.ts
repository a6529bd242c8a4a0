// Fixed-on-scroll blocks, slide toggles and dropdowns, set up by the frame when the page is ready.
import "../../www/frame";
