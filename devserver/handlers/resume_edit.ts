import { seekerAvatar } from '../market/avatars';
import { photoOf, setPhoto } from '../market/state';
import { corpus } from '../market/zp_resume';
import type { HandlerRegistry, RawReply } from '../types';
import { SEEKERS } from '../market/accounts';
import { resumeOf } from '../market/resumes';
import { filePartOf, notFound, signedInSeeker } from './uploads';
import { companyLogoDownload, companyLogoUpload } from './zp_account';

// The job seeker's photo: "photo_upload" keeps the picture of the signed-in seeker's resume,
// "/file/photo-download?talentNo=" serves it. A recruiter's upload and "?unitNo=" are the
// company logo's (handlers/zp_account.ts).

const PHOTO_LIMIT = 5 * 1024 * 1024;

/** The picture type by the file's first bytes: what the part claims is not trusted. */
function pictureType(data: Buffer): string | null {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}

export function register(router: HandlerRegistry): void {
  router.on('photo_upload', (req, ctx) => {
    const globalId = signedInSeeker(req, ctx);
    if (globalId === null) return companyLogoUpload(req, ctx);
    const resume = resumeOf(ctx, globalId);
    if (!resume) return { result: { resultCode: '1', message: '您还未注册简历' } };
    const part = filePartOf(req);
    if (!part || part.data.length === 0) return { result: { resultCode: '1', message: '请选择图片' } };
    if (part.data.length > PHOTO_LIMIT) return { result: { resultCode: '1', message: '图片不能超过5M' } };
    const contentType = pictureType(part.data);
    if (!contentType) return { result: { resultCode: '1', message: '图片格式不正确' } };
    setPhoto(ctx, String(resume.talentNo), { contentType, data: part.data });
    return { result: { resultCode: '0', message: '上传成功' } };
  });

  router.on('photo_download', (req, ctx) => {
    if (req.query.unitNo !== undefined) return companyLogoDownload(req, ctx);
    const talentNo = (req.query.talentNo ?? '').trim();
    const photo = photoOf(ctx, talentNo);
    if (photo) return { raw: photo.data, contentType: photo.contentType } satisfies RawReply;
    // the seeded seekers with a resume, and the pool's resumes, have a photo of their own
    if (talentNo && (SEEKERS.some((x) => x.talentNo === talentNo) || corpus(ctx).some((x) => x.talentNo === talentNo))) return { raw: seekerAvatar(talentNo), contentType: 'image/png' } satisfies RawReply;
    return notFound();
  });
}
