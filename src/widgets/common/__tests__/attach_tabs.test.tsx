import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { freshApp } from '../../../test_support/fresh_app';
import { AttachTabsPage, type AttachTabFile } from '../attach_tabs';

const file = (n: number): AttachTabFile => ({ attachmentNo: n, filename: `f${n}.pdf`, contenttype: 'pdf', url: `http://x/${n}.pdf` });

beforeEach(() => freshApp());

test.each([
  ['no tabs: the count reads 0/0 and the empty view shows', [], '附件材料详情(0/0)', true],
  ['two tabs: the count starts at the first', [{ name: '学历', children: [file(1)] }, { name: '证书', children: [file(2)] }], '附件材料详情(1/2)', false],
])('%s', (_name, tabs, title, empty) => {
  render(<AttachTabsPage tabs={tabs} itemTestID="item" empty={<Text>暂无附件材料</Text>} />);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.queryByText('暂无附件材料') !== null).toBe(empty);
});

test('a tap on the second tab moves the count', () => {
  render(
    <AttachTabsPage
      tabs={[{ name: '学历', children: [file(1)] }, { name: '证书', children: [file(2)] }]}
      itemTestID="item"
    />,
  );
  fireEvent.press(screen.getByText('证书'));
  expect(screen.getByText('附件材料详情(2/2)')).toBeTruthy();
});
