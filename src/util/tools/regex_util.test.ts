/*
 * Runs the form checks of RegexUtil over tables of texts and expected answers, picked at the edges
 * of each pattern. The regex checks share the empty-input guard in matches, while the credit code
 * check walks its characters through charToNum and compares a weighted sum with the last one.
 */
import { RegexUtil } from './regex_util';

describe('RegexUtil', () => {
  // The pattern .* would accept an empty text, so false here comes from the guard that runs before
  // the pattern is tried.
  test('an empty text never matches', () => {
    expect(RegexUtil.matches('.*', '')).toBe(false);
    expect(RegexUtil.matches('.*', null)).toBe(false);
  });

  test.each([
    ['13812345678', true],
    ['19900000000', true],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
  ])('isMobileSimple(%s) = %s', (text, ok) => expect(RegexUtil.isMobileSimple(text)).toBe(ok));

  // A text made of a single class (upper, lower, digits, or symbols including the underscore)
  // fails, while two classes are enough. The length edges are 5 characters (ab12c) and 41 (a1
  // twenty times plus b), both refused; 40 passes.
  test.each([
    ['abcdef', false],
    ['ABCDEF', false],
    ['123456', false],
    ['______', false],
    ['!@#$%^', false],
    ['abc123', true],
    ['Abc_12', true],
    ['abc 123', false],
    ['ab12c', false],
    ['a1'.repeat(20) + 'b', false],
    ['aB'.repeat(20), true],
  ])('isPassword(%s) = %s', (text, ok) => expect(RegexUtil.isPassword(text)).toBe(ok));

  test.each([
    ['5', true],
    ['4.8', true],
    ['4.85', false],
    ['10', false],
    ['.5', false],
  ])('isVision(%s) = %s', (text, ok) => expect(RegexUtil.isVision(text)).toBe(ok));

  test.each([
    ['hr@vexa-talent.cn', true],
    ['li.ming+jobs@mail.gz.gov.cn', true],
    ['张三@example.com', false],
    ['user@localhost', false],
    ['user@@example.com', false],
  ])('isEmail(%s) = %s', (text, ok) => expect(RegexUtil.isEmail(text)).toBe(ok));

  test.each([
    ['https://m.vexa-talent.cn/3g/person/jobDetail.jsp?recruit_no=1', true],
    ['扫码结果 vexa://qz_recruitdetail?recruitNo=1 其他', true],
    ['[_]://x', false],
    ['^://x', false],
    ['no link here', false],
    ['see:// x', true],
    ['1://x', false],
  ])('isURL(%s) = %s', (text, ok) => expect(RegexUtil.isURL(text)).toBe(ok));

  // a long fair address once blocked the fair list for a minute
  test.each([
    ['letters only', 'a'.repeat(100_000), false],
    ['letters then a link', 'a'.repeat(100_000) + '://x', true],
    ['letters and colons', 'ab:'.repeat(40_000), false],
  ])('isURL on a long text (%s) returns', (_name, text, ok) => expect(RegexUtil.isURL(text)).toBe(ok));

  test.each([
    ['0', 0],
    ['9', 9],
    ['A', 10],
    ['H', 17],
    ['J', 18],
    ['N', 22],
    ['P', 23],
    ['R', 25],
    ['T', 26],
    ['U', 27],
    ['W', 28],
    ['X', 29],
    ['Y', 30],
    ['I', -1],
    ['O', -1],
    ['S', -1],
    ['V', -1],
    ['Z', -1],
    ['a', -1],
  ])('charToNum(%s) = %s', (c, v) => expect(RegexUtil.charToNum(c)).toBe(v));

  // For 91440103000000005Y the weighted sum is 373, and 373 mod 31 is 1, so the check value is 31
  // - 1 = 30, the value of Y.
  test.each([
    ['91440101MA59ABCD1D', true],
    ['91440300708461136T', true],
    ['124400004558587800', true], // s mod 31 = 0 ends in "0"
    ['9144010300000000T0', true],
    ['91440103000000005Y', true], // check value 30 is "Y"
    ['91440103000000005X', false],
    ['91440101MA59ABCD1', false],
    ['91440101MA59ABCD1DD', false],
    ['91440101ma59abcd1d', false],
    ['Z1440101MA59ABCD1D', false],
    ['95440101MA59ABCD1D', false],
    ['91440101MA59ABCD1E', false],
    ['91440101MA59ABCD1I', false],
  ])('checkUSCC(%s) = %s', (code, ok) => expect(RegexUtil.checkUSCC(code)).toBe(ok));

  test('first characters allowed in a credit code', () => {
    expect(RegexUtil.identificationCode).toHaveLength(13);
  });
});
