// An HTML fragment of the server as a whole document that renders in a web view at the width
// of the screen. Scripts and frames of the fragment are dropped: it is shown, never run.

export function stripActive(fragment: string): string {
  return fragment
    .replace(/<script[\s\S]*?<\/script\s*>/gi, '')
    .replace(/<script[^>]*>/gi, '')
    .replace(/<iframe[\s\S]*?<\/iframe\s*>/gi, '')
    .replace(/\son[a-z]+\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '')
    .replace(/(href|src)\s*=\s*(["'])\s*javascript:[^"']*\2/gi, '$1="#"');
}

export function htmlDocument(fragment: string, extraHead = ''): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">' +
    '<base target="_blank">' +
    '<style>html,body{margin:0;padding:0;background:transparent;}' +
    'body{font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;font-size:15px;line-height:1.6;color:#333;word-wrap:break-word;}' +
    'img{max-width:100%;height:auto;}table{max-width:100%;border-collapse:collapse;}p{margin:0 0 8px;}</style>' +
    extraHead +
    '</head><body>' +
    stripActive(fragment) +
    '</body></html>'
  );
}
