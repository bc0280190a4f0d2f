/** x to one decimal place (4.26 gives 4.3). */
export function twoDouble(x: number): number {
  // toFixed gives text; turning it back into a number drops a trailing zero, so 4.04 gives 4.
  return Number(x.toFixed(1));
}

/** Four-digit year. */
export function getYear(date: Date): string {
  // Years below 1000 are padded: 987 gives "0987".
  return String(date.getFullYear()).padStart(4, '0');
}

export function removeUnderscore(text: string): string {
  return text.replace(/_/g, ' ');
}

export const StringExtension = {
  capitalize(text: string): string {
    if (text === '') return '';
    // Spreading splits by code point, so a leading emoji is not cut in half.
    const [first = '', ...rest] = [...text];
    return first.toUpperCase() + rest.join('');
  },
};
