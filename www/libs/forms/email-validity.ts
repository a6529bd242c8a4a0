// The validity texts of e-mail inputs: the first flag of the input's validity state that holds
// sets its message; with none the message is emptied and the input counts as valid again.

const MESSAGES: ReadonlyArray<readonly [keyof ValidityState, string]> = [
  ["valueMissing", "Esse campo é obrigatório"],
  ["typeMismatch", "O valor desse campo é inválido"],
  ["patternMismatch", "O valor desse campo é inválido"],
  ["tooLong", "Valor muito longo"],
  ["tooShort", "Valor muito curto"],
  ["rangeUnderflow", "Valor abaixo do limite mínimo"],
  ["rangeOverflow", "Valor acima do limite máximo"],
  ["stepMismatch", "O valor desse campo é inválido"],
  ["badInput", "Impossível interpretar valor inserido"],
];

/** The message for a validity state ("" when it is valid). */
export function validityMessage(validity: ValidityState): string {
  return MESSAGES.find(([flag]) => validity[flag])?.[1] ?? "";
}

export function updateEmailValidity(input: HTMLInputElement): void {
  // The message set earlier would itself make the input invalid: clear it before reading the state.
  input.setCustomValidity("");
  input.setCustomValidity(validityMessage(input.validity));
}

/** Binds the validity texts to every e-mail input present. */
export function bindEmailValidity(root: ParentNode = document): void {
  root.querySelectorAll<HTMLInputElement>('input[type="email"]').forEach((input) => {
    input.addEventListener("input", () => updateEmailValidity(input));
  });
}
