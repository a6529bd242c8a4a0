// A live copy of typed text: after every key release in a `transcribe-input-text` input (present or
// drawn later), the element its `data-transcribe` names shows the input's text.
import { closestTarget } from "./request";

export function transcribe(input: HTMLInputElement | HTMLTextAreaElement): void {
  const target = document.getElementById(input.getAttribute("data-transcribe") ?? "");
  if (target) target.textContent = input.value;
}

let bound = false;

export function bindLiveCopies(): void {
  if (bound) return;
  bound = true;
  document.addEventListener("keyup", (event) => {
    const input = closestTarget(event, ".transcribe-input-text");
    if (input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement) transcribe(input);
  });
}
