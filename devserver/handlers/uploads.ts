import type { DevRequest, HandlerContext, RawReply } from '../types';
import { tokenOwner } from '../market/accounts';

// Plumbing of the upload and download keys: who sent the request, the form's file, a missing file.

export interface FilePart {
  filename: string;
  mime: string;
  data: Buffer;
}

/** The `globalId` of the job seeker the request's token belongs to, or null. */
export function signedInSeeker(req: DevRequest, ctx: HandlerContext): number | null {
  const who = tokenOwner(req, ctx);
  return who && who.side === 'qz' ? who.globalId : null;
}

/** The part named "file" of a multipart form, with the name and type it was sent under. */
export function filePartOf(req: DevRequest): FilePart | null {
  const type = String(req.headers['content-type'] ?? '');
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!m) return null;
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const body = req.body;
  let at = body.indexOf(boundary);
  while (at >= 0) {
    const start = at + boundary.length + 2;
    const next = body.indexOf(boundary, start);
    if (next < 0) break;
    const headEnd = body.indexOf('\r\n\r\n', start);
    if (headEnd < 0 || headEnd > next) break;
    const head = body.subarray(start, headEnd).toString('utf8');
    if (/name="file"/i.test(head)) {
      return {
        filename: /filename="([^"]*)"/i.exec(head)?.[1] ?? '',
        mime: /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim().toLowerCase() ?? 'application/octet-stream',
        // the part ends with the line break before the next boundary
        data: Buffer.from(body.subarray(headEnd + 4, next - 2)),
      };
    }
    at = next;
  }
  return null;
}

export const notFound = (): RawReply => ({
  raw: Buffer.from('<html><body>404 Not Found</body></html>'),
  contentType: 'text/html',
  status: 404,
});
