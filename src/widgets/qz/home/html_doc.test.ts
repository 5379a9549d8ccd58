/*
 * Pins down how announcement bodies are cleaned, wrapped into a document and navigated. The cases
 * for cleanHtml check both directions: ordinary formatting must survive and active content must
 * go. The rest covers the order of the document's head, the verdict on addresses the view wants to
 * open, and the parsing of web addresses.
 */
import { cleanHtml, htmlDocument } from './html_doc';
import { htmlNavigation, webAddress } from './html_nav';

describe('cleanHtml', () => {
  test('keeps the formatting, tables, pictures and web links of a body', () => {
    const body =
      '<p style="text-align:center;color:rgb(51,51,51)"><strong>报名须知</strong></p>' +
      '<table border="1"><tr><td colspan="2">岗位</td></tr></table>' +
      '<img src="https://img.vexa-talent.cn/a.png" alt="图"><a href="http://www.vexa-talent.cn/x?a=1&amp;b=2">详情</a>';
    // Nearly the input again: the picture tag comes out self-closed, and `&amp;` in the link stays
    // escaped and is not doubled.
    expect(cleanHtml(body)).toBe(
      '<p style="text-align:center;color:rgb(51,51,51)"><strong>报名须知</strong></p>' +
        '<table border="1"><tr><td colspan="2">岗位</td></tr></table>' +
        '<img src="https://img.vexa-talent.cn/a.png" alt="图" /><a href="http://www.vexa-talent.cn/x?a=1&amp;b=2">详情</a>',
    );
  });

  test.each([
    ['nested script tags', '<scr<script>ipt>alert(1)</scr</script>ipt>'],
    ['svg onload', '<svg/onload=alert(1)>'],
    ['img onerror', '<img src=x onerror=alert(1)>'],
    ['frame srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['object', '<object data="javascript:alert(1)"></object>'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    ['form action', '<form action="javascript:alert(1)"><button>go</button></form>'],
    ['style tag', '<style>body{background:url(javascript:alert(1))}</style>'],
  ])('drops active markup: %s', (_name, payload) => {
    // The paragraphs on both sides show that dropping the payload doesn't swallow the text around
    // it.
    const out = cleanHtml(`<p>前</p>${payload}<p>后</p>`);
    // Tags are matched by their opening, handlers by a blank, "on", a word and "=". Plain text
    // such as alert(1) may remain, since it does nothing as text.
    expect(out).not.toMatch(/<(script|svg|iframe|object|meta|form|style)\b|\son\w+=|javascript:|srcdoc/i);
    expect(out).toContain('<p>前</p>');
    expect(out).toContain('<p>后</p>');
  });

  test.each([
    ['entity-encoded', '<a href="&#106;avascript:alert(1)">x</a>'],
    ['hex entities', '<a href="&#x6A;&#x61;vascript&#x3A;alert(1)">x</a>'],
    ['unquoted', '<a href=javascript:alert(1)>x</a>'],
    ['with a tab', '<a href="java\tscript:alert(1)">x</a>'],
    ['with an encoded tab', '<a href="java&#9;script:alert(1)">x</a>'],
    ['upper case and spaces', '<a href="  JAVASCRIPT:alert(1)">x</a>'],
    ['data address', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['data picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">'],
    ['protocol-relative', '<a href="//evil.example/x">x</a>'],
    ['vbscript', '<a href="vbscript:msgbox(1)">x</a>'],
  ])('keeps no address but http(s): %s', (_name, payload) => {
    // The attribute itself must be gone, not just its value; the link's text may stay.
    expect(cleanHtml(payload)).not.toMatch(/href|src/i);
  });

  test('styles that could load something are left out', () => {
    // Declarations are judged one by one: the picture is dropped while the colour beside it is
    // kept.
    expect(cleanHtml('<p style="background-image:url(https://t.example/p.gif);color:red">x</p>')).toBe(
      '<p style="color:red">x</p>',
    );
  });

  // Empty, meaningless and unfinished markup. Only the absence of an exception is checked, not the
  // result.
  test.each([[''], ['<<<>>>'], ['<p']])('never throws on %p', (fragment) => {
    expect(() => cleanHtml(fragment)).not.toThrow();
  });
});

test('the document forbids scripts before any content', () => {
  const doc = htmlDocument('<p>x</p>');
  const policy = doc.indexOf('Content-Security-Policy');
  // indexOf gives -1 when the policy is missing, so this also proves that it is there. It has to
  // precede the body because a policy in a meta tag doesn't cover content parsed before it.
  expect(policy).toBeGreaterThan(0);
  expect(policy).toBeLessThan(doc.indexOf('<body>'));
  expect(doc).toContain("script-src 'none'");
});

// Three verdicts: about:blank loads in the view, http(s) in any letter case goes outside, and the
// other schemes listed are refused, also with a leading blank.
test.each([
  ['about:blank', 'load'],
  ['https://www.vexa-talent.cn/a', 'outside'],
  ['HTTP://www.vexa-talent.cn/a', 'outside'],
  ['javascript:alert(1)', 'refuse'],
  [' javascript:alert(1)', 'refuse'],
  ['data:text/html,<script>alert(1)</script>', 'refuse'],
  ['vexa://qz_homepage', 'refuse'],
  ['file:///etc/passwd', 'refuse'],
])('the phone view: %s → %s', (url, to) => expect(htmlNavigation(url)).toBe(to));

// Blanks around an address are trimmed; a scheme without a host and an address with a control
// character give null.
test.each([
  [' https://a.cn/x ', 'https://a.cn/x'],
  ['https://', null],
  ['https://a.cn/\u0000', null],
])('webAddress(%p) = %p', (value, address) => expect(webAddress(value)).toBe(address));
