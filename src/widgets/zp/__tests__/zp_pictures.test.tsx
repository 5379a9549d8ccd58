/*
 * Checks which picture stands where in the recruiter's screens: the shortcuts of the resume tab,
 * the work lines of resumes and applications, the favourite star, and a menu entry's icon. The
 * tests render one component each and look for the icon components by type, reading the name or
 * tint handed to them, so they check the choice of a picture and not its drawing.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { installTestDb } from '../../../db/__tests__/test_db';
import { freshApp } from '../../../test_support/fresh_app';
import { StructZPResumeContent } from '../../../util/struct/zp/resume/content';
import { StructZPResumeItem } from '../../../util/struct/zp/resume/list';
import { StructZPUserReceive } from '../../../util/struct/zp/user/receive';
import { DictUtil } from '../../../util/tools/dict_util';
import { Global } from '../../../util/tools/global';
import { AppIcon } from '../../common/app_icon';
import { ZPUserReceiveCell } from '../candidates/candidate_cells';
import { EntryIcon } from '../home/search_business';
import { IcTimeGray } from '../recruit/recruit_icons';
import { ZPResumeCell } from '../resume/resume_cell';
import { ZPResumeBasicCell } from '../../common/resume_cells';
import { ZPResumeBarBottom } from '../resume/resume_tab_views';

// The dictionary loads last, after the app and the test database are in place, and each step is
// awaited because the rendered cells look up names synchronously.
beforeEach(async () => {
  await freshApp();
  await installTestDb();
  await DictUtil.instance.onLoadLocalDict();
});

/**
 * Names come in tree order, so a toEqual on the list checks the sequence as well as the set.
 */
const iconNames = () => screen.UNSAFE_queryAllByType(AppIcon).map((i) => i.props.name as string);
/**
 * Two jobs, the number of work lines ResumeCard shows at most; the second has no end date.
 */
const exps = [
  { company: '甲公司', pos: '会计', beginDate: '2020-03', endDate: '2021-05' },
  { company: '乙公司', pos: '出纳', beginDate: '2021-06', endDate: '' },
];

test('the resume tab\'s three shortcuts show the received, favourite and download pictures', () => {
  render(<ZPResumeBarBottom count={0} />);
  expect(iconNames()).toEqual(['ic_receive', 'ic_favorite', 'ic_download']);
});

test('a resume row\'s work lines each start with the company picture', () => {
  render(<ZPResumeCell item={StructZPResumeItem.fromJson({ talent_no: 'T1', name: '李华', pexpList: exps })} />);
  const rows = screen.getAllByTestId('zp-resume-cell-exp');
  expect(rows).toHaveLength(2);
  // getByType throws unless it finds exactly one match, so a second icon in a work line would fail
  // here too.
  for (const row of rows) expect(within(row).UNSAFE_getByType(AppIcon).props).toMatchObject({ name: 'ic_company' });
});

test('a received application\'s work lines start with the company picture, not a text mark', () => {
  const person = { talentNo: 'T1', name: '李华', pExps: exps };
  render(<ZPUserReceiveCell row={StructZPUserReceive.fromJson({ person, station: '会计', senddate: '2026-05-31 10:00:00' })} onTap={() => undefined} />);
  // Filtered by name, so other icons in the cell do not disturb the count: one company picture for
  // each of the two jobs.
  expect(iconNames().filter((n) => n === 'ic_company')).toHaveLength(2);
  expect(screen.UNSAFE_queryAllByType(Text).some((t) => t.props.children === '▪')).toBe(false);
});

test.each([
  ['not yet a favourite: grey on the white header', false, 'zp-resume-uncollected', Global.color9],
  ['a favourite: the picture\'s own colour', true, 'zp-resume-collected', undefined],
])('the resume\'s star, %s', (_name, favorite, id, tint) => {
  render(<ZPResumeBasicCell resume={StructZPResumeContent.fromJson({ name: '李华', favorite })} onShowContact={() => undefined} onFavorite={() => undefined} />);
  const star = within(screen.getByTestId(id)).UNSAFE_getByType(Image);
  // The style is flattened because it may be a nested array. An undefined tint means that the
  // picture keeps its own colours; a grey one would repaint it whole.
  expect(StyleSheet.flatten(star.props.style).tintColor).toBe(tint);
});

describe('a menu entry\'s icon', () => {
  test('a built-in name is the drawing of that name', () => {
    render(<EntryIcon icon="zp_home_teamwork" size={20} />);
    expect(iconNames()).toEqual(['zp_home_teamwork']);
  });

  test('a web address that cannot load shows the grey clock', () => {
    render(<EntryIcon icon="https://img.example.cn/menu/a.png" size={20} />);
    // No clock before the error, so the one found afterwards is due to the failure and was not
    // there from the start.
    expect(screen.UNSAFE_queryAllByType(IcTimeGray)).toHaveLength(0);
    // The error is fired by hand on the image component, which keeps the test independent of the
    // network.
    fireEvent(screen.UNSAFE_getByType(ExpoImage), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.UNSAFE_queryAllByType(IcTimeGray)).toHaveLength(1);
  });
});
