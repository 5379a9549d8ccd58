/*
 * Checks the line breaker alone, counting characters instead of measuring a font, so results can
 * be followed by hand: "Data " is 5 wide, and "analyst" would make it 12, over the limit of 8.
 */
import { breakLines } from './web_canvas';

// one unit a character, so widths read as character counts
const measure = (s: string) => Array.from(s).length;

test.each([
  ['Chinese breaks anywhere', '广州岭南智造科技有限公司', 5, ['广州岭南智', '造科技有限', '公司']],
  ['Latin words move whole to the next line', 'Data analyst role', 8, ['Data ', 'analyst ', 'role']],
  ['a word wider than the line is split', 'Internationalisation', 8, ['Internat', 'ionalisa', 'tion']],
  ['mixed text', '招聘 Java 工程师', 6, ['招聘 ', 'Java 工', '程师']],
  ['a line break starts a line', '地点\n时间', 10, ['地点', '时间']],
  ['a text that fits stays one line', '8-10K', 10, ['8-10K']],
])('%s', (_what, text, width, lines) => {
  expect(breakLines(text, width, measure)).toEqual(lines);
});
