// The fixture App's item screen (View "my"): every opening fetches the record.
import "../../www/frame";
import "./fixture_app";
import { runInstancePage } from "../../www/frame/runners/item";
import { onDeviceReady } from "../../www/platform";

onDeviceReady(() => runInstancePage({ appName: "fixture", modelName: "task", viewName: "my" }));
