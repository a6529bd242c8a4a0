// The tutor takes back the decline of a cached opportunity.
import "./frame";
import "./apps/app_tutorrequest";
import { startRecordActionScreen } from "./apps/tutorrequest/record-actions";

startRecordActionScreen("undecline");
