import { routeTable } from '../pages/route_table';
import { UiPorts } from '../util/tools/ui_ports';
import { AppRouter } from './app_router';
import { useRouteArgs } from './route_args';

// The lines under @ts-expect-error fail the type check if the compiler stops refusing them; the
// calls sit in functions that never run, so only the compiler reads them.
function compileOnly() {
  AppRouter.buildLink('qz_recruitdetail', { recruitNo: '12', meetingNo: '' });
  // @ts-expect-error a key the table lacks
  AppRouter.buildLink('qz_recruit_detail', { recruitNo: '12' });
  // @ts-expect-error a parameter the route does not take
  AppRouter.buildLink('qz_recruitdetail', { recruitNo: '12', unitNo: '3' });
  // @ts-expect-error a route that takes no parameters takes no map
  AppRouter.buildLink('qz_set_up', { x: '1' });

  AppRouter.go('qz_jobfairdetail', { meetingNo: '7' });
  // @ts-expect-error a key the table lacks
  AppRouter.go('qz_jobfair_detail', { meetingNo: '7' });
  // @ts-expect-error a parameter of another route
  AppRouter.go('qz_jobfairdetail', { recruitNo: '7' });

  UiPorts.openRoute('qz_chatroom', { sessionNo: '5' });
  // @ts-expect-error a parameter the route does not take
  UiPorts.openRoute('qz_chatroom', { session: '5' });

  // links from data and from outside are texts, checked when they are read
  AppRouter.open('vexa://anything?at=all');
}

function ReaderOnly() {
  const ok = useRouteArgs('qz_userresumeedit', { type: '', index: 0 });
  // @ts-expect-error a key the table lacks
  useRouteArgs('qz_user_resume_edit', { type: '' });
  // @ts-expect-error a parameter the route does not take
  useRouteArgs('qz_userresumeedit', { type: '', recruitNo: '' });
  return ok;
}

test('the typed forms build the same links as the table reads', () => {
  AppRouter.install(routeTable);
  void compileOnly;
  void ReaderOnly;
  const link = AppRouter.buildLink('qz_recruitdetail', { recruitNo: 'a&b=c', meetingNo: '' });
  expect(link).toBe('vexa://qz_recruitdetail?recruitNo=a%26b%3Dc&meetingNo=');
  expect(AppRouter._parseUrl(link)).toEqual({ action: 'qz_recruitdetail', params: { recruitNo: 'a&b=c', meetingNo: '' } });
});
