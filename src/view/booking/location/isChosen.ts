/** A picker's id names an entry: "0" (or nothing at all) is the placeholder. */
export function isChosen(id: unknown): boolean {
  if (id === undefined || id === null) return false;
  const text = String(id).trim();
  return text !== '' && text !== '0';
}
