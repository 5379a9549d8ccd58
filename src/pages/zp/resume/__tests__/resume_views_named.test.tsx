/*
 * Renders three named pieces of the resume and home pages on their own, with props built through
 * `fromJson`, and checks what they show or hand back. Each test gets a fresh app, a test database
 * and the local dictionary loaded beforehand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';
import { installTestDb } from '../../../../db/__tests__/test_db';
import { freshApp } from '../../../../test_support/fresh_app';
import { StructAppHomeConfig } from '../../../../util/struct/app_info';
import { StructZPAttach, StructZPResumeContent } from '../../../../util/struct/zp/resume/content';
import { DictUtil } from '../../../../util/tools/dict_util';
import { pt } from '../../../../util/tools/screen_util';
import { AppIcon } from '../../../../widgets/common/app_icon';
import { ZPHomeAppBar } from '../../home/home_index';
import { ZPResumeExtAttachDetail } from '../ext_attach_tabs';
import { ZPResumeAppBar } from '../resume_detail';

// The web view is replaced by an empty component, so importing the pages under test needs no
// native module.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

beforeEach(async () => {
  await freshApp();
  await installTestDb();
  await DictUtil.instance.onLoadLocalDict();
});

test("the resume's header shows the resume's basic cell", () => {
  render(<ZPResumeAppBar resume={StructZPResumeContent.fromJson({ name: '陈晓明' })} onShowContact={() => undefined} onFavorite={() => undefined} />);
  expect(screen.getByText('陈晓明')).toBeTruthy();
});

test("the home's header lists every top-level entry, its pictures 22 high, and hands back the tapped one's place", () => {
  const onEntry = jest.fn();
  const entries = [StructAppHomeConfig.fromJson({ id: '1', title: '招聘会报名' }), StructAppHomeConfig.fromJson({ id: '2', title: '招聘服务', sub: [{ title: '职位管理' }] })];
  render(<ZPHomeAppBar banners={[]} entries={entries} onEntry={onEntry} onBanner={() => undefined} />);
  expect(screen.queryByTestId('home-banner')).toBeNull();
  // The nested 职位管理 adds no icon of its own: two top-level entries give exactly two sizes.
  expect(screen.UNSAFE_getAllByType(AppIcon).map((i) => i.props.size)).toEqual([pt(22), pt(22)]);
  fireEvent.press(screen.getByLabelText('招聘服务'));
  // The place is counted from zero, so the second entry reports 1.
  expect(onEntry).toHaveBeenCalledWith(1);
});

test("one tab's materials: a tile per file", () => {
  const attachs = ['a.jpg', 'b.pdf'].map((filename) => StructZPAttach.fromJson({ filename, contenttype: filename.endsWith('.jpg') ? 'image/jpeg' : 'application/pdf', url: `https://x/${filename}` }));
  render(<ZPResumeExtAttachDetail attachs={attachs} />);
  // The test renderer computes no layout, so the scroll view is told its size by hand before the
  // tiles are looked up.
  fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', { nativeEvent: { layout: { width: 390, height: 800 } } });
  expect(screen.getAllByTestId('zp-attach-item').map((t) => t.props.accessibilityLabel)).toEqual(['a.jpg', 'b.pdf']);
});
