// The camera and the photo library: one item at a time, answered as a file address (pictures) or,
// for any kind of media, as a file picked through the web view's own file input. Large base64
// texts never cross the bridge.
// The camera plugin loads at the first capture: most screens never take a picture.
const cameraPlugin = () => import("@capacitor/camera");

/** "camera": the back lens; "photos": the saved-photos album; "library": the whole photo library. */
export type CaptureSource = "camera" | "photos" | "library";

export interface CaptureOptions {
  source: CaptureSource;
  /** "picture": pictures only; "all": any media (and, through the file input, any file). */
  media: "picture" | "all";
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** What the service answered: a file address to read later, or a file the user picked. */
export type CapturedItem = { path: string } | { file: File };

export interface CameraService {
  /** Asks for one item; rejects when the user refuses or cancels, or the service fails. */
  capture(options: CaptureOptions): Promise<CapturedItem>;
}

/** Opens a file input and resolves with the first file chosen; rejects when nothing was chosen. */
export function pickWithFileInput(accept: string, capture?: "environment"): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    if (accept) input.accept = accept;
    if (capture) input.setAttribute("capture", capture);
    input.style.display = "none";
    const finish = () => input.remove();
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      finish();
      if (file) resolve(file);
      else reject(new Error("cancelled"));
    });
    input.addEventListener("cancel", () => {
      finish();
      reject(new Error("cancelled"));
    });
    document.body.appendChild(input);
    input.click();
  });
}

async function askPermission(kind: "camera" | "photos"): Promise<void> {
  const { Camera } = await cameraPlugin();
  let state: string;
  try {
    state = (await Camera.checkPermissions())[kind];
    if (state === "prompt" || state === "prompt-with-rationale")
      state = (await Camera.requestPermissions({ permissions: [kind] }))[kind];
  } catch {
    // A platform without a permission model: the capture itself asks.
    return;
  }
  if (state === "denied") throw new Error(`${kind} permission denied`);
}

export function createCapacitorCamera(): CameraService {
  return {
    async capture({ source, media, quality }) {
      // The camera plugin picks pictures only; any other media comes through the file input.
      if (media === "all") return { file: await pickWithFileInput("") };
      const kind = source === "camera" ? "camera" : "photos";
      await askPermission(kind);
      const { Camera, CameraDirection, CameraResultType, CameraSource } = await cameraPlugin();
      const photo = await Camera.getPhoto({
        quality,
        resultType: CameraResultType.Uri,
        source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        allowEditing: false,
        saveToGallery: false,
      });
      const path = photo.path ?? photo.webPath;
      if (!path) throw new Error("the camera gave no file address");
      return { path };
    },
  };
}

export function createBrowserCamera(): CameraService {
  return {
    async capture({ source, media }) {
      if (media === "all") return { file: await pickWithFileInput("") };
      return { file: await pickWithFileInput("image/*", source === "camera" ? "environment" : undefined) };
    },
  };
}

/** A queued answer of the fake: an item, or a failure with its reason ("cancelled", say). */
export type FakeCapture = CapturedItem | { error: string };

export interface FakeCameraControl {
  /** Queues the answer to the next capture; with nothing queued a capture is cancelled. */
  queueCapture(answer: FakeCapture): void;
}

export function createFakeCamera(
  calls: { service: string; method: string; args: unknown[] }[],
): CameraService & FakeCameraControl {
  const answers: FakeCapture[] = [];
  return {
    queueCapture(answer) {
      answers.push(answer);
    },
    capture(options) {
      calls.push({ service: "camera", method: "capture", args: [options] });
      const answer = answers.shift() ?? { error: "cancelled" };
      return "error" in answer ? Promise.reject(new Error(answer.error)) : Promise.resolve(answer);
    },
  };
}
