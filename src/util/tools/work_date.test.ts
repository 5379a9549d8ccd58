/*
 * Checks that the start-date line ends in "到岗" exactly once, for sample texts and for every choice
 * in the bundled dictionary.
 */
import { workDateText } from './work_date';

const dict = require('../../../assets/json/dict.json') as { workDates: Record<string, string> };

describe('the start-date line', () => {
  test.each([
    ['随时到岗', '随时到岗'],
    ['1周以内', '1周以内到岗'],
    ['1个月以内', '1个月以内到岗'],
    ['待定', '待定到岗'],
  ])('%s reads %s', (workDate, line) => {
    expect(workDateText(workDate)).toBe(line);
  });

  test('every choice of the dictionary reads "到岗" once, at its end', () => {
    for (const name of Object.values(dict.workDates)) {
      const line = workDateText(name);
      expect(line.endsWith('到岗')).toBe(true);
      // One occurrence splits the text into two pieces: "随时到岗" gives "随时" and an empty string. A
      // doubled suffix would give three.
      expect(line.split('到岗')).toHaveLength(2);
    }
  });
});
