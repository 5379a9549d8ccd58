/*
 * Runs sessionMoved over pairs of what this tab holds and what storage holds, expecting true only
 * when the tab must start over.
 */
import { sessionMoved } from './session_change';

const chen = { user: 'p1/30010001', token: 't1' };
const out = { user: null, token: '' };

// In the row with an empty token the users differ, yet the answer is false because the token is
// tested before the users are compared.
test.each([
  ['signed out in another tab', chen, out, true],
  ['signed in as someone else', chen, { user: 'p2/30010002', token: 't2' }, true],
  ['signed in again, a new token', chen, { user: chen.user, token: 't9' }, true],
  ['signed in while this tab is out', out, { user: 'p2/30010002', token: 't2' }, true],
  ['a profile edit of the same session', chen, { ...chen }, false],
  ['the new user before its token is stored', chen, { user: 'p2/30010002', token: '' }, false],
  ['both tabs signed out', out, out, false],
])('%s: starts over = %s', (_name, mine, stored, moved) => expect(sessionMoved(mine, stored)).toBe(moved));
