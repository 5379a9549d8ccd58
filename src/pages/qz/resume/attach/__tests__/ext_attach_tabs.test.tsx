/*
 * Renders the attachment viewer with a resume in the model and checks which files land in which
 * tab and in what order. A real dictionary over a test database supplies the category names. The
 * test renderer computes no layout, so each test fires the layout event itself before it looks at
 * the content.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';
import { installTestDb } from '../../../../../db/__tests__/test_db';
import { ModelsProvider } from '../../../../../model/change_notifier';
import { QZResumeModel } from '../../../../../model/qz/resume_model';
import { freshApp } from '../../../../../test_support/fresh_app';
import { StructQZResumeContent } from '../../../../../util/struct/qz/resume/content';
import { DictUtil } from '../../../../../util/tools/dict_util';
import { QZResumeExtAttachDetail, QZResumeExtAttachTabs } from '../ext_attach_tabs';

beforeEach(async () => {
  await freshApp();
  await installTestDb();
  await DictUtil.instance.onLoadLocalDict();
});

/**
 * The content type is cut from the name after its last dot: '学位证.pdf' gives 'pdf'.
 */
const file = (no: number, useSort: string, filename: string) => ({
  attachmentNo: no,
  filename,
  contenttype: filename.slice(filename.lastIndexOf('.') + 1),
  url: `http://127.0.0.1:8388/file/attach-download?no=${no}`,
  useSort,
});

test("the viewer's tabs are the job seeker's tab view, each holding its category's files", () => {
  const resume = StructQZResumeContent.fromJson({
    talentNo: 'T1',
    pExt: { pAttachments: [file(1, '3', '学位证.pdf'), file(2, '1', '身份证.png'), file(3, '3', '毕业证.pdf')] },
  });
  render(
    <ModelsProvider models={[new QZResumeModel(resume)]}>
      <QZResumeExtAttachTabs />
    </ModelsProvider>,
  );
  // The pager learns its width from this event; a page of 390 by 700 is reported by hand.
  fireEvent(screen.getByTestId('tab-pager'), 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
  // the first tab is built when shown, the others when first turned to
  const [first] = screen.UNSAFE_getAllByType(QZResumeExtAttachDetail);
  // File 2 comes second in the resume, but its category '1' sorts before '3', so it fills the
  // first tab.
  expect(first.props.attachs.map((a: { filename: string }) => a.filename)).toEqual(['身份证.png']);
  // Three files in two categories make two tabs, hence 1/2.
  expect(screen.getByText('附件材料详情(1/2)')).toBeTruthy();
});

test('one tab: a tile per file, in its order', () => {
  const attachs = StructQZResumeContent.fromJson({ pExt: { pAttachments: [file(1, '3', '学位证.pdf'), file(3, '3', '毕业证.pdf')] } }).pExt.pAttachments;
  render(<QZResumeExtAttachDetail attachs={attachs} />);
  fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', { nativeEvent: { layout: { width: 390, height: 800 } } });
  // Both files share category '3', and the tiles keep the order of the list passed in.
  expect(screen.getAllByTestId('attach-detail-item').map((t) => t.props.accessibilityLabel)).toEqual(['学位证.pdf', '毕业证.pdf']);
});
