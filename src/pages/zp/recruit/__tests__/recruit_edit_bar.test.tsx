/*
 * Checks which actions the posting edit page shows in its title bar, and in what order, for an
 * existing and for a new posting. The API calls are mocked, and open() renders the page inside a
 * hand-made route context, so the route parameters alone decide between the two cases. actions()
 * then reads the order from the rendered tree.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ApiQZRecruitIndex } from '../../../../api/qz/recruit';
import { ApiZPRecruitIndex } from '../../../../api/zp/recruit';
import { ModelsProvider } from '../../../../model/change_notifier';
import { ZPUserInfoModel } from '../../../../model/zp/user_info_model';
import { freshApp } from '../../../../test_support/fresh_app';
import { StructQZRecruitDetail } from '../../../../util/struct/qz/recruit';
import { StructZPUserInfo } from '../../../../util/struct/zp/user/info';
import { ZPUserUtil } from '../../../../util/tools/zp_user_util';
import { ZPRecruitEdit } from '../recruit_edit';

/**
 * Waits 30 ms of real time inside act, so the mocked replies resolve and the state updates they
 * cause are applied before the checks.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 30)));

beforeEach(async () => {
  await freshApp();
  jest.spyOn(ZPUserUtil.instance, 'isBeOverdue').mockReturnValue(false);
  jest.spyOn(ApiZPRecruitIndex, 'getCatalogList').mockResolvedValue({ list: [] } as never);
  jest.spyOn(ApiQZRecruitIndex, 'getRecruitDetail').mockResolvedValue(StructQZRecruitDetail.fromJson({ recruitNo: 'R1', station: '会计' }));
});
afterEach(() => jest.restoreAllMocks());

async function open(params: Record<string, string>) {
  const model = new ZPUserInfoModel(StructZPUserInfo.fromJson({ unitNo: 'U1', globalId: 1, token: 't', isManage: true }));
  render(
    <ModelsProvider models={[model]}>
      <NavigationRouteContext.Provider value={{ key: 'zp_recruit_edit-1', name: 'zp_recruit_edit', params }}>
        <ZPRecruitEdit />
      </NavigationRouteContext.Provider>
    </ModelsProvider>,
  );
  await flush();
}

/** The title bar's actions in the order they stand. */
function actions(): string[] {
  // The tree is serialised in render order, so a smaller text position means an earlier element.
  // An action that is not found has position -1 and is filtered out. The quotes around 保存 make it
  // match as a whole string and not as part of a longer text.
  const text = JSON.stringify(screen.toJSON());
  const at = (needle: string) => text.indexOf(needle);
  return [
    ['保存', at('"保存"')],
    ['分享', at('"accessibilityLabel":"分享"')],
    ['空', at('"testID":"recruit-edit-no-share"')],
  ]
    .filter(([, i]) => (i as number) >= 0)
    .sort((a, b) => (a[1] as number) - (b[1] as number))
    .map(([name]) => name as string);
}

test.each([
  ['a posting of the company', { recruitNo: 'R1' }, '修改职位', ['保存', '分享']],
  ['a new posting', {}, '新增职位', ['保存', '空']],
])('%s: "保存" first, then the share button or an empty box', async (_name, params, title, order) => {
  await open(params);
  expect(screen.getByText(title)).toBeTruthy();
  expect(actions()).toEqual(order);
});
