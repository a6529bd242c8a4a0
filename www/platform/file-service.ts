// The file service of the phone and of the plain browser, whose code loads at its first call.
import type { FileSystemService } from "./files";

/**
 * A file service whose code loads at its first call: most screens never read nor write a file, so
 * the phone's and the browser's file access stay out of every page's start.
 */
export function lazyFiles(kind: "app" | "browser"): FileSystemService {
  let loaded: Promise<FileSystemService> | null = null;
  const service = () =>
    (loaded ??= import("./file-access").then((access) =>
      kind === "app" ? access.createCapacitorFiles() : access.createBrowserFiles(),
    ));
  return {
    resolve: async (address) => (await service()).resolve(address),
    details: async (address) => (await service()).details(address),
    read: async (address) => (await service()).read(address),
    hasBase: async (base) => (await service()).hasBase(base),
    makeFolder: async (base, folder) => (await service()).makeFolder(base, folder),
    writeFile: async (base, path, bytes) => (await service()).writeFile(base, path, bytes),
  };
}
