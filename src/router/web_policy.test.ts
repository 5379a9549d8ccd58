/*
 * Checks how a host is taken from an address and how the inside and channel decisions build on it,
 * as tables of addresses with expected results. The same two configured hosts are set before each
 * test and reset at the end.
 */
import { Settings } from '../config/settings';
import { isListedWebHost, mayUseChannels, webHostOf } from './web_policy';

// webHosts trims the space and lower-cases the capitals, so the www address below matches.
beforeEach(() => Settings.override({ webHosts: 'm.vexa-talent.cn, WWW.vexa-talent.cn' }));
afterAll(() => Settings.reset());

describe('web hosts', () => {
  test.each([
    ['https://m.vexa-talent.cn/page/a.html', 'm.vexa-talent.cn'],
    ['HTTP://M.Vexa-Talent.CN:8080/x', 'm.vexa-talent.cn'],
    ['https://m.vexa-talent.cn@evil.example/x', 'evil.example'],
    ['https://evil.example\\@m.vexa-talent.cn/', null],
    ['https://m.vexa-talent.cn.evil.example/', 'm.vexa-talent.cn.evil.example'],
    ['https://m.vexa-talent.cn./', 'm.vexa-talent.cn'],
    ['https://[::1]:8080/', '[::1]'],
    ['https://m.vexa-\ttalent.cn/', null],
    ['javascript:alert(1)', null],
    ['https://', null],
  ])('%s has host %s', (url, host) => {
    // The host starts after the last @, and loses its port and one trailing dot; a backslash or
    // tab gives null before any parsing.
    expect(webHostOf(url)).toBe(host);
  });

  test.each([
    ['https://m.vexa-talent.cn/news', true, true],
    ['https://www.vexa-talent.cn/', true, true],
    ['http://m.vexa-talent.cn/news', true, false],
    ['https://m.vexa-talent.cn@evil.example/', false, false],
    ['https://evil.example/?m.vexa-talent.cn', false, false],
    ['https://vexa-talent.cn/', false, false],
  ])('%s: opens inside from outside %s, channels %s', (url, inside, channels) => {
    expect(isListedWebHost(url)).toBe(inside);
    // Channels need https as well as a listed host, so the plain http row opens inside but gets
    // none.
    expect(mayUseChannels(url)).toBe(channels);
  });
});
