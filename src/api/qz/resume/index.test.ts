/*
 * Checks the resume calls: fetching the resume and storing it, the updates, deletions and look-ups
 * that send a key with parameters, and the uploads. CallServer is spied on, while saving goes
 * through the real QZResumeUtil, so tests read the saved text back through SharedPrefs. The
 * closest checks are on what may replace a stored resume: only a successful reply with a talent
 * number does.
 */
import { StructQZResumeContent } from '../../../util/struct/qz/resume/content';
import { CallServer } from '../../../util/tools/call_server';
import { QZResumeUtil, ResumeKey } from '../../../util/tools/qz/resume_util';
import { SharedPrefs } from '../../../util/tools/shared_prefs';
import { UiPorts } from '../../../util/tools/ui_ports';
import { ApiQZResumeIndex, MSG_NO_RESUME } from './index';

/**
 * The stored resume as plain JSON, or null when the key holds nothing. It bypasses QZResumeUtil,
 * so members the record doesn't declare are visible too.
 */
const stored = () => JSON.parse(SharedPrefs.instance.getString(ResumeKey) ?? 'null');

beforeEach(async () => {
  jest.restoreAllMocks();
  UiPorts.resetForTests();
  SharedPrefs.resetForTests();
  QZResumeUtil.resetForTests();
  // The preferences are set up anew after the resets, and the key is removed last, so no test
  // starts with the resume of another.
  await SharedPrefs.instance.initPrefs();
  SharedPrefs.instance.remove(ResumeKey);
});

test('asks "qz_resume_detail" with an empty resumeNo, error toasts on', async () => {
  const post = jest.spyOn(CallServer, 'post').mockResolvedValue({ resultCode: '0', message: '', talentNo: 'T8' });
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
  // extraKey survives because getResume spreads the raw reply first and lays the decoded members
  // over it.
  expect(saved).toMatchObject({ resultCode: '0', message: '', talentNo: 'T8', extraKey: 'kept' });
  expect(QZResumeUtil.instance.setResume()?.pExt.exist).toBe(1);
});

// The second reply has no resultCode at all; that counts as a failure, not as a success.
test.each([
  [{ resultCode: '1', message: '简历不存在' }, '简历不存在'],
  [{ message: '' }, ''],
])('a failure reply %j stores nothing', async (reply, message) => {
  // An older resume is stored first, so the test can tell an untouched store from an overwritten
  // one.
  SharedPrefs.instance.putString(ResumeKey, JSON.stringify({ name: '旧简历' }));
  jest.spyOn(CallServer, 'post').mockResolvedValue(reply);
  await expect(ApiQZResumeIndex.getResume()).rejects.toThrow(message);
  expect(stored()).toEqual({ name: '旧简历' });
});

// These replies carry resultCode "0", so readReply lets them through and getResume itself has to
// refuse them. A talent number of blanks is trimmed and counts as none.
test.each([
  ['only the envelope', { resultCode: '0', message: '' }],
  ['every member null', { resultCode: '0', message: null, talentNo: null, name: null, pExps: null, pExt: null }],
  ['a blank talent number', { resultCode: '0', message: '', talentNo: '  ', name: '李娜' }],
])('a success reply without the talent number (%s) fails, is told, and keeps the stored resume', async (_what, reply) => {
  const toast = jest.fn();
  UiPorts.install({ toast });
  SharedPrefs.instance.putString(ResumeKey, JSON.stringify({ talentNo: 'T8', name: '旧简历' }));
  jest.spyOn(CallServer, 'post').mockResolvedValue(reply);
  await expect(ApiQZResumeIndex.getResume()).rejects.toThrow(MSG_NO_RESUME);
  expect(stored()).toEqual({ talentNo: 'T8', name: '旧简历' });
  expect(toast).toHaveBeenCalledWith(MSG_NO_RESUME);
});

// The decoded values win over the raw ones in the store: pExps "oops" is saved as an empty list
// and name 7 as "7". Reading the stored record again therefore gives the same record as the call
// returned.
test('a reply with members of the wrong kind is stored as the record it reads as', async () => {
  jest.spyOn(CallServer, 'post').mockResolvedValue({ resultCode: '0', message: '', talentNo: 'T8', name: 7, pExps: 'oops', pExt: [] });
  const r = await ApiQZResumeIndex.getResume();
  const again = StructQZResumeContent.fromJson(stored());
  expect(again.toJson()).toEqual(r.toJson());
  expect(stored().pExps).toEqual([]);
  expect(stored().name).toBe('7');
});

