/*
 * Compares the left edges of the rows in the invitation form by adding up paddings, since the test
 * renderer computes no layout. The memo gives the reference value, and the other rows of both
 * invitation kinds must match it.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { freshApp } from '../../../../test_support/fresh_app';
import { ZPUserInvite } from '../invite';

beforeEach(() => freshApp());

/** The left inset of a view: its own padding plus that of every parent. */
function leftInset(node: ReturnType<typeof screen.getByLabelText>): number {
  let inset = 0;
  for (let n: typeof node | null = node; n; n = n.parent) {
    // Styles may be nested arrays; flattening gives one object in which later entries win. The
    // most specific padding is then preferred.
    const s = StyleSheet.flatten(n.props.style ?? {}) as Record<string, unknown>;
    const pad = s.paddingLeft ?? s.paddingHorizontal ?? s.padding;
    // Only host views, whose type is a string, are counted. A component that passes its style down
    // to a host view would otherwise add the same padding twice.
    if (typeof pad === 'number' && typeof n.type === 'string') inset += pad;
  }
  return inset;
}

test.each(['company', 'meeting'])('every row of a %s invitation is inset as the memo is', (inviteType) => {
  const params = JSON.stringify({ inviteType, talentNo: 'T1', name: '李华', recruitNo: '', station: '' });
  render(
    <NavigationRouteContext.Provider value={{ key: 'zp_invite-1', name: 'zp_invite', params: { params } }}>
      <ZPUserInvite />
    </NavigationRouteContext.Provider>,
  );
  const memo = leftInset(screen.getByTestId('invite-memo'));
  // Without this check, rows that all had no inset would pass as equal.
  expect(memo).toBeGreaterThan(0);
  const rows = [screen.getByLabelText(/^诚邀 李华/), screen.getByLabelText('预约时间'), screen.getByLabelText('面试地址')];
  // The job fair row is looked up only for the "meeting" kind.
  if (inviteType === 'meeting') rows.push(screen.getByLabelText('招聘会'));
  for (const row of rows) expect(leftInset(row)).toBe(memo);
});
