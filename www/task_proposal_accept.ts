// The student accepts a tutor's proposal, shown as its card above the service's form (the card's
// profile link and rating come from the accounts App, which the screen loads beside its fill); the
// task's screen follows, with the task list behind it.
import "./frame";
import "./apps/app_task";
import { startTaskActionScreen } from "./libs/task_action_screen";

startTaskActionScreen("task_proposal_accept");
