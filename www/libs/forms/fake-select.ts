// Look-alike selects: a `fake-select-trigger` opens and closes its `fake-select-choices`; a choice
// fills the wrapper's `fake-select-input` (firing its change) and the trigger's title. The open
// state lives in the trigger's `data-active`.

function toggle(trigger: Element, wrapper: Element): void {
  const choices = wrapper.querySelector(".fake-select-choices");
  // Presence alone means open; the attribute's value is not read.
  if (trigger.hasAttribute("data-active")) {
    trigger.removeAttribute("data-active");
    choices?.classList.add("display-none");
  } else {
    choices?.classList.remove("display-none");
    trigger.setAttribute("data-active", "1");
  }
}

function choose(choice: Element, wrapper: Element): void {
  wrapper.querySelector(".fake-select-choices")?.classList.add("display-none");
  const trigger = wrapper.querySelector(".fake-select-trigger");
  // Must go together with hiding the choices: if the attribute stayed, the next click on the
  // trigger would count as a close and show nothing.
  trigger?.removeAttribute("data-active");
  const input = wrapper.querySelector<HTMLInputElement>(".fake-select-input");
  if (input) {
    input.value = choice.getAttribute("data-val") ?? "";
    // Setting a value from script fires no change event, so one is sent by hand, after the value
    // is in place for listeners to read. It bubbles, so handlers on the document hear it too. The
    // title still shows the previous choice at that moment.
    input.dispatchEvent(new Event("change", { bubbles: true }));
  }
  const title =
    trigger?.querySelector(".fake-select-trigger-title") ??
    wrapper.querySelector(".fake-select-trigger-title");
  if (title) title.textContent = choice.getAttribute("data-title") ?? "";
}

/**
 * Bind each wrapper once: with two listeners a single click would open the choices and close them
 * again.
 */
export function bindFakeSelects(root: ParentNode = document): void {
  root.querySelectorAll(".fake-select-wrapper").forEach((wrapper) => {
    wrapper.querySelectorAll(".fake-select-trigger").forEach((trigger) =>
      trigger.addEventListener("click", (event) => {
        event.preventDefault();
        toggle(trigger, wrapper);
      }),
    );
    wrapper.querySelectorAll(".fake-select-choice-trigger").forEach((choice) =>
      choice.addEventListener("click", (event) => {
        event.preventDefault();
        choose(choice, wrapper);
      }),
    );
  });
}
