// The tutor's answer to a cached opportunity; the conversation with the student is cached for its screen.
import "./frame";
import "./apps/app_tutorrequest";
import { startRecordActionScreen } from "./apps/tutorrequest/record-actions";

startRecordActionScreen("respond");
