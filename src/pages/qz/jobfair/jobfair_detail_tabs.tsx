import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ApiQZJobFairIndex } from '../../../api/qz/jobfair';
import { EventJobFairDetail } from '../../../events/jobfair_detail';
import type { StructQZJobFairCompany } from '../../../util/struct/qz/jobfair/item';
import type { StructQZRecruitItem } from '../../../util/struct/qz/recruit';
import { EventBusUtil } from '../../../util/tools/event_bus_util';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { PagedList } from '../../../widgets/common/paged_list';
import { QZJobFairDetailCompanyCell, QZJobFairDetailRecruitCell } from '../../../widgets/qz/jobfair/jobfair_detail_cells';

export interface JobFairTabProps {
  meetingNo: string;
  property: string;
  empnum: string;
  industry: string;
  /** the page's booking bar covers the bottom: the list keeps room for it */
  isBooking: boolean;
  /** room above the rows for the page's header and bars */
  topInset?: number;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

interface Codes {
  property: string;
  empnum: string;
  industry: string;
}

/** The tab's filter codes: those it was made with, then each filter event's. */
function useFilterCodes(initial: Codes): Codes {
  const [codes, setCodes] = useState<Codes>(initial);
  useEffect(() => {
    const sub = EventBusUtil.instance.on(EventJobFairDetail, (e) =>
      setCodes({ property: e.property, empnum: e.empnum, industry: e.industry }),
    );
    return () => EventBusUtil.instance.off(sub);
  }, []);
  return codes;
}

function Divider() {
  return <View style={styles.divider} />;
}

function listStyle(p: JobFairTabProps) {
  return { paddingTop: p.topInset ?? 0, paddingBottom: p.isBooking ? sz(98) : 0 };
}

// A filter event reloads page 1; the reply of a load started before it is dropped, so rows of
// the earlier filters never mix in.

/** The companies of a fair (tab "企业"). */
export function QZJobFairDetailCompanys(props: JobFairTabProps) {
  const { meetingNo } = props;
  const codes = useFilterCodes(props);
  const load = useCallback(
    (pageNo: number) =>
      ApiQZJobFairIndex.getJobFairComapnys(pageNo, meetingNo, codes.empnum, codes.industry, codes.property).then(
        (r) => r.companyPage,
      ),
    [meetingNo, codes],
  );
  return (
    <PagedList<StructQZJobFairCompany>
      testID="jobfair-companys"
      load={load}
      reloadKey={`${codes.property}|${codes.empnum}|${codes.industry}`}
      emptyText="暂无参会企业"
      emptyActionText=""
      placeholderHeight={sz(180)}
      contentContainerStyle={listStyle(props)}
      onScroll={props.onScroll}
      keyExtractor={(c, i) => `${c.applyNo}-${c.unitNo}-${i}`}
      renderItem={(c) => <QZJobFairDetailCompanyCell item={c} />}
      ItemSeparatorComponent={Divider}
    />
  );
}

/** The postings of a fair (tab "职位"). */
export function QZJobFairDetailRecruits(props: JobFairTabProps & { showActivity: boolean }) {
  const { meetingNo, showActivity } = props;
  const codes = useFilterCodes(props);
  const load = useCallback(
    (pageNo: number) =>
      ApiQZJobFairIndex.getJobFairRecruits(pageNo, meetingNo, {
        property: codes.property,
        empnum: codes.empnum,
        industry: codes.industry,
      }).then((r) => r.recruitPage),
    [meetingNo, codes],
  );
  return (
    <PagedList<StructQZRecruitItem>
      testID="jobfair-recruits"
      load={load}
      reloadKey={`${codes.property}|${codes.empnum}|${codes.industry}`}
      emptyText="暂无发布职位"
      emptyActionText=""
      placeholderHeight={sz(308)}
      contentContainerStyle={listStyle(props)}
      onScroll={props.onScroll}
      keyExtractor={(r, i) => `${r.recruitNo}-${i}`}
      renderItem={(r) => <QZJobFairDetailRecruitCell item={r} showActivity={showActivity} />}
      ItemSeparatorComponent={Divider}
    />
  );
}

const styles = StyleSheet.create({
  divider: { height: sz(16), backgroundColor: Global.colorF7 },
});
