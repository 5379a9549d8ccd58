import { StructQZResumeContent } from '../../../util/struct/qz/resume/content';
import { CallServer } from '../../../util/tools/call_server';
import { QZResumeUtil, ResumeKey } from '../../../util/tools/qz/resume_util';
import { SharedPrefs } from '../../../util/tools/shared_prefs';
import { ApiQZResumeIndex } from './index';

const stored = () => JSON.parse(SharedPrefs.instance.getString(ResumeKey) ?? 'null');

beforeEach(async () => {
  jest.restoreAllMocks();
  SharedPrefs.resetForTests();
  QZResumeUtil.resetForTests();
  await SharedPrefs.instance.initPrefs();
  SharedPrefs.instance.remove(ResumeKey);
});

test('asks "qz_resume_detail" with an empty resumeNo, error toasts on', async () => {
  const post = jest.spyOn(CallServer, 'post').mockResolvedValue({ resultCode: '0', message: '' });
  await ApiQZResumeIndex.getResume();
  expect(post).toHaveBeenCalledWith('qz_resume_detail', { params: { resumeNo: '' } });
});

test('stores the whole reply and completes with the resume', async () => {
  jest
    .spyOn(CallServer, 'post')
    .mockResolvedValue({ resultCode: '0', message: '', talentNo: 'T8', name: '李娜', extraKey: 'kept', pExt: { exist: 1 } });
  const r = await ApiQZResumeIndex.getResume();
  expect(r.name).toBe('李娜');
  const saved = stored();
  expect(saved).toMatchObject({ resultCode: '0', message: '', talentNo: 'T8', extraKey: 'kept' });
  expect(QZResumeUtil.instance.setResume()?.pExt.exist).toBe(1);
});

test.each([
  [{ resultCode: '1', message: '简历不存在' }, '简历不存在'],
  [{ message: '' }, ''],
])('a failure reply %j stores nothing', async (reply, message) => {
  SharedPrefs.instance.putString(ResumeKey, JSON.stringify({ name: '旧简历' }));
  jest.spyOn(CallServer, 'post').mockResolvedValue(reply);
  await expect(ApiQZResumeIndex.getResume()).rejects.toThrow(message);
  expect(stored()).toEqual({ name: '旧简历' });
});

test('a reply with members of the wrong kind is stored as the record it reads as', async () => {
  jest.spyOn(CallServer, 'post').mockResolvedValue({ resultCode: '0', message: '', name: 7, pExps: 'oops', pExt: [] });
  const r = await ApiQZResumeIndex.getResume();
  const again = StructQZResumeContent.fromJson(stored());
  expect(again.toJson()).toEqual(r.toJson());
  expect(stored().pExps).toEqual([]);
  expect(stored().name).toBe('7');
});
