// The phone's file system: resolving a file address, reading a file's details and bytes, and
// writing files into a folder of the phone's storage. Bytes of a file address are read through the
// web view's own loader, never as one large base64 text over the bridge.
import { Capacitor } from "@capacitor/core";
import type { Directory as Folder } from "@capacitor/filesystem";

/** "external": the shared storage root (Android); "documents": the app's documents; "data": the app's own folder. */
export type StorageBase = "external" | "documents" | "data";

export interface ResolvedFile {
  /** The entry's own name: the address's last segment. */
  name: string;
  /** The address as the web view can load it (an image preview's source). */
  webPath: string;
}

export interface FileDetails {
  name: string;
  /** The media type; "" when unknown. */
  type: string;
}

export interface FileSystemService {
  /** Rejects when the address names no file. */
  resolve(address: string): Promise<ResolvedFile>;
  /** Rejects when the file's details cannot be read. */
  details(address: string): Promise<FileDetails>;
  /** The file's whole content; rejects when it cannot be read. */
  read(address: string): Promise<Blob>;
  /** Whether this phone offers the base folder. */
  hasBase(base: StorageBase): Promise<boolean>;
  /** Makes sure the folder exists under the base, creating it when missing. */
  makeFolder(base: StorageBase, folder: string): Promise<void>;
  /** Writes the bytes as the file's whole content (an older, longer file keeps none of its bytes). */
  writeFile(base: StorageBase, path: string, bytes: Uint8Array): Promise<void>;
}

/** The last segment of an address, without its query, percent-decoded when possible. */
export function lastSegment(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? "";
  const segment = path.slice(path.lastIndexOf("/") + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function mediaType(response: Response): string {
  return (response.headers.get("content-type") ?? "").split(";", 1)[0]!.trim().toLowerCase();
}

async function load(url: string): Promise<Response> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response;
}

/** Details from the web view's loader: the headers only; the body is not read. */
async function loaderDetails(url: string, address: string): Promise<FileDetails> {
  const response = await load(url);
  const type = mediaType(response);
  void response.body?.cancel().catch(() => undefined);
  return { name: lastSegment(address), type };
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) text += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(text);
}

/**
 * The file-system plugin, loaded at its first use (most screens never read or write a file), with
 * the plugin's folder of each base.
 */
async function filesystemPlugin() {
  const { Directory, Filesystem } = await import("@capacitor/filesystem");
  const directories: Record<StorageBase, Folder> = {
    external: Directory.ExternalStorage,
    documents: Directory.Documents,
    data: Directory.Data,
  };
  return { Filesystem, directories };
}

async function publicStorageAllowed(): Promise<boolean> {
  try {
    const { Filesystem } = await filesystemPlugin();
    let state = (await Filesystem.checkPermissions()).publicStorage;
    if (state === "prompt" || state === "prompt-with-rationale")
      state = (await Filesystem.requestPermissions()).publicStorage;
    return state === "granted";
  } catch {
    return false;
  }
}

export function createCapacitorFiles(): FileSystemService {
  const web = (address: string) => Capacitor.convertFileSrc(address);
  return {
    async resolve(address) {
      try {
        const { Filesystem } = await filesystemPlugin();
        await Filesystem.stat({ path: address });
      } catch {
        // Addresses that the file plugin cannot stat (some content:// ones) still load in the web view.
        await loaderDetails(web(address), address);
      }
      return { name: lastSegment(address), webPath: web(address) };
    },
    details: (address) => loaderDetails(web(address), address),
    async read(address) {
      return (await load(web(address))).blob();
    },
    async hasBase(base) {
      if (base !== "external") return true;
      if (Capacitor.getPlatform() !== "android" || !(await publicStorageAllowed())) return false;
      try {
        const { Filesystem, directories } = await filesystemPlugin();
        await Filesystem.getUri({ directory: directories.external, path: "" });
        return true;
      } catch {
        return false;
      }
    },
    async makeFolder(base, folder) {
      const { Filesystem, directories } = await filesystemPlugin();
      const directory = directories[base];
      try {
        const found = await Filesystem.stat({ directory, path: folder });
        if (found.type === "directory") return;
      } catch {
        // missing: made below
      }
      await Filesystem.mkdir({ directory, path: folder, recursive: true });
    },
    async writeFile(base, path, bytes) {
      const { Filesystem, directories } = await filesystemPlugin();
      await Filesystem.writeFile({
        directory: directories[base],
        path,
        data: toBase64(bytes),
        recursive: false,
      });
    },
  };
}

