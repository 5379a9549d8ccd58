/*
 * Checks the posting preview and the resume preview as they appear in OverlayHost, plus the
 * merging of tags, which is called directly. The favourite request is replaced by a spy, so each
 * test decides whether it succeeds or fails. The resume given to the sheet stays in the test's
 * hands, and its `favorite` flag is compared with the star on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { installTestDb } from '../../../db/__tests__/test_db';
import { freshApp } from '../../../test_support/fresh_app';
import { StructQZRecruitDetail, StructQZRecruitDetailTag } from '../../../util/struct/qz/recruit';
import { ApiFailure , StructApiRetInfo } from '../../../util/struct/api_ret_info';
import { StructZPResumeContent } from '../../../util/struct/zp/resume/content';
import { ApiZPUserIndex } from '../../../api/zp/user';
import { DictUtil } from '../../../util/tools/dict_util';
import { Overlay, OverlayHost } from '../overlay';
import { CommonPopupRecruit } from '../popup_recruit_preview';
import { CommonPopupResume } from '../popup_resume';
import { flush } from '../../../test_support/render_app';


beforeEach(async () => {
  await freshApp();
  await installTestDb();
  await DictUtil.instance.onLoadLocalDict();
});
afterEach(() => jest.restoreAllMocks());

const tag = (code: string) => new StructQZRecruitDetailTag({ code });

describe('posting preview', () => {
  // 'a,b' with codes b and c gives a, b, c: the custom order comes first and the repeated b is
  // dropped. An empty text gives no tags, although splitting it would yield one empty piece, while
  // the gap in 'a,,b' is kept as a tag.
  test.each([
    ['custom tags, then dictionary tags, each once', 'a,b', ['b', 'c'], ['a', 'b', 'c']],
    ['no tags at all', '', [], []],
    ['empty pieces of the custom text count', 'a,,b', [], ['a', '', 'b']],
  ])('%s', (_name, custom, codes, tags) => {
    expect(CommonPopupRecruit._getTags(custom, codes.map(tag))).toEqual(tags);
  });

  test('"在聊职位" shows the posting and the company by its full name when it has no short one', async () => {
    render(<OverlayHost />);
    await act(async () =>
      CommonPopupRecruit.showRecruit(new StructQZRecruitDetail({ unitNo: 'U1', name: '岭南智造有限公司', shortName: '', station: '数据分析师', requirment: '负责数据分析' })),
    );
    await flush();
    expect(screen.getByText('在聊职位')).toBeTruthy();
    expect(screen.getByText('岭南智造有限公司')).toBeTruthy();
    expect(screen.getByText('负责数据分析')).toBeTruthy();
  });
});

describe('resume preview', () => {
  // Built anew for each test, because pressing the star changes the object.
  const resume = () => StructZPResumeContent.fromJson({ talentNo: 'T1', name: '陈晓明', mobile: '13812345678', email: 'chenxm@mail.cn', allow: false });

  test('"在线简历预览": contacts masked; asking for them only says so; a favourite flips the star', async () => {
    const post = jest.spyOn(ApiZPUserIndex, 'favoriteResume').mockResolvedValue(StructApiRetInfo.fromJson({ resultCode: '0', message: '收藏成功' }));
    const r = resume();
    render(<OverlayHost />);
    await act(async () => CommonPopupResume.showResume(r));
    await flush();
    expect(screen.getByText('在线简历预览')).toBeTruthy();
    // Keeps the first three and the last four digits of the number, with four stars between them.
    expect(screen.getByTestId('zp-resume-mobile').props.children).toBe('138****5678');
    fireEvent.press(screen.getByText('获取联系方式'));
    expect(Overlay.toastHistory).toContain('视频中暂不支持获取联系方式');
    fireEvent.press(screen.getByTestId('zp-resume-uncollected'));
    await flush();
    expect(post).toHaveBeenCalledWith('T1');
    // The object passed in is itself updated, so whoever holds it sees the new state without
    // loading it again.
    expect(r.favorite).toBe(true);
    expect(screen.getByTestId('zp-resume-collected')).toBeTruthy();
  });

  test('a failed favourite leaves the star as it was', async () => {
    // The request rejects, and afterwards the flag and the star must still agree that the resume
    // is no favourite.
    jest.spyOn(ApiZPUserIndex, 'favoriteResume').mockRejectedValue(new ApiFailure('1', '网络错误'));
    const r = resume();
    render(<OverlayHost />);
    await act(async () => CommonPopupResume.showResume(r));
    await flush();
    fireEvent.press(screen.getByTestId('zp-resume-uncollected'));
    await flush();
    expect(r.favorite).toBe(false);
    expect(screen.getByTestId('zp-resume-uncollected')).toBeTruthy();
  });
});
