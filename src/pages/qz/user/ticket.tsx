/*
 * Shows the entry ticket of a job fair together with the fair's postings that match the seeker's
 * first function. The resume model drives the page: without a resume it offers registration, and
 * with one it loads the ticket and then the postings. The result is stored beside the resume it
 * belongs to, and rendering compares the two, so data of an earlier resume is never displayed. All
 * content is laid out as one flat list.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ApiQZJobFairIndex } from '../../../api/qz/jobfair';
import { ApiQZUserIndex } from '../../../api/qz/user';
import { useModel } from '../../../model/change_notifier';
import { QZResumeModel } from '../../../model/qz/resume_model';
import { AppRouter } from '../../../router/app_router';
import { useRouteArgs } from '../../../router/route_args';
import type { StructQZRecruitItem } from '../../../util/struct/qz/recruit';
import type { StructQZUserTicket } from '../../../util/struct/qz/user/centre';
import { Global } from '../../../util/tools/global';
import { CommonLoadingButton } from '../../../widgets/common/loading_button';
import { CommonError, Loading } from '../../../widgets/common/placeholders';
import { QZUserRecruitFuncCell, QZUserRecruitFuncHeader, QZUserTicketCell } from '../../../widgets/qz/user/ticket_cells';
import { useMounted } from '../../common/page_close';
import { percentText } from './user_index';
import { pt } from '../../../util/tools/screen_util';

/**
 * The kind tells which fields exist: ticket and recruits can be read only after the other two
 * kinds have been ruled out.
 */
type Body = { kind: 'loading' } | { kind: 'error' } | { kind: 'ticket'; ticket: StructQZUserTicket; recruits: StructQZRecruitItem[] };

/** The ticket, then up to 100 of the fair's postings of the seeker's function; either failing gives the placeholder. */
export async function loadTicketBody(meetingNo: string, func: string): Promise<Body> {
  try {
    // The requests run one after the other, so a failed ticket request means the postings are not
    // asked for.
    const ticket = await ApiQZUserIndex.getTicket();
    if (meetingNo === '') return { kind: 'error' };
    const list = await ApiQZJobFairIndex.getJobFairRecruits(1, meetingNo, { func, pageSize: 100 });
    // The cut holds the limit of 100 even if the reply has more entries than the requested page
    // size.
    return { kind: 'ticket', ticket, recruits: list.recruitPage.slice(0, 100) };
  } catch {
    // the request layer has shown the toast
    return { kind: 'error' };
  }
}

/**
 * Drawn between neighbouring items only, so five items get four gaps.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/** "电子入场券" of a booked fair. Without a resume the page offers the registration instead. */
export function QZUserTicket() {
  const args = useRouteArgs('qz_userticket', { meetingNo: '', meetingStartDate: '', meetingName: '' });
  const resume = useModel(QZResumeModel).value;
  // the body of the resume it was loaded for; another resume shows the loading view until its own arrives
  const [loaded, setLoaded] = useState<{ resume: unknown; body: Body } | null>(null);
  // Compared by identity: a new resume object counts as another resume even when its fields are
  // equal. This takes effect in the very render in which the resume changes, before the effect has
  // run.
  const body: Body = loaded && loaded.resume === resume ? loaded.body : { kind: 'loading' };
  const mounted = useMounted();
  // A missing function becomes '', which is passed on as the filter.
  const func = resume?.applyFunc1st ?? '';

  // a change of the resume asks for the ticket and the postings again
  useEffect(() => {
    if (!resume) return;
    // Each run of the effect has its own flag. If the resume changes while a request is under way,
    // the cleanup clears the old flag and the late answer is dropped instead of replacing the
    // newer one.
    let current = true;
    loadTicketBody(args.meetingNo, func).then((b) => {
      if (current && mounted.current) setLoaded({ resume, body: b });
    });
    return () => {
      current = false;
    };
  }, [resume, func, args.meetingNo, mounted]);

  // Tested before the body, because without a resume the effect loads nothing and the page would
  // stay on the loading view.
  if (!resume) {
    return (
      <View style={styles.page} testID="qz-user-ticket">
        <CommonError
          errorMessage="您当前的帐号尚未注册简历"
          actionText="立即注册"
          action={() => AppRouter.open(AppRouter.buildLink('qz_talent_type'))}
        />
      </View>
    );
  }
  if (body.kind === 'loading') {
    return (
      <View style={styles.page} testID="qz-user-ticket">
        <Loading />
      </View>
    );
  }
  if (body.kind === 'error') {
    return (
      <View style={styles.page} testID="qz-user-ticket">
        <CommonError />
      </View>
    );
  }
  type Item = { key: string; recruit?: StructQZRecruitItem };
  // Two postings give five items: ticket, banner, two rows and the end. With no postings the other
  // three remain. The index in the row key keeps keys distinct if a posting number occurs twice.
  const items: Item[] = [{ key: 'ticket' }, { key: 'banner' }, ...body.recruits.map((r, i) => ({ key: `r-${r.recruitNo}-${i}`, recruit: r })), { key: 'end' }];
  return (
    <View style={styles.page} testID="qz-user-ticket">
      <FlatList
        data={items}
        keyExtractor={(it) => it.key}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => {
          if (item.key === 'ticket')
            return (
              <QZUserTicketCell
                ticket={body.ticket}
                meetingName={args.meetingName}
                meetingStartDate={args.meetingStartDate}
                talentNo={resume.talentNo}
                completeness={percentText(resume.completeness)}
              />
            );
          if (item.key === 'banner') return <QZUserRecruitFuncHeader color={body.ticket.color} station={resume.applyStation1st} />;
          if (item.recruit) return <QZUserRecruitFuncCell recruit={item.recruit} />;
          // Only the 'end' item gets this far, as the other keys and the items with a posting have
          // returned above.
          return <CommonLoadingButton />;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
  content: { paddingBottom: pt(20) },
  gap: { height: pt(10), backgroundColor: Global.colorF7 },
});
