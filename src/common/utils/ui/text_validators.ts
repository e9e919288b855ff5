// The pattern is anchored only at its start, and "+-/" inside the class is a range (it admits ","
// and "-"); existing accounts were accepted with exactly this rule, so it stays as it is.
const emailPattern = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9-]+\\.[a-zA-Z]+");

export function isValidEmail(text: string): boolean {
  return emailPattern.test(text.trim());
}

export const TextValidators = { isValidEmail } as const;
