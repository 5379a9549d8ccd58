/*
 * Exercises the stored resume and the model that shows it to listeners. The first group writes
 * JSON straight into the preferences and checks what the utility decodes, caches, rejects and
 * splits into step records. The second group checks when the model notifies, when it raises its
 * tabs flag, and that it leaves both alone if there is nothing to work on.
 */
import { QZResumeModel } from '../../../model/qz/resume_model';
import { SharedPrefs } from '../shared_prefs';
import { QZResumeUtil, ResumeEduKey, ResumeExpKey, ResumeKey } from './resume_util';

const prefs = () => SharedPrefs.instance;
const util = () => QZResumeUtil.instance;
const store = (map: object) => prefs().putString(ResumeKey, JSON.stringify(map));

beforeEach(async () => {
  SharedPrefs.resetForTests();
  // A new utility instance is needed as well as clean preferences, since a parse cached by an
  // earlier test would outlive the removed key.
  QZResumeUtil.resetForTests();
  await prefs().initPrefs();
  for (const k of ['ResumeKey', 'ResumeExpKey', 'ResumeEduKey', 'ResumeBasicKey', 'TalentTypeKey']) prefs().remove(k);
});

describe('QZResumeUtil', () => {
  test('nothing stored', () => {
    expect(util().getExist()).toBe(false);
    expect(util().getTrueName()).toBe('');
    expect(util().getID()).toBe('');
    expect(util().getResume()).toBeNull();
    expect(util().getTalentType()).toBe('01');
  });

  test.each([
    [{ pExt: { exist: 1 } }, true],
    [{ pExt: { exist: 2 } }, false],
    [{}, false],
  ])('getExist of %j is %s', (map, exist) => {
    store(map);
    expect(util().getExist()).toBe(exist);
  });

  test('save keeps the cached parse until setResume', () => {
    store({ trueName: '李娜' });
    expect(util().getTrueName()).toBe('李娜');
    util().save({ trueName: '王芳' });
    // The getter on the line before the save filled the cache, and save writes only the text, so
    // the old name is still served until setResume parses again.
    expect(util().getTrueName()).toBe('李娜');
    util().setResume();
    expect(util().getTrueName()).toBe('王芳');
  });

  test('a stored text that no longer decodes counts as absent', () => {
    prefs().putString(ResumeKey, '{broken');
    expect(util().getResume()).toBeNull();
    expect(util().getResumeJson()).toBeNull();
    // This text is valid JSON but an array, so it passes the parse and is turned away by the check
    // for an object.
    prefs().putString(ResumeKey, '[1,2]');
    expect(util().setResume()).toBeNull();
  });

  test('updateSecurity stores a whole number and drops the cache', async () => {
    store({ security: 1 });
    // Reading here fills the cache on purpose; without it the last expectation would pass even if
    // updateSecurity kept an old parse.
    expect(util().getResume()?.security).toBe(1);
    await util().updateSecurity('2');
    expect(util().getResumeJson()?.security).toBe(2);
    expect(util().getResume()?.security).toBe(2);
  });

  test.each([
    ['no resume stored', null, '2'],
    ['a code that is no whole number', {}, 'x'],
  ])('updateSecurity fails with %s and writes nothing', async (_n, stored, code) => {
    if (stored) store(stored);
    // Null for the first case and '{}' for the second; both errors are thrown ahead of the save,
    // so the text must come back identical.
    const before = prefs().getString(ResumeKey);
    await expect(util().updateSecurity(code)).rejects.toThrow();
    expect(prefs().getString(ResumeKey)).toBe(before);
  });

  test('updateTalentType without a resume fails', async () => {
    await expect(util().updateTalentType('02')).rejects.toThrow();
  });

  test('analysis without degree and work list', () => {
    // An earlier work entry is put in place to show that analysis leaves it untouched when the map
    // has no pExps.
    prefs().putString(ResumeExpKey, JSON.stringify({ company: '旧公司' }));
    util().analysis({ name: '张伟', sex: 1, college: '中山大学' });
    // Missing fields are filled with '', while sex stays the number 1 because values are copied
    // without conversion.
    expect(util().getBasic()).toEqual({ name: '张伟', id: '', sex: 1, birthday: '', locReg: '', locNow: '' });
    expect(util().getEdu()).toMatchObject({ college: '中山大学', isField: 'true', isJoin: 'false' });
    expect(util().getExp()).toEqual({ company: '旧公司' });
  });

  test.each([
    [[], 'true', null],
    [
      [
        { company: '广汽集团', pos: '工程师', beginDate: '2019-07-01', endDate: '2022-03-01', descr: '整车测试', extra: 1 },
        { company: '第二家' },
        { company: '第三家' },
      ],
      'true',
      { company: '广汽集团', pos: '工程师', beginDate: '2019-07-01', endDate: '2022-03-01', descr: '整车测试' },
    ],
    ['not a list', 'true', null],
  ])('analysis of pExps %j', (pExps, isJoin, exp) => {
    util().analysis({ degree: '04', pExps });
    // isJoin depends only on pExps being present, so the empty list and the plain string also give
    // 'true'. The work record is stricter: it takes the first entry of a list, and just its five
    // known fields, which is why extra and the later companies vanish.
    expect(util().getEdu()).toMatchObject({ isField: 'false', isJoin });
    expect(prefs().getString(ResumeEduKey)).not.toBeNull();
    expect(util().getExp()).toEqual(exp);
  });
});

