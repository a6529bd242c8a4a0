// The student reopens a closed search of a cached request.
import "./frame";
import "./apps/app_tutorrequest";
import { startRecordActionScreen } from "./apps/tutorrequest/record-actions";

startRecordActionScreen("reopen");
