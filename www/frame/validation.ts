// Checks made before a form goes to the server.

/** True when none of the form's inputs, selects and text areas fails its constraint check; every field is checked. */
export function checkFormValid(form: ParentNode): boolean {
  let valid = true;
  form.querySelectorAll("input, select, textarea").forEach((field) => {
    const check = (field as Partial<HTMLInputElement>).checkValidity;
    if (typeof check === "function" && !check.call(field)) valid = false;
  });
  return valid;
}

/** True for a CPF number (formatted or bare digits) whose two check digits are right. */
export function isValidCpf(text: string): boolean {
  const digits = String(text ?? "").replace(/[.\-\s]/g, "");
  if (!/^\d{11}$/.test(digits) || /^(\d)\1{10}$/.test(digits)) return false;
  const checkDigit = (length: number): number => {
    let sum = 0;
    for (let i = 0; i < length; i++) sum += Number(digits[i]) * (length + 1 - i);
    const rest = (sum * 10) % 11;
    return rest === 10 ? 0 : rest;
  };
  return checkDigit(9) === Number(digits[9]) && checkDigit(10) === Number(digits[10]);
}

/**
 * Checks the CPF typed into an input: a filled input with an invalid number gets the class
 * `cpfInvalid` (which the checkout reads as "not filled"); a valid or empty one loses it. Then
 * calls `done`, whatever the outcome.
 */
export function validate_cpf(input: HTMLInputElement, done?: () => void): void {
  try {
    const value = input.value.trim();
    const invalid = value !== "" && !isValidCpf(value);
    input.classList.toggle("cpfInvalid", invalid);
  } finally {
    done?.();
  }
}
