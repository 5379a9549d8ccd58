import fs from 'node:fs';
import path from 'node:path';
import { ATTACHMENT_LIMIT_BYTES, ATTACHMENT_TOO_LARGE, type HandlerContext, type HandlerRegistry, type RawReply } from '../types';
import { slot } from '../market/state';
import type { StoredFile } from '../market/types';
import { nextRowNo, resumeOf } from '../market/resumes';
import { corpusMaterial } from '../market/zp_resume';
import { type FilePart, filePartOf, notFound, signedInSeeker } from './uploads';
import { fail, ok } from './reply';

// Files of the job seekers' resumes: attachment resumes and extended materials are kept as they
// were uploaded and served back under "/file/attach-download?no="; an upload of type "identify"
// reads a resume out of a text resume file laid out as "标签：值" lines (see
// fixtures/resume_identify.txt) and stores nothing; the market site's resume copy page is served
// for the in-app web view. File contents and identity numbers are never written to the console.

type Json = Record<string, unknown>;


const FIXTURES = path.join(__dirname, '..', 'fixtures');
/** the server's own ceiling (the servers' body bound sits above it); the app refuses above 2 MiB for documents itself */
const FILE_LIMIT = ATTACHMENT_LIMIT_BYTES;
/** seeded attachments with a file of their own on this server */
const SEEDED: Record<string, string> = { '9012': 'attach_sample.pdf' };


function files(ctx: HandlerContext): Map<string, StoredFile> {
  return slot(ctx, 'files', () => new Map());
}

const EXT_OF_MIME: Record<string, string> = {
  'application/pdf': 'pdf',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/bmp': 'bmp',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'text/plain': 'txt',
};

/** The extension the server reports as `contenttype`: the name's, else the sent type's, else the first bytes'. */
export function extensionOf(part: FilePart): string {
  const byName = /\.([A-Za-z0-9]{1,10})$/.exec(part.filename)?.[1];
  if (byName) return byName;
  if (EXT_OF_MIME[part.mime]) return EXT_OF_MIME[part.mime];
  const d = part.data;
  if (d.subarray(0, 4).toString('latin1') === '%PDF') return 'pdf';
  if (d[0] === 0x89 && d[1] === 0x50 && d[2] === 0x4e && d[3] === 0x47) return 'png';
  if (d[0] === 0xff && d[1] === 0xd8) return 'jpg';
  return 'dat';
}

const MIME_OF_EXT: Record<string, string> = Object.fromEntries(Object.entries(EXT_OF_MIME).map(([m, e]) => [e, m]));

const LABELS: Record<string, string> = {
  姓名: 'name',
  身份证号: 'id',
  出生日期: 'birthday',
  户籍: 'locReg',
  现居住地: 'locNow',
  毕业院校: 'college',
  学历: 'degree',
  专业代码: 'field1st',
  专业: 'fieldname1st',
  入学时间: 'collegeStartDate',
  毕业时间: 'gradDate',
  参加工作时间: 'joinWorkDate',
  期望职能: 'applyFunc1st',
  期望职位: 'applyStation1st',
  期望工作地: 'workLoc1st',
  期望月薪下限: 'salary1',
  期望月薪上限: 'salary2',
  期望月薪代码: 'salary',
  到岗时间: 'workDate',
  求职类型: 'applyType',
};
const EXP_LABELS: Record<string, string> = { 工作单位: 'company', 职位: 'pos', 工作开始: 'beginDate', 工作结束: 'endDate', 工作描述: 'descr' };

/** The resume a text resume file holds; null when the file holds none. */
export function identify(data: Buffer): Json | null {
  const text = data.toString('utf8');
  if (text.includes('\u0000')) return null;
  const resume: Json = {};
  const exp: Json = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([^：:]+)[：:]\s*(.*?)\s*$/.exec(line);
    if (!m) continue;
    const [, label, value] = m;
    if (label === '性别') resume.sex = value === '男' ? '1' : value === '女' ? '2' : '';
    else if (LABELS[label]) resume[LABELS[label]] = value;
    else if (EXP_LABELS[label]) exp[EXP_LABELS[label]] = value;
  }
  if (!resume.name) return null;
  if (Object.keys(exp).length) resume.pExps = [exp];
  return resume;
}

function attachUrl(ctx: HandlerContext, no: number | string): string {
  return `${ctx.apiUrl}/file/attach-download?no=${encodeURIComponent(String(no))}`;
}

