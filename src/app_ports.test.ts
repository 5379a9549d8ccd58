import { installAppPorts } from './app_ports';
import { installTestDb } from './db/__tests__/test_db';
import { DBDaoImplTag } from './db/db_dao_impl_tag';
import { CloudBaseStore, cloudRuntime, resetCloudHost } from './packages/cloudbase';
import { DictUtil } from './util/tools/dict_util';
import { Log } from './util/tools/logger';
import { SharedPrefs } from './util/tools/shared_prefs';

// What start-up installs is what the layers below use: without it the cloud client would keep its
// sign-in in memory only (a new anonymous user each start) and the welfare tags would never be seeded.
beforeEach(async () => {
  resetCloudHost();
  DictUtil.setTagTable(null);
  SharedPrefs.resetForTests();
  await SharedPrefs.instance.initPrefs();
});

test("the cloud client's store lives in the app's preferences and its lines go to the logger", async () => {
  installAppPorts();
  const store = await CloudBaseStore.init();
  await store.set('env1_anonymous_uuid', 'u-1');
  expect(JSON.parse(SharedPrefs.instance.getString('cloudbase_store')!)).toEqual({ env1_anonymous_uuid: 'u-1' });
  const debug = jest.spyOn(Log, 'debug').mockImplementation(() => undefined);
  cloudRuntime().log('[realtime] initWatch success');
  expect(debug).toHaveBeenCalledWith('[realtime] initWatch success');
  debug.mockRestore();
});

test('the dictionary seeds the welfare tags into the database table', async () => {
  await installTestDb();
  DictUtil.resetForTests();
  installAppPorts();
  await DictUtil.instance.onLoadLocalDict();
  await DBDaoImplTag.instance.getList(); // after the queued inserts
  expect((await DBDaoImplTag.instance.getList()).length).toBe((DictUtil.instance.localDict!.dicTags as unknown[]).length);
});
