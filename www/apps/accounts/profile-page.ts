// Loaded by the profile screen: puts the public profile's drawing at the accounts App's disposal.
import { publicProfile } from "./profile";
import { setProfileDrawing } from "./profile-screen";

setProfileDrawing(publicProfile);
