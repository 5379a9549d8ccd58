import { CloudBaseAuth, CloudBaseCore, CloudBaseDatabase, Serializer } from '..';
import { coreMap, startHarness, stopHarness, type Harness } from '../__tests__/helpers';

// real sockets: allow for a loaded machine
jest.setTimeout(30000);

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => stopHarness(h));

test('a second where replaces the first filter; skip keeps collection and filter', () => {
  const coll = new CloudBaseDatabase(CloudBaseCore.init(coreMap())).collection('push');
  const q = coll.where({ _uid: '1', a: 1 }).where({ _uid: '2' });
  expect(q.fieldFilters).toEqual({ _uid: '2' });
  expect(q.skip(5).fieldFilters).toEqual({ _uid: '2' });
  expect(q.skip(5).collName).toBe('push');
  // Each where gives a new query, so the collection it started from stays without a filter.
  expect(coll.fieldFilters).toBeUndefined();
});

test('encoding makes new containers and turns instants into microseconds', () => {
  const inner = { n: 1 };
  // Date.UTC counts months from 0, so 4 is May. The encoded value is its milliseconds times 1000.
  const value = { list: [3, inner, new Date(Date.UTC(2024, 4, 1))], t: 'x', b: true, z: null };
  const out = Serializer.encode(value) as { list: unknown[] };
  expect(out).toEqual({ list: [3, { n: 1 }, { $date: Date.UTC(2024, 4, 1) * 1000 }], t: 'x', b: true, z: null });
  expect(out.list).not.toBe(value.list);
  expect(out.list[1]).not.toBe(inner);
});

test('add sends the encoded map with the document fields and gives the new id', async () => {
  const core = CloudBaseCore.init(coreMap());
  await CloudBaseAuth.of(core).signInAnonymously();
  const res = await new CloudBaseDatabase(core).collection('push').add({ _uid: '9', at: new Date(1000) });
  const [req] = h.standIn.control.requests('database.addDocument');
  expect(req.body).toMatchObject({
    data: { _uid: '9', at: { $date: 1000000 } },
    collectionName: 'push',
    queryType: 'DOC',
    databaseMidTran: true,
    action: 'database.addDocument',
  });
  // The document fields are set before the request adds its common ones, so they lead the body.
  expect(Object.keys(req.body).slice(0, 4)).toEqual(['data', 'collectionName', 'queryType', 'databaseMidTran']);
  expect(res.code).toBeUndefined();
  expect(res.id).toBe(h.standIn.control.documents('push')[0]._id);
  // Absent fields are written as null; a bare JSON.stringify would drop them.
  expect(JSON.parse(res.toString())).toEqual({ code: null, message: null, requestId: res.requestId, id: res.id });
});

test('a refusal comes back as a response with code and message, not as a failure', async () => {
  const core = CloudBaseCore.init(coreMap());
  await CloudBaseAuth.of(core).signInAnonymously();
  // Any code but the token expiry is returned at once, without refresh or repeat.
  h.standIn.control.failReplies('database.addDocument', 'DATABASE_PERMISSION_DENIED', 1, '无权限');
  const res = await new CloudBaseDatabase(core).collection('push').add({ _uid: '9' });
  expect(res).toMatchObject({ code: 'DATABASE_PERMISSION_DENIED', message: '无权限' });
  expect(res.id).toBeUndefined();
});
