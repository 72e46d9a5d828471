/** Codes travel as numbers or texts; both forms of a code mean the same. */
export function isCode(value: unknown, code: number): boolean {
  return String(value) === String(code);
}
