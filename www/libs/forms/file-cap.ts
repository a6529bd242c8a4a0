// A cap on the files chosen in a `max-files-validate` input: past `data-max-files`, only the first
// that many of the input's list are kept.
import { wholeAttr } from "./request";

export function capChosenFiles(input: HTMLInputElement): void {
  const max = wholeAttr(input, "data-max-files");
  const files = input.files;
  if (max === null || max < 0 || !files || files.length <= max) return;
  const kept = new DataTransfer();
  for (const file of [...files].slice(0, max)) kept.items.add(file);
  input.files = kept.files;
}

export function bindFileCaps(root: ParentNode = document): void {
  root.querySelectorAll<HTMLInputElement>("input.max-files-validate").forEach((input) => {
    input.addEventListener("change", () => capChosenFiles(input));
  });
}
