import sanitizeHtml from 'sanitize-html';
import { webAddress } from './html_nav';

// An HTML fragment of the server as a whole document that renders in a web view at the width of
// the screen. The fragment is shown, never run: it is cleaned on an allow-list, and the document's
// content policy forbids scripts, frames and plugins in case anything slips through.

const TAGS = (
  'p br div span b strong i em u s strike del ins sub sup small big font center h1 h2 h3 h4 ' +
  'h5 h6 ul ol li dl dt dd blockquote pre code hr a img table thead tbody tfoot tr th td ' +
  'caption colgroup col section article figure figcaption'
).split(' ');

const CELL = ['colspan', 'rowspan', 'align', 'valign', 'width', 'height', 'nowrap'];

const ATTRIBUTES: sanitizeHtml.IOptions['allowedAttributes'] = {
  '*': ['style', 'align', 'title'],
  a: ['href', 'target'],
  img: ['src', 'alt', 'width', 'height'],
  font: ['color', 'size', 'face'],
  table: ['border', 'cellpadding', 'cellspacing', 'width'],
  col: ['span', 'width'],
  colgroup: ['span', 'width'],
  td: CELL,
  th: CELL,
  ol: ['start', 'type'],
};

// Inline styles of rich-text editors keep their look; any value that could load something is left out.
const STYLE_VALUE = [/^[^()\\;:]*$|^rgba?\([\d\s.,%]+\)$/i];
const STYLED = (
  'color background-color font-size font-weight font-style font-family text-align ' +
  'text-decoration text-indent line-height letter-spacing vertical-align white-space width ' +
  'height max-width margin margin-top margin-bottom margin-left margin-right padding ' +
  'padding-top padding-bottom padding-left padding-right border border-collapse'
).split(' ');
const STYLES = { '*': Object.fromEntries(STYLED.map((p) => [p, STYLE_VALUE])) };

function onlyWebAddress(names: string[]): sanitizeHtml.Transformer {
  return (tagName, attribs) => {
    const kept = { ...attribs };
    for (const n of names) {
      if (!(n in kept)) continue;
      const address = webAddress(kept[n]);
      if (address) kept[n] = address;
      else delete kept[n];
    }
    return { tagName, attribs: kept };
  };
}

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: TAGS,
  allowedAttributes: ATTRIBUTES,
  allowedStyles: STYLES,
  allowedSchemes: ['http', 'https'],
  allowedSchemesByTag: {},
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  transformTags: { a: onlyWebAddress(['href']), img: onlyWebAddress(['src']) },
  // a picture without an address shows nothing
  exclusiveFilter: (frame) => frame.tag === 'img' && !frame.attribs.src,
};

/** The fragment with only allowed tags and attributes, and only http(s) addresses. */
export function cleanHtml(fragment: string): string {
  try {
    return sanitizeHtml(fragment ?? '', OPTIONS);
  } catch {
    return '';
  }
}

export const CONTENT_POLICY =
  "default-src 'none'; script-src 'none'; object-src 'none'; frame-src 'none'; child-src 'none'; " +
  "img-src http: https:; media-src http: https:; font-src http: https:; style-src 'unsafe-inline'; " +
  "base-uri 'none'; form-action 'none'";

export function htmlDocument(fragment: string, extraHead = ''): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${CONTENT_POLICY}">` +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">' +
    '<base target="_blank">' +
    '<style>html,body{margin:0;padding:0;background:transparent;}' +
    'body{font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;font-size:15px;line-height:1.6;color:#333;word-wrap:break-word;}' +
    'img{max-width:100%;height:auto;}table{max-width:100%;border-collapse:collapse;}p{margin:0 0 8px;}</style>' +
    extraHead +
    '</head><body>' +
    cleanHtml(fragment) +
    '</body></html>'
  );
}
