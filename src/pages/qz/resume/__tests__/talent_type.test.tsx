/*
 * Tests how choosing a talent type behaves for a user without a resume, with one, and with a
 * registration whose sign-in is still pending, and where the way page's entries lead. The pages
 * are rendered alone over a fake server. Router calls are replaced by recorders, so a test reads
 * navigation from `opened` and `popped` and traffic from `server`, which are made anew before each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { QZResumeModel } from '../../../../model/qz/resume_model';
import { QZUserInfoModel } from '../../../../model/qz/user_info_model';
import { AppRouter } from '../../../../router/app_router';
import { freshApp } from '../../../../test_support/fresh_app';
import { StructQZResumeContent } from '../../../../util/struct/qz/resume/content';
import { StructQZUserInfo } from '../../../../util/struct/qz/user/info';
import { CallServer } from '../../../../util/tools/call_server';
import { QZResumeUtil } from '../../../../util/tools/qz/resume_util';
import { SharedPrefs } from '../../../../util/tools/shared_prefs';
import { fakeServer, type FakeServer } from '../../login/__tests__/fake_server';
import { press, quietLoginTests, renderLogin, settle, toasts } from '../../login/__tests__/login_steps';
import { QZResumeRegisterWay } from '../register_way';
import { QZResumeTalentType } from '../talent_type';

// The pages reach the network through this module, so both of its calls are replaced; `fakeServer`
// then gives `post` its answers in `beforeEach`.
jest.mock('../../../../util/tools/call_server', () => ({ CallServer: { post: jest.fn(), upload: jest.fn() } }));

let server: FakeServer;
let opened: string[];
let popped: number;
quietLoginTests();

beforeEach(async () => {
  await freshApp();
  QZResumeUtil.resetForTests();
  server = fakeServer(CallServer.post as jest.Mock);
  opened = [];
  popped = 0;
  // The link is recorded and nothing is navigated, so the page under test stays mounted and can be
  // pressed again.
  jest.spyOn(AppRouter, 'open').mockImplementation((link: string) => {
    opened.push(link);
    return -1;
  });
  jest.spyOn(AppRouter, 'pop').mockImplementation(() => {
    popped++;
  });
});

async function showTalent(resume: QZResumeModel) {
  const user = new QZUserInfoModel(StructQZUserInfo.fromJson({ globalId: 30010002, account: 'liwen_gz', token: 't' }));
  await renderLogin([user, resume], <QZResumeTalentType />);
}

test('without a resume a card keeps its type and opens the way page; a later card replaces it', async () => {
  await showTalent(new QZResumeModel());
  press('技能人才');
  expect(QZResumeUtil.instance.getTalentType()).toBe('08');
  press('留学生');
  expect(QZResumeUtil.instance.getTalentType()).toBe('03');
  expect(opened).toEqual(['vexa://qz_resume_register_way', 'vexa://qz_resume_register_way']);
  // Without a resume the choice is held on the device: two presses open the way page twice and no
  // request goes out.
  expect(server.keys()).toEqual([]);
});

test('with a resume a card sends the type alone; the page closes and toasts after the server accepted', async () => {
  QZResumeUtil.instance.save({ resultCode: '0', talentNo: 'T1', talentType: '01' });
  const model = new QZResumeModel(StructQZResumeContent.fromJson({ talentNo: 'T1', talentType: '01' }));
  // `accept` receives the resolver of the pending request once the page has sent it. Until the
  // test calls it, the update stays unanswered, which lets the test look at the page in between.
  let accept: (r: Record<string, unknown>) => void = () => undefined;
  server.on('qz_basic_update', () => new Promise((r) => (accept = r)));
  await showTalent(model);
  press('高级人才');
  await settle();
  expect(server.sent('qz_basic_update')).toEqual([{ talentType: '07' }]);
  // The request is out but unanswered here, so a toast at this point would mean the page reports
  // success too early.
  expect(toasts()).toEqual([]);
  await act(async () => accept({ resultCode: '0', message: '' }));
  await settle();
  expect(model.value?.talentType).toBe('07');
  expect(popped).toBe(1);
  expect(toasts()).toEqual(['更新人才类型成功']);
});

test('a refused type change keeps the page and the resume', async () => {
  QZResumeUtil.instance.save({ resultCode: '0', talentNo: 'T1', talentType: '01' });
  const model = new QZResumeModel(StructQZResumeContent.fromJson({ talentNo: 'T1', talentType: '01' }));
  // A `resultCode` of '1' is a refusal, so the type stays '01' although '07'-style choices were
  // accepted with '0' above.
  server.on('qz_basic_update', { resultCode: '1', message: '更新失败' });
  await showTalent(model);
  press('社会精英');
  await settle();
  expect(model.value?.talentType).toBe('01');
  expect(popped).toBe(0);
});

test('the way page: three ways, the grey band does nothing', async () => {
  await renderLogin([], <QZResumeRegisterWay />);
  // The band is pressed first; as `opened` ends with exactly the three links of the later presses,
  // the band added none.
  fireEvent.press(screen.getByText('导入您在其他网站的简历'));
  press('在线填写');
  press('上传简历');
  press('简历复制');
  expect(opened).toEqual(['vexa://qz_resume_basic', 'vexa://qz_resume_attach_upload', 'vexa://qz_resume_clone']);
});

test('registered but not yet signed in: a card signs in again instead of starting a second registration', async () => {
  // The pending mark holds the same global id as the user that `showTalent` signs in, 30010002.
  await SharedPrefs.instance.putInt('ResumeSignInPendingKey', 30010002);
  server.on('qz_login_globalid', { resultCode: '0', globalId: 30010002, account: 'liwen_gz', talentNo: 'T2026000001', token: 't2' });
  server.on('qz_resume_detail', { resultCode: '0', talentNo: 'T2026000001' });
  await showTalent(new QZResumeModel());
  press('社会精英');
  // The sign-in, the resume fetch and the opening of the success page follow one another, and one
  // `settle` does not carry through the whole chain.
  for (let i = 0; i < 8; i++) await settle();
  expect(server.keys()).toEqual(['qz_login_globalid', 'qz_resume_detail']);
  expect(opened).toEqual(['vexa://qz_resume_register_success']);
  // The mark is gone once the sign-in and the fetch have succeeded.
  expect(SharedPrefs.instance.getInt('ResumeSignInPendingKey')).toBeNull();
});
