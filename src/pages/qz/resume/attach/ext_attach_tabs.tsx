import React, { useState } from 'react';
import { useModelRef } from '../../../../model/change_notifier';
import { QZResumeModel } from '../../../../model/qz/resume_model';
import type { StructQZAttach } from '../../../../util/struct/qz/resume/section';
import { type AttachTab as CommonAttachTab, groupAttachTabs } from '../../../../widgets/common/attach_show';
import { AttachTabFiles, AttachTabsPage } from '../../../../widgets/common/attach_tabs';

export type AttachTab = CommonAttachTab<StructQZAttach>;

/** One tab per run of equal categories, after sorting by the category's number. */
export function groupTabs(attachments: StructQZAttach[]): AttachTab[] {
  return groupAttachTabs(attachments);
}

/** One tab's materials: a tile per file, opening it. */
export function QZResumeExtAttachDetail({ attachs }: { attachs: readonly StructQZAttach[] }) {
  return <AttachTabFiles files={attachs} itemTestID="attach-detail-item" />;
}

/** "附件材料详情": every extended material, one tab per category, built once from the model. */
export function QZResumeExtAttachTabs() {
  const model = useModelRef(QZResumeModel);
  const [tabs] = useState(() => groupTabs([...(model.value?.pExt.pAttachments ?? [])]));
  return (
    <AttachTabsPage
      tabs={tabs}
      itemTestID="attach-detail-item"
      tabBarTestID="attach-tab-bar"
      renderTab={(files) => <QZResumeExtAttachDetail attachs={files} />}
    />
  );
}