function today(): string {
  return new Date().toISOString().slice(0, 10);
}

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The site's copy page: the seeker's resumes kept on the site, each posted whole on "resumeClone". */
function copyPage(ctx: HandlerContext): string {
  const list = (ctx.fixture('site_resumes')?.resumes ?? []) as { title: string; resume: Json }[];
  const rows = list
    .map(
      (r, i) =>
        `<li><span>${esc(r.title)}</span><button type="button" data-i="${i}">复制此简历</button></li>`,
    )
    .join('');
  // the page runs inside the app: the phone's web view gives it `resumeClone`, the browser build a frame parent
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>简历复制</title><style>body{font-family:sans-serif;margin:16px;color:#333}li{list-style:none;margin:12px 0;padding:12px;border:1px solid #eee;border-radius:6px;display:flex;justify-content:space-between;align-items:center}button{background:#f5533d;color:#fff;border:0;border-radius:4px;padding:8px 12px}</style></head>
<body><h3>选择要复制的简历</h3><ul>${rows}</ul><p><a href="myapp://open">在应用中打开</a></p>
<script>var R=${JSON.stringify(list.map((r) => r.resume)).replace(/</g, '\\u003c')};
function send(m){if(window.resumeClone&&window.resumeClone.postMessage){window.resumeClone.postMessage(m);}else{window.parent.postMessage({__vexaChannel:'resumeClone',message:m},'*');}}
document.querySelectorAll('button[data-i]').forEach(function(b){b.addEventListener('click',function(){send(JSON.stringify(R[Number(b.getAttribute('data-i'))]));});});</script>
</body></html>`;
}

export function register(router: HandlerRegistry): void {
  router.on('qz_attach_upload', (req, ctx) => {
    const globalId = signedInSeeker(req, ctx);
    if (globalId === null) return fail('登录已失效，请重新登录');
    const part = filePartOf(req);
    if (!part || part.data.length === 0) return fail('请选择文件');
    if (part.data.length > FILE_LIMIT) return fail(ATTACHMENT_TOO_LARGE);
    const type = (req.query.type ?? '').trim();
    const useSort = (req.query.useSort ?? '').trim();
    if (type === 'identify') {
      // what the server could read of the file; a file it cannot read finds no resume
      const resume = identify(part.data);
      return ok(resume ? { resume } : {}, '上传成功');
    }
    const resume = resumeOf(ctx, globalId);
    if (!resume) return fail('您还未注册简历');
    const attachmentNo = nextRowNo(ctx);
    const contenttype = extensionOf(part);
    files(ctx).set(String(attachmentNo), { data: part.data, mime: MIME_OF_EXT[contenttype.toLowerCase()] ?? part.mime });
    const filename = part.filename && !/^[0-9a-f-]{20,}$/i.test(part.filename) ? part.filename : `附件${attachmentNo}.${contenttype}`;
    const file = { attachmentNo, filename, censor: 0, regDate: today(), url: attachUrl(ctx, attachmentNo), contenttype, useSort };
    const ext = resume.pExt as { exist: number; pAttachments: Json[] };
    if (useSort) {
      ext.pAttachments.push(file);
      ext.exist = 1;
    } else (resume.PAttachs as Json[]).push(file);
    return ok({ attachmentNo, filename, url: file.url }, '上传成功');
  });

  router.on('attach_download', (req, ctx) => {
    const no = (req.query.no ?? '').trim();
    const stored = files(ctx).get(no);
    if (stored) return { raw: stored.data, contentType: stored.mime } satisfies RawReply;
    const seeded = Object.prototype.hasOwnProperty.call(SEEDED, no) ? SEEDED[no] : null;
    if (seeded) return { raw: fs.readFileSync(path.join(FIXTURES, seeded)), contentType: 'application/pdf' } satisfies RawReply;
    const drawn = corpusMaterial(ctx, no);
    return drawn ? ({ raw: drawn.data, contentType: drawn.contentType } satisfies RawReply) : notFound();
  });

  router.on('resume_copy_page', (_req, ctx) => ({ raw: Buffer.from(copyPage(ctx)), contentType: 'text/html;charset=utf-8' }) satisfies RawReply);
}

/** The seeded resume file an "identify" upload reads (tests, the demo). */
export const IDENTIFY_SAMPLE = path.join(FIXTURES, 'resume_identify.txt');