describe('the other calls', () => {
  const ok = { resultCode: '0', message: '保存成功' };

  // A row names the call, its key and the exact parameter object; the updateEducation row also
  // shows that a dotted key goes through unchanged.
  test.each([
    ['getIDToInfo', () => ApiQZResumeIndex.getIDToInfo('440106199803150027'), 'qz_find_id', { id: '440106199803150027' }],
    ['checkMobile', () => ApiQZResumeIndex.checkMobile('13800138000'), 'qz_check_mobile', { mobile: '13800138000' }],
    ['updateResume', () => ApiQZResumeIndex.updateResume('认真负责'), 'qz_resume_update', { resume: '认真负责' }],
    ['updateSchoolexp', () => ApiQZResumeIndex.updateSchoolexp('学生会'), 'qz_schoolexp_update', { schoolExp: '学生会' }],
    ['resumeSetting', () => ApiQZResumeIndex.resumeSetting('2'), 'qz_resume_setting', { security: '2' }],
    ['deleteExperience', () => ApiQZResumeIndex.deleteExperience('51203'), 'qz_exp_delete', { expNo: '51203' }],
    ['deleteProj', () => ApiQZResumeIndex.deleteProj('4410'), 'qz_proj_delete', { projNo: '4410' }],
    ['deleteTraining', () => ApiQZResumeIndex.deleteTraining('1290'), 'qz_training_delete', { educNo: '1290' }],
    ['deleteCert', () => ApiQZResumeIndex.deleteCert('7781'), 'qz_cert_delete', { certNo: '7781' }],
    ['deleteRelation', () => ApiQZResumeIndex.deleteRelation('3021'), 'qz_relation_delete', { id: '3021' }],
    ['deleteAttach', () => ApiQZResumeIndex.deleteAttach('9012'), 'qz_attach_delete', { attachmentNo: '9012' }],
    ['updateResumeBasicInfo', () => ApiQZResumeIndex.updateResumeBasicInfo({ talentType: '08' }), 'qz_basic_update', { talentType: '08' }],
    ['updateEducation', () => ApiQZResumeIndex.updateEducation({ college: '中大', 'person.field1st': '0809' }), 'qz_educ_update', { college: '中大', 'person.field1st': '0809' }],
  ])('%s sends its key and parameters, toasts on', async (_name, run, key, params) => {
    const post = jest.spyOn(CallServer, 'post').mockResolvedValue(ok);
    await run();
    expect(post).toHaveBeenCalledWith(key, { params });
    // toHaveBeenCalledWith doesn't look at the order of members, so the keys are compared as a
    // list as well.
    expect(Object.keys(post.mock.calls[0][1]?.params ?? {})).toEqual(Object.keys(params));
  });

  test('a map-taking call passes a copy: the caller keeps its map as it built it', async () => {
    // The mock adds a member to the map it is given, as the request layer does. Without the copy
    // made in send, channel would turn up in the caller's map.
    const post = jest.spyOn(CallServer, 'post').mockImplementation(async (_k, o) => {
      (o?.params as Record<string, unknown>).channel = 'android_vorin';
      return ok;
    });
    const map = { 'pExps[0].expNo': ApiQZResumeIndex.rowNo(-1), 'pExps[0].company': '新公司' };
    await ApiQZResumeIndex.updateExperience(map);
    expect(map).toEqual({ 'pExps[0].expNo': '', 'pExps[0].company': '新公司' });
    expect(post.mock.calls[0][1]?.params).toMatchObject({ 'pExps[0].expNo': '' });
  });

  test.each([
    [-1, ''],
    [null, ''],
    [51203, 51203],
  ])('rowNo(%p) is %p', (no, sent) => {
    expect(ApiQZResumeIndex.rowNo(no)).toBe(sent);
  });

  test('the look-up completes with an empty sex; a refused one fails with its message', async () => {
    jest.spyOn(CallServer, 'post').mockResolvedValueOnce({ resultCode: '0', birthday: '1999-06-01', locReg: '440113', sex: '' });
    // message and locRegName are missing from the reply and still come out as empty text.
    expect((await ApiQZResumeIndex.getIDToInfo('44011319990601002X')).toJson()).toEqual({
      resultCode: '0',
      message: '',
      birthday: '1999-06-01',
      locReg: '440113',
      locRegName: '',
      sex: '',
    });
    // spyOn on a method already spied on returns the same spy, so this only queues the next reply.
    jest.spyOn(CallServer, 'post').mockResolvedValueOnce({ resultCode: '1', message: '未查询到该身份证信息' });
    await expect(ApiQZResumeIndex.getIDToInfo('440106199803150028')).rejects.toThrow('未查询到该身份证信息');
  });

  test('uploads: the photo alone, an attachment with type and useSort both empty by default', async () => {
    const upload = jest
      .spyOn(CallServer, 'upload')
      .mockResolvedValue({ ...ok, attachmentNo: 9013, resume: { name: '李雯' }, fileSize: 2048, thumbs: ['a.png'] });
    await ApiQZResumeIndex.updateAvatar('/tmp/a.jpg');
    const reply = await ApiQZResumeIndex.uploadAttach('/tmp/b.pdf');
    // The photo goes up with key and path only; a third argument would fail this comparison.
    expect(upload.mock.calls[0]).toEqual(['photo_upload', '/tmp/a.jpg']);
    expect(upload.mock.calls[1]).toEqual(['qz_attach_upload', '/tmp/b.pdf', { params: { type: '', useSort: '' } }]);
    // the reply map itself, members no record declares included
    expect(reply).toEqual({ ...ok, attachmentNo: 9013, resume: { name: '李雯' }, fileSize: 2048, thumbs: ['a.png'] });
    await ApiQZResumeIndex.uploadAttach('/tmp/c.pdf', { type: 'identify' });
    expect(upload.mock.calls[2][2]).toEqual({ params: { type: 'identify', useSort: '' } });
  });

  test('any resultCode but "0" fails the call', async () => {
    // The code differs from the "1" of the other refusals, yet the call must fail: only "0" is a
    // success.
    jest.spyOn(CallServer, 'post').mockResolvedValue({ resultCode: '2', message: '' });
    await expect(ApiQZResumeIndex.resumeRegister({ name: '李雯' })).rejects.toThrow();
  });
});
