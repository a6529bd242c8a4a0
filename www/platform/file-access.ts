// The phone's and the plain browser's file access, loaded at the first file operation of a page.
// Bytes of a file address are read through the web view's own loader, never as one large base64
// text over the bridge.
import { Capacitor } from "@capacitor/core";
import type { Directory as Folder } from "@capacitor/filesystem";
import { lastSegment, type FileDetails, type FileSystemService, type StorageBase } from "./files";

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
