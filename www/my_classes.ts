// The user's scheduled classes, as student or as tutor: drawn from the cache when it holds classes,
// narrowed and ordered by the status chips; the role's shortcuts lead to the tutor-request screens.
import "./frame";
import "./apps/app_scheduler";
import { classesEmptyContent } from "./apps/scheduler/screens";
import { setMenuIcons, showUserTypeElements } from "./frame/menus";
import { runListInstancesPage } from "./frame/runners/list";
import { isTutor } from "./frame/session";
import { onDeviceReady } from "./platform";

setMenuIcons(document);

onDeviceReady(() => {
  showUserTypeElements();
  runListInstancesPage({
    appName: "scheduler",
    modelName: "scheduled_class",
    viewName: "my",
    submenuIconName: "scheduler",
    useLocalStorage: true,
    emptyContent: classesEmptyContent(isTutor()),
  });
});
