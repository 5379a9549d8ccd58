/*
 * Checks that the banners of both homes carry their picture inside the address, as SVG data, so
 * that showing them needs no further request.
 */
import { keyCaller, devServerForFile } from '../test_server';

const s = devServerForFile();
const call = keyCaller(s);

test.each([['APP求职首页banner翻屏'], ['APP招聘首页banner翻屏']])('the banners of "%s" are pictures the market draws itself', async (type) => {
  const ads = await call('app_advert', {});
  const ours = ads.ADList.filter((a: { adType: string }) => a.adType === type);
  expect(ours.length).toBeGreaterThan(0);
  for (const a of ours) expect(a.adPhoto).toMatch(/^data:image\/svg\+xml/);
});
