// The deep-link screen with the fixture App on the page.
import "../../www/frame";
import "./fixture_app";
import { runDeepLink } from "../../www/frame/deeplink";
import { onDeviceReady } from "../../www/platform";

onDeviceReady(runDeepLink);
