/** Splits the operator's postal address setting into the lines it is printed on. */
export function postalAddressLines(postalAddress: string): string[] {
  return postalAddress
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}