describe('QZResumeModel', () => {
  test('setResume and updateResume with nothing stored neither change nor notify', async () => {
    const m = new QZResumeModel(null, false);
    const heard = jest.fn();
    m.addListener(heard);
    await m.setResume();
    await m.updateResume();
    expect(heard).not.toHaveBeenCalled();
    expect(m.isUpdateTabs).toBe(false);
  });

  test('setResume notifies synchronously and sets the tabs flag', () => {
    store({ name: '刘洋' });
    const m = new QZResumeModel(null, false);
    const heard = jest.fn();
    m.addListener(heard);
    // Deliberately not awaited: the expectations that follow hold only if the listener ran before
    // the call returned.
    void m.setResume();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(m.value?.name).toBe('刘洋');
    expect(m.isUpdateTabs).toBe(true);
  });

  test('delResume without a value leaves the stored resume', async () => {
    store({ name: '刘洋' });
    // The model holds null although a resume is stored, so this shows that deletion is decided by
    // the model's value and not by the store.
    const m = new QZResumeModel(null);
    const heard = jest.fn();
    m.addListener(heard);
    await m.delResume();
    expect(heard).not.toHaveBeenCalled();
    expect(prefs().getString(ResumeKey)).not.toBeNull();
  });

  test('delResume with a value removes it', async () => {
    store({ name: '刘洋' });
    const m = new QZResumeModel(util().getResume(), false);
    await m.delResume();
    expect(m.value).toBeNull();
    expect(m.isUpdateTabs).toBe(true);
    expect(prefs().getString(ResumeKey)).toBeNull();
  });

  test('updateTalentType notifies but keeps the tabs flag; updateResume sets it again', async () => {
    store({ talentType: '01' });
    const m = new QZResumeModel(util().getResume());
    // Called before the listener is added, so a notice from this step could not be counted.
    m.setUpdateTabs();
    const heard = jest.fn();
    m.addListener(heard);
    await m.updateTalentType('02');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(m.value?.talentType).toBe('02');
    expect(m.isUpdateTabs).toBe(false);
    await m.updateResume();
    expect(m.isUpdateTabs).toBe(true);
  });

  test('a failed store step changes nothing', async () => {
    const m = new QZResumeModel(null, false);
    const heard = jest.fn();
    m.addListener(heard);
    // Nothing is stored, so the update rejects, and the rejection has to reach the caller without
    // any listener being told.
    await expect(m.updateResumeSecurity('1')).rejects.toThrow();
    expect(heard).not.toHaveBeenCalled();
  });
});
