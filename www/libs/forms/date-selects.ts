// The selects of a `field-select-date-widget` (day, month, year) each get the styled block.

export function wrapDateSelects(root: ParentNode = document): void {
  root.querySelectorAll(".field-select-date-widget select").forEach((select) => {
    const block = document.createElement("div");
    block.className = "styled-select inline-block";
    select.before(block);
    block.appendChild(select);
  });
}
