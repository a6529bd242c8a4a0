// A failure said in a line of its own, with the button that tries again: the line is an alert, its
// text is set as text.
export interface RetryLineParts {
  /** The line's classes. */
  className: string;
  text: string;
  /** The button's classes and words. */
  buttonClassName: string;
  buttonText: string;
  onRetry: () => void;
}

export function retryLine(parts: RetryLineParts): HTMLDivElement {
  const line = document.createElement("div");
  line.className = parts.className;
  line.setAttribute("role", "alert");
  const text = document.createElement("span");
  text.textContent = parts.text;
  const again = document.createElement("button");
  again.type = "button";
  again.className = parts.buttonClassName;
  again.textContent = parts.buttonText;
  again.addEventListener("click", parts.onRetry);
  line.append(text, " ", again);
  return line;
}
