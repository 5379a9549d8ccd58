/** Input checks shared by the forms of both sides; callers show their own messages. */
export class RegexUtil {
  /** characters allowed first in a unified social credit code */
  static readonly identificationCode: readonly string[] = [
    '0',
    '1',
    '2',
    '3',
    '4',
    '5',
    '6',
    '7',
    '8',
    '9',
    'A',
    'N',
    'Y',
  ];

  static readonly regexPassword = '^(?![A-Z]+$)(?![a-z]+$)(?!\\d+$)(?![\\W_]+$)\\S{6,40}$';

  private static readonly regexEmail = '^\\w+([-+.]\\w+)*@\\w+([-.]\\w+)*\\.\\w+([-.]\\w+)*$';
  private static readonly regexMobileSimple = '^[1]\\d{10}$';
  private static readonly regexVision = '^([0-9]{1}(\\.\\d{1}){0,1})$';
  // Letters only before "://": the range A-z would also let "[", "\", "]", "^", "_" and "`" through.
  // "letters + :// + non-space" matches somewhere exactly when one letter stands right before some
  // "://"; testing that stays linear where the unanchored letter run backtracks quadratically.
  private static readonly regexUrl = /[a-zA-Z]:\/\//;

  // code alphabet of GB 32100-2015: digits, then A-Y without I, O, S, V, Z
  private static readonly usccAlphabet = '0123456789ABCDEFGHJKLMNPQRTUWXY';

  /** true when the input is not empty and the pattern finds a match anywhere in it */
  static matches(pattern: string | RegExp, input: string | null | undefined): boolean {
    if (input == null || input === '') return false;
    const re =
      typeof pattern === 'string'
        ? new RegExp(pattern)
        : new RegExp(pattern.source, pattern.flags.replace('g', ''));
    return re.test(input);
  }

  static isEmail(text: string | null | undefined): boolean {
    return RegexUtil.matches(RegexUtil.regexEmail, text);
  }

  static isMobileSimple(text: string | null | undefined): boolean {
    return RegexUtil.matches(RegexUtil.regexMobileSimple, text);
  }

  static isPassword(text: string | null | undefined): boolean {
    return RegexUtil.matches(RegexUtil.regexPassword, text);
  }

  static isVision(text: string | null | undefined): boolean {
    return RegexUtil.matches(RegexUtil.regexVision, text);
  }

  static isURL(text: string | null | undefined): boolean {
    return RegexUtil.matches(RegexUtil.regexUrl, text);
  }

  /** value of one character of a credit code; -1 outside the code alphabet */
  static charToNum(character: string): number {
    if (character.length !== 1) return -1;
    return RegexUtil.usccAlphabet.indexOf(character);
  }

  static checkUSCC(code: string | null | undefined): boolean {
    if (code == null || code.length !== 18) return false;
    if (!RegexUtil.identificationCode.includes(code[0])) return false;
    if (!['1', '2', '3', '9'].includes(code[1])) return false;
    let sum = 0;
    let weight = 1; // 3^(i-1) mod 31
    for (let i = 0; i < 17; i++) {
      const v = RegexUtil.charToNum(code[i]);
      if (v === -1) return false;
      sum += v * weight;
      weight = (weight * 3) % 31;
    }
    const rest = sum % 31;
    const check = rest === 0 ? 0 : 31 - rest;
    return RegexUtil.charToNum(code[17]) === check;
  }
}
