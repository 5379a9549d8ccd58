import React, { useState } from 'react';
import { arg, useRouteArgs } from '../../../router/route_args';
import { StructZPAttach } from '../../../util/struct/zp/resume/content';
import { isMap } from '../../../util/struct/codec';
import { type AttachTab, groupAttachTabs } from '../../../widgets/common/attach_show';
import { AttachTabFiles, AttachTabsPage } from '../../../widgets/common/attach_tabs';
import { CommonError } from '../../../widgets/common/placeholders';

const isList = (v: unknown): v is unknown[] => Array.isArray(v);

/** The materials handed over in the link, grouped into one tab per category. */
export function _onLoadTabs(list: unknown[]): AttachTab<StructZPAttach>[] {
  return groupAttachTabs(list.filter(isMap).map((m) => StructZPAttach.fromJson(m)));
}

/** One tab's materials: a tile per file, opening it. */
export function ZPResumeExtAttachDetail({ attachs }: { attachs: readonly StructZPAttach[] }) {
  return <AttachTabFiles files={attachs} itemTestID="zp-attach-item" />;
}

/** "附件材料详情": the materials of a resume, one tab per category, filled once from the link. */
export function ZPResumeExtAttachTabs() {
  const args = useRouteArgs('zp_ext_attach_tabs', { attachs: arg.json<unknown[]>([], isList) });
  const [tabs] = useState(() => _onLoadTabs(args.attachs));
  return (
    <AttachTabsPage
      tabs={tabs}
      testID="zp-ext-attach-tabs"
      itemTestID="zp-attach-item"
      empty={<CommonError errorMessage="暂无附件材料" actionText="" />}
      renderTab={(files) => <ZPResumeExtAttachDetail attachs={files} />}
    />
  );
}
