/*
 * Checks how an imported resume reaches the wizard's step records, both directly through
 * takeFoundResume and as JSON text through onResumeClone. The records live in a shared
 * QZResumeUtil instance, which is reset before each test. AppRouter.open is replaced by a
 * recorder, so a test can state which records changed and which links were opened.
 */
import { AppRouter } from '../../../../../router/app_router';
import { freshApp } from '../../../../../test_support/fresh_app';
import { QZResumeUtil } from '../../../../../util/tools/qz/resume_util';
import { TYPES_LINE, takeFoundResume } from '../attach_upload';
import { onResumeClone } from '../resume_clone';

// the copy page's web view is not under test here
jest.mock('react-native-webview', () => ({ WebView: () => null }));

let opened: string[];
beforeEach(async () => {
  await freshApp();
  QZResumeUtil.resetForTests();
  opened = [];
  jest.spyOn(AppRouter, 'open').mockImplementation((link: string) => {
    opened.push(link);
    return -1;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Looks the instance up at each call, so no test relies on one taken before the reset.
 */
const util = () => QZResumeUtil.instance;

test('the notes name the nine extensions between straight quotes', () => {
  expect(TYPES_LINE).toBe('1.支持".docx", ".xls", ".xlsx", ".doc", ".jpg", ".jpeg", ".bmp", ".png", ".pdf" 格式的文件，文件大小不超过2M。');
});

// The empty `sex` is part of the expectation: it is not worked out from the identity number.
test('a found resume with a name and an identity number fills the basic step before the first step opens', () => {
  expect(takeFoundResume({ name: '王芳', id: '440104199505210042', degree: '05' })).toBe(true);
  expect(util().getBasic()).toMatchObject({ name: '王芳', id: '440104199505210042', sex: '' });
  expect(opened).toEqual(['vexa://qz_resume_basic']);
});

test('a found resume without "pExps" leaves the stored work step as it was', () => {
  util().saveExp({ company: '旧公司', pos: '', beginDate: '', endDate: '', descr: '' });
  takeFoundResume({ name: '王芳' });
  expect(util().getExp()).toMatchObject({ company: '旧公司' });
});

test.each([[null], [[]], ['text'], [{}], [42]])('a "resume" of %j changes nothing and opens nothing', (resume) => {
  expect(takeFoundResume(resume)).toBe(false);
  expect(util().getBasic()).toBeNull();
  expect(opened).toEqual([]);
});

// "not json" and the empty text fail in JSON.parse. The other three are valid JSON, so they get
// through the parse and it is takeFoundResume that refuses them.
test.each([['not json'], ['[1,2]'], ['"text"'], ['null'], ['']])('a channel message %j is dropped', (message) => {
  expect(onResumeClone(message)).toBe(false);
  expect(util().getBasic()).toBeNull();
  expect(opened).toEqual([]);
});

test('each channel message starts anew: a later one overwrites the records and opens the first step again', () => {
  onResumeClone(JSON.stringify({ name: '赵敏', pExps: [{ company: 'A' }] }));
  onResumeClone(JSON.stringify({ name: '钱多', pExps: [{ company: 'B' }] }));
  expect(util().getBasic()).toMatchObject({ name: '钱多' });
  expect(util().getExp()).toMatchObject({ company: 'B' });
  expect(opened).toEqual(['vexa://qz_resume_basic', 'vexa://qz_resume_basic']);
});
