// The start of something new: a tutor request, a task (not on iOS) or an AI chat.
import "./frame";
import "./styles/notification.css";
import "./apps/app_questions";
import "./apps/app_task";
import "./apps/app_tutorrequest";
import "./apps/app_scheduler";
import { runLoggedPage } from "./frame/runners/logged";
import { onDeviceReady } from "./platform";

onDeviceReady(() => runLoggedPage({ submenuIconName: "create" }));
