// Check-all boxes (a `toggle-checkboxes-trigger` sets every checkbox of its
// `toggle-checkboxes-wrapper` to its own state) and checkboxes that enable a button.

export function bindCheckAll(root: ParentNode = document): void {
  root.querySelectorAll<HTMLInputElement>(".toggle-checkboxes-trigger").forEach((trigger) => {
    trigger.addEventListener("change", () => {
      const wrapper = trigger.closest(".toggle-checkboxes-wrapper");
      wrapper
        ?.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')
        .forEach((box) => (box.checked = trigger.checked));
    });
  });
}

/** The button named by the box's `data-button` is enabled only while the box is ticked. */
export function toggleButtonDisabled(input: HTMLInputElement): void {
  const button = document.getElementById(input.getAttribute("data-button") ?? "");
  if (!button) return;
  button.classList.toggle("disabled", !input.checked);
  button.toggleAttribute("disabled", !input.checked);
}

export function bindButtonEnablingBoxes(root: ParentNode = document): void {
  root.querySelectorAll<HTMLInputElement>("input.toggle-button-disabled").forEach((input) => {
    toggleButtonDisabled(input);
    input.addEventListener("change", () => toggleButtonDisabled(input));
  });
}
