import type { DevRequest, HandlerContext, HandlerRegistry, RawReply } from '../types';
import { resumeOf } from './resume';

// The job seeker's photo: "photo_upload" keeps the picture of the signed-in seeker's resume,
// "/file/photo-download?talentNo=" serves it. A recruiter's upload (the company logo) and a
// talent number without a picture fall back as before.

interface Photo {
  contentType: string;
  data: Buffer;
}

interface AuthView {
  tokens: Map<string, { side: 'qz' | 'zp'; globalId: number }>;
}

const PHOTO_LIMIT = 5 * 1024 * 1024;

function signedInSeeker(req: DevRequest, ctx: HandlerContext): number | null {
  const auth = ctx.state.get('auth:db') as AuthView | undefined;
  const h = req.headers.token;
  const token = Array.isArray(h) ? h[0] : h;
  const who = token && auth ? auth.tokens.get(token) : undefined;
  return who && who.side === 'qz' ? who.globalId : null;
}

/** The part named "file" of a multipart form, or null. */
export function filePart(req: DevRequest): Photo | null {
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
      const ct = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
      // the part ends with the line break before the next boundary
      return { contentType: ct, data: Buffer.from(body.subarray(headEnd + 4, next - 2)) };
    }
    at = next;
  }
  return null;
}

/** The picture type by the file's first bytes: what the part claims is not trusted. */
function pictureType(data: Buffer): string | null {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}

const notFound = (): RawReply => ({ raw: Buffer.from('<html><body>404 Not Found</body></html>'), contentType: 'text/html', status: 404 });

export function register(router: HandlerRegistry): void {
  router.on('photo_upload', (req, ctx) => {
    const globalId = signedInSeeker(req, ctx);
    if (globalId === null) return null;
    const resume = resumeOf(ctx, globalId);
    if (!resume) return { result: { resultCode: '1', message: '您还未注册简历' } };
    const part = filePart(req);
    if (!part || part.data.length === 0) return { result: { resultCode: '1', message: '请选择图片' } };
    if (part.data.length > PHOTO_LIMIT) return { result: { resultCode: '1', message: '图片不能超过5M' } };
    const contentType = pictureType(part.data);
    if (!contentType) return { result: { resultCode: '1', message: '图片格式不正确' } };
    ctx.state.set(`photo:${String(resume.talentNo)}`, { contentType, data: part.data });
    return { result: { resultCode: '0', message: '上传成功' } };
  });

  router.on('photo_download', (req, ctx) => {
    const talentNo = (req.query.talentNo ?? '').trim();
    const photo = talentNo ? (ctx.state.get(`photo:${talentNo}`) as Photo | undefined) : undefined;
    if (!photo) return notFound();
    return { raw: photo.data, contentType: photo.contentType } satisfies RawReply;
  });
}
