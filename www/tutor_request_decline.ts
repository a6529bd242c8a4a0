// The tutor declines a cached opportunity.
import "./frame";
import "./apps/app_tutorrequest";
import { startRecordActionScreen } from "./apps/tutorrequest/record-actions";

startRecordActionScreen("decline");
