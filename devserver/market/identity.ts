// What a mainland resident identity number holds: the region code of the place of registration,
// the birthday, the order number (odd for men) and a check character over the first seventeen.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

export interface IdFacts {
  birthday: string;
  /** "1" male, "2" female */
  sex: '1' | '2';
  regionCode: string;
}

/** The check character of the first seventeen digits. */
export function checkCharOf(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK[sum % 11];
}

/** The facts of a well-formed 18-character number with a right check character; null otherwise. */
export function readIdNumber(text: string, today = new Date()): IdFacts | null {
  const id = text.trim().toUpperCase();
  if (!/^\d{17}[\dX]$/.test(id)) return null;
  if (checkCharOf(id.slice(0, 17)) !== id[17]) return null;
  const y = Number(id.slice(6, 10));
  const m = Number(id.slice(10, 12));
  const d = Number(id.slice(12, 14));
  const date = new Date(Date.UTC(y, m - 1, d));
  if (y < 1900 || date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
  if (date.getTime() > today.getTime()) return null;
  return {
    birthday: `${id.slice(6, 10)}-${id.slice(10, 12)}-${id.slice(12, 14)}`,
    sex: Number(id[16]) % 2 === 1 ? '1' : '2',
    regionCode: id.slice(0, 6),
  };
}

/** The nearest region of the dictionary that holds the code: the district, else its city, else its province. */
export function regionOf(code: string, regions: readonly { code: string; name: string }[]): { code: string; name: string } | null {
  for (const c of [code, `${code.slice(0, 4)}00`, `${code.slice(0, 2)}0000`]) {
    const found = regions.find((r) => r.code === c);
    if (found) return found;
  }
  return null;
}
