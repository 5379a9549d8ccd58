/*
 * Pins down where a scanned code, a home menu entry and a banner lead. The functions tested only
 * turn data into a link or an action and open nothing, so the results are compared directly or
 * read back through the router's own parser. That second way shows that special characters in a
 * value survive the trip.
 */
import { AppRouter } from '../../../../router/app_router';
import { routeTable } from '../../../route_table';
import { StructQZJobFairCompanyRecruit } from '../../../../util/struct/qz/jobfair/company_recruit';
import { bannerLink, boothLink, menuLink, scanAction } from '../home_scan';

beforeAll(() => AppRouter.install(routeTable));

const site = 'https://m.vexa-talent.cn/3g/person';

// The page name in the address decides, not the parameters alone: companyDetail.jsp opens the
// company although a recruit_no is present too. An address with an apply_no becomes a booth action
// that carries only that number, and a web page without a known name opens as it is.
test.each([
  ['not an address', { kind: 'unknown' }],
  ['', { kind: 'unknown' }],
  [`${site}/x.jsp?apply_no=AP1&unit_no=U1`, { kind: 'booth', applyNo: 'AP1' }],
  [`${site}/companyDetail.jsp?recruit_no=R1&unit_no=U1`, { kind: 'open', link: 'vexa://qz_companydetail?nUnitNo=U1' }],
  [`${site}/jobDetail.jsp?recruit_no=R1&recruitNo=R1`, { kind: 'open', link: 'vexa://qz_recruitdetail?recruitNo=R1' }],
  ['https://m.vexa-talent.cn/3g/meeting/comlist.jsp?meeting_no=M1', { kind: 'open', link: 'vexa://qz_jobfairdetail?meetingNo=M1' }],
  ['https://m.vexa-talent.cn/news/1.html', { kind: 'open', link: 'https://m.vexa-talent.cn/news/1.html' }],
  // an app link in a code is not one of the market's codes
  ['vexa://qz_userpassword', { kind: 'unknown' }],
])('the code %j leads to %j', (text, action) => {
  expect(scanAction(text)).toEqual(action);
});

test('a scanned value holding "&x=y" stays one value and adds no route parameter', () => {
  // %26 and %3D stand for "&" and "=", so the decoded value is "U1&x=y". It has to be escaped
  // again in the app link, or the page would receive a second parameter "x".
  const action = scanAction(`${site}/companyDetail.jsp?unit_no=U1%26x%3Dy`);
  expect(action).toEqual({ kind: 'open', link: 'vexa://qz_companydetail?nUnitNo=U1%26x%3Dy' });
  // The expectation above does not narrow the type; this check does, so that the link can be read
  // below.
  if (action.kind !== 'open') throw new Error('no link');
  // the link opener hands the page the value whole and no "x"
  expect(AppRouter._parseUrl(action.link)).toEqual({ action: 'qz_companydetail', params: { nUnitNo: 'U1&x=y' } });
});

test("a booth opens its company with the application and fair numbers; without the fair nothing opens", () => {
  // The company and fair numbers come from the reply, the application number from the caller. The
  // "&" and "=" in them would split the query if the link were joined without escaping.
  const reply = StructQZJobFairCompanyRecruit.fromJson({ unitNo: 'U1', meeting: { meetingNo: 'M&1' } });
  expect(AppRouter._parseUrl(boothLink(reply, 'AP=1')!).params).toEqual({ nUnitNo: 'U1', applyNo: 'AP=1', meetingNo: 'M&1' });
  expect(boothLink(StructQZJobFairCompanyRecruit.fromJson({ unitNo: 'U1' }), 'AP1')).toBeNull();
});

// The app page wins over the web address, and an entry with neither of them nor a picture opens
// nothing.
test.each([
  [{ page: 'vexa://qz_companys', h5: 'https://a.cn', imageUrl: 'x', title: 't' }, 'vexa://qz_companys'],
  [{ page: '', h5: 'https://a.cn', imageUrl: 'x', title: 't' }, 'https://a.cn'],
  [{ page: '', h5: '', imageUrl: '', title: '人事代理' }, null],
])('the menu %j opens %s', (entry, link) => {
  expect(menuLink(entry)).toBe(link);
});

test('a menu picture travels as JSON text through the link builder, title and all', () => {
  // The picture's address arrives with quotation marks around it because it is JSON text, while
  // the title arrives as plain text.
  const link = menuLink({ page: '', h5: '', imageUrl: 'https://img.cn/a.png?w=1&h=2', title: '海报&说明' })!;
  expect(AppRouter._parseUrl(link).params).toEqual({ image: '"https://img.cn/a.png?w=1&h=2"', title: '海报&说明' });
});

// Same order as for the menu: the app page first, then the web address, else null.
test.each([
  [{ page: 'vexa://qz_jobfairtabs', adUrl: 'https://a.cn' }, 'vexa://qz_jobfairtabs'],
  [{ page: '', adUrl: 'https://a.cn' }, 'https://a.cn'],
  [{ page: '', adUrl: '' }, null],
])('the banner %j opens %s', (banner, link) => {
  expect(bannerLink(banner)).toBe(link);
});
