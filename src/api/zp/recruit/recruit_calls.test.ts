/*
 * Pins down what the recruit, teamwork and job-fair calls hand to `CallServer.post`, and how a
 * refused reply reaches the caller. A jest mock takes the place of the request layer, so a table
 * row runs one API method and then compares the first recorded call with the expected key and
 * parameter pairs. The mock's accepting reply is set again before each test.
 */
import { CallServer } from '../../../util/tools/call_server';
import { ApiZPJobFairIndex } from '../jobfair';
import { ApiZPTeamworkIndex } from '../teamwork';
import { ApiZPRecruitIndex } from './index';

jest.mock('../../../util/tools/call_server', () => ({ CallServer: { post: jest.fn() } }));
const post = CallServer.post as jest.Mock;

// `mockReset` empties the recorded calls, which matters because `sent` reads call 0. It drops the
// reply as well, so the accepting one has to be set again.
beforeEach(() => post.mockReset().mockResolvedValue({ resultCode: '0', message: '' }));

const sent = () => {
  const [key, opts] = post.mock.calls[0];
  // Pairs instead of the object itself: `toEqual` ignores the key order of objects but not the
  // order of an array, so swapped parameters fail here.
  return [key, Object.entries(opts.params ?? {})];
};

test.each<[string, () => Promise<unknown>, string, [string, unknown][]]>([
  ['getRecruitList defaults', () => ApiZPRecruitIndex.getRecruitList(1), 'zp_recruit_list', [['pageNo', 1], ['pageSize', 100], ['catalogNo', ''], ['applyNo', ''], ['type', '']]],
  ['getRecruitList filters', () => ApiZPRecruitIndex.getRecruitList(2, { type: '暂停', catalogNo: '5' }), 'zp_recruit_list', [['pageNo', 2], ['pageSize', 100], ['catalogNo', '5'], ['applyNo', ''], ['type', '暂停']]],
  ['updateCatalog', () => ApiZPRecruitIndex.updateCatalog('名', '7', '2.0'), 'zp_update_catalog', [['catalogNo', '7'], ['catalogName', '名'], ['orderId', '2.0']]],
  ['updateRecruitState', () => ApiZPRecruitIndex.updateRecruitState('R1,R2', '发布'), 'zp_recruit_state_update', [['recruitNos', 'R1,R2'], ['type', '发布']]],
  ['updateTeamwork', () => ApiZPTeamworkIndex.updateTeamwork('13900000000', '名', '职', 'e@x.cn'), 'zp_teamwork_update', [['mobile', '13900000000'], ['name', '名'], ['station', '职'], ['email', 'e@x.cn']]],
  ['getTeamworkList', () => ApiZPTeamworkIndex.getTeamworkList(3), 'zp_teamwork_list', [['pageNo', 3], ['pageSize', 10]]],
  ['getJobFairList defaults', () => ApiZPJobFairIndex.getJobFairList(1, '我参与的'), 'zp_job_fair_list', [['pageNo', 1], ['pageSize', 10], ['navigateType', '我参与的'], ['type', '']]],
  ['getJobFairRelateSave', () => ApiZPJobFairIndex.getJobFairRelateSave('A1', 'B01', 'M1', 'R1.R2'), 'zp_job_fair_relate_save', [['applyNo', 'A1'], ['booth', 'B01'], ['meetingNo', 'M1'], ['recruitNo', 'R1.R2']]],
])('%s sends its key and parameters in order', async (_name, call, key, params) => {
  await call();
  expect(sent()).toEqual([key, params]);
});

test('a refusal fails with the server message', async () => {
  // The promise still resolves here, so the rejection has to come from reading `resultCode` '1'.
  post.mockResolvedValueOnce({ resultCode: '1', message: '仅企业管理员可以管理协同帐号' });
  await expect(ApiZPTeamworkIndex.getTeamworkList(1)).rejects.toMatchObject({ message: '仅企业管理员可以管理协同帐号' });
});
