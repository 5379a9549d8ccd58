import { RECRUITERS, SEEKERS } from './market/accounts';
import { startMarket, type MarketServers } from './start_market';
import { keyCaller } from './test_server';

// The market and the cloud stand-in as one: a change the other side must hear of lands in "push".

let m: MarketServers;
beforeAll(async () => {
  m = await startMarket({ quiet: true });
});
afterAll(() => m.close());

test('an application and the answer to it reach the other side as push documents', async () => {
  const call = keyCaller(m.server);
  const seeker = SEEKERS[0];
  const company = RECRUITERS[0];
  const qz = (await call('qz_person_login', { account: seeker.account, password: seeker.password })).token as string;
  const zp = (await call('zp_com_login', { account: company.account, password: company.password })).token as string;
  const postings = (await call('qz_recruit_list', { unitNo: company.unitNo, pageNo: 1, pageSize: 10 })).recruitPage;
  const { sessionNo } = await call('qz_apply', { unitNo: company.unitNo, recruitNo: postings[postings.length - 1].recruitNo, meetingNo: '', personExt: 0 }, qz);
  const toCompany = m.cloud.control.documents('push').filter((d) => d.sessionNo === sessionNo);
  expect(toCompany.map((d) => d._uid).sort()).toEqual(
    RECRUITERS.filter((r) => r.unitNo === company.unitNo)
      .map((r) => String(r.globalId))
      .sort(),
  );
  await call('send_message', { sessionNo, talentNo: seeker.talentNo, content: 'hi', type: 'text', sender: 2 }, zp);
  expect(m.cloud.control.documents('push').filter((d) => d._uid === String(seeker.globalId) && d.sessionNo === sessionNo)).toHaveLength(1);
});
