/*
 * Checks the local one-click login binding in both modes: without the service a login ends in the
 * failure event, and with it the login succeeds and no event follows. The first test needs the
 * default binding, so it has to run before the second installs its own.
 */
import { AliAuthUtil } from '../../util/tools/ali_auth_util';
import { Services } from '../../util/tools/services';
import { getAliAuthSdk, LocalAliAuthSdk, NO_SERVICE_EVENT, setAliAuthSdk } from './index';

describe('one-click login where the service is absent', () => {
  test('the default binding answers a login with the failure event of a phone without the service', async () => {
    const sdk = getAliAuthSdk() as LocalAliAuthSdk;
    expect(sdk.serviceAvailable).toBe(false);
    const events: unknown[] = [];
    sdk.listen((e) => events.push(e), () => undefined);
    await sdk.login();
    // One timer turn lets an event that is delivered after login resolves reach the listener
    // before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([NO_SERVICE_EVENT]);
  });

  test('the login page\'s failure callback receives the service\'s message', async () => {
    // Installed before the listener is registered, so that the listener and the login below meet
    // this binding.
    setAliAuthSdk(new LocalAliAuthSdk({ serviceAvailable: false }));
    Services.resetForTests();
    const failures: string[] = [];
    const tokens: string[] = [];
    await AliAuthUtil.instance.onAliloginListen(
      (t) => tokens.push(t),
      (m) => failures.push(m),
    );
    await AliAuthUtil.instance.onAlilogin();
    await new Promise((r) => setTimeout(r, 0));
    expect(failures).toEqual([NO_SERVICE_EVENT.msg]);
    expect(tokens).toEqual([]);
  });

  test('a binding with the service opens its page and sends nothing by itself', async () => {
    const sdk = new LocalAliAuthSdk();
    const events: unknown[] = [];
    sdk.listen((e) => events.push(e), () => undefined);
    expect(await sdk.login()).toEqual({ code: '600001' });
    // Without this wait the empty list would prove little, since a late event could still be on
    // its way.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([]);
  });
});