export function createBrowserFiles(): FileSystemService {
  return {
    async resolve(address) {
      await loaderDetails(address, address);
      return { name: lastSegment(address), webPath: address };
    },
    details: (address) => loaderDetails(address, address),
    async read(address) {
      return (await load(address)).blob();
    },
    hasBase: (base) => Promise.resolve(base === "data"),
    makeFolder: () => Promise.resolve(),
    // A plain browser saves a download through its own downloads, under the file's name.
    writeFile(_base, path, bytes) {
      const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
      const link = document.createElement("a");
      link.href = url;
      link.download = path.slice(path.lastIndexOf("/") + 1);
      link.style.display = "none";
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return Promise.resolve();
    },
  };
}

/** A step of the fake that tests can make fail. */
export type FakeFileStep = "resolve" | "details" | "read" | "makeFolder" | "writeFile";

export interface FakeFileSpec {
  /** Defaults to the address's last segment. */
  name?: string;
  /** Defaults to "". */
  type?: string;
  /** The content: bytes, or a text stored as UTF-8. */
  bytes?: Uint8Array | number[] | string;
  /** Defaults to a local address of the bytes, as the phone's own file addresses load in the web view. */
  webPath?: string;
}

export interface FakeFilesControl {
  /** Puts a file at an address, for resolving and reading. */
  putFile(address: string, spec?: FakeFileSpec): void;
  /** Makes a step fail, for every call or for the next `times` calls. */
  failFileStep(step: FakeFileStep, times?: number): void;
  /** Whether the phone offers a shared storage root (default true). */
  setExternalStorage(present: boolean): void;
  /** A file written under a base folder, or undefined. */
  storedFile(base: StorageBase, path: string): Uint8Array | undefined;
  /** Writes a file under a base folder as if it had been there before. */
  seedStoredFile(base: StorageBase, path: string, bytes: Uint8Array | number[] | string): void;
}

function toBytes(bytes: Uint8Array | number[] | string | undefined): Uint8Array {
  if (bytes === undefined) return new Uint8Array();
  if (typeof bytes === "string") return new TextEncoder().encode(bytes);
  return Uint8Array.from(bytes);
}

export function createFakeFiles(
  calls: { service: string; method: string; args: unknown[] }[],
): FileSystemService & FakeFilesControl {
  const known = new Map<string, Required<FakeFileSpec> & { bytes: Uint8Array }>();
  const failures = new Map<FakeFileStep, number>();
  const stored: Record<StorageBase, Map<string, Uint8Array>> = {
    external: new Map(),
    documents: new Map(),
    data: new Map(),
  };
  const folders = new Set<string>();
  let external = true;

  const step = (name: FakeFileStep, args: unknown[]): Promise<void> => {
    calls.push({ service: "files", method: name, args });
    const left = failures.get(name) ?? 0;
    if (left > 0) {
      failures.set(name, left - 1);
      return Promise.reject(new Error(`${name} failed`));
    }
    return Promise.resolve();
  };
  const fileAt = (address: string) => {
    const file = known.get(address);
    if (!file) throw new Error("file not found");
    return file;
  };

  return {
    putFile(address, spec = {}) {
      const bytes = toBytes(spec.bytes);
      const type = spec.type ?? "";
      known.set(address, {
        name: spec.name ?? lastSegment(address),
        type,
        bytes,
        webPath: spec.webPath ?? URL.createObjectURL(new Blob([bytes as BlobPart], { type })),
      });
    },
    failFileStep(name, times = Infinity) {
      failures.set(name, times);
    },
    setExternalStorage(present) {
      external = present;
    },
    storedFile: (base, path) => stored[base].get(path),
    seedStoredFile(base, path, bytes) {
      stored[base].set(path, toBytes(bytes));
    },
    async resolve(address) {
      await step("resolve", [address]);
      const file = fileAt(address);
      return { name: lastSegment(address), webPath: file.webPath };
    },
    async details(address) {
      await step("details", [address]);
      const file = fileAt(address);
      return { name: file.name, type: file.type };
    },
    async read(address) {
      await step("read", [address]);
      const file = fileAt(address);
      return new Blob([file.bytes as BlobPart], { type: file.type });
    },
    hasBase: (base) => Promise.resolve(base !== "external" || external),
    async makeFolder(base, folder) {
      await step("makeFolder", [base, folder]);
      folders.add(`${base}:${folder}`);
    },
    async writeFile(base, path, bytes) {
      await step("writeFile", [base, path, bytes.length]);
      const folder = path.includes("/") ? path.slice(0, path.lastIndexOf("/")) : "";
      if (folder && !folders.has(`${base}:${folder}`)) throw new Error("folder missing");
      stored[base].set(path, Uint8Array.from(bytes));
    },
  };
}
