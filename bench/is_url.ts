// The web-address check on long texts, as a fair's address from the server may be.
// Printed: the time of one check per text length (target: 100,000 letters within 5 ms, growing
// linearly). Run: npx tsx bench/is_url.ts
import { RegexUtil } from '../src/util/tools/regex_util';

function timeOf(text: string): number {
  const start = process.hrtime.bigint();
  RegexUtil.isURL(text);
  return Number(process.hrtime.bigint() - start) / 1e6;
}

for (const n of [1_000, 10_000, 100_000, 1_000_000]) {
  const letters = 'a'.repeat(n);
  const mixed = 'ab:'.repeat(Math.ceil(n / 3));
  console.log(`${n} chars: letters ${timeOf(letters).toFixed(2)} ms, letters and colons ${timeOf(mixed).toFixed(2)} ms`);
}
