// The tutor changes the date of a coming class, on the service's form with the date and time pickers.
import "./frame";
import "./apps/app_scheduler";
import { runClassDateFormPage } from "./apps/scheduler/screens";
import { onDeviceReady } from "./platform";

onDeviceReady(() => runClassDateFormPage("reschedule"));
