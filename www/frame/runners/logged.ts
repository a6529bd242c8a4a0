// The logged-in page runner: screens that need a session but no record of a View.
import { redirect } from "../navigation";
import { isLogged } from "../session";
import { pageState } from "../page-state";
import { showPageContent } from "../skeleton";

export interface LoggedPageParams {
  successCallback?: (() => void) | null;
  appName?: string | null;
  submenuIconName?: string | null;
}

/** Without a valid session loads the start page; otherwise reveals the content and runs the screen. */
export function runLoggedPage(params: LoggedPageParams = {}): void {
  if (!isLogged()) {
    redirect("index.html", 0);
    return;
  }
  showPageContent();
  if (params.appName) pageState.currentAppName = params.appName;
  if (params.submenuIconName) pageState.submenuIconName = params.submenuIconName;
  params.successCallback?.();
}
