// The phone's file system as the app sees it: resolving a file address, reading a file's details
// and bytes, and writing files into a folder of the phone's storage. This module holds the service's
// shape and the tests' fake; the phone's and the browser's access are in file-access.ts, loaded
// through file-service.ts at a page's first file operation.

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
