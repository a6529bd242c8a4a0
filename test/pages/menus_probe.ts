// An inner screen with the header and the bottom bar; the query names the screen's App (`app`) and
// its bottom-bar entry (`icon`), as a runner would be given them.
import "../../www/frame";
import { getUrlParameter } from "../../www/frame/navigation";
import { runLoggedPage } from "../../www/frame/runners/logged";
import { onDeviceReady } from "../../www/platform";

const text = (name: string) => {
  const value = getUrlParameter(name);
  return typeof value === "string" ? value : null;
};

onDeviceReady(() => runLoggedPage({ appName: text("app"), submenuIconName: text("icon") }));
