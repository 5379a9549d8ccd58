/*
 * Checks how a downloaded attachment is named, stored and opened, with no network, disk or viewer
 * involved. fakeDeps replaces all three and records each write and open; setDeps installs it, and
 * the tests then call createFileOfPdfUrl or show and compare the records. AttachFile keeps the
 * installed set in module state, so it has to be taken out again after each test.
 */
import { AttachDownloadError, AttachFile, type AttachFileDeps, attachFileName } from './attach_file';

function fakeDeps(status: number, body = 'PDF') {
  const written: { name: string; bytes: string; mime: string }[] = [];
  const opened: string[] = [];
  const deps: AttachFileDeps = {
    fetch: async () => ({
      ok: status >= 200 && status < 300,
      status,
      arrayBuffer: async () => new TextEncoder().encode(body).buffer as ArrayBuffer,
    }),
    write: async (name, bytes, mime) => {
      written.push({ name, bytes: new TextDecoder().decode(bytes), mime });
      return `file:///docs/${name}`;
    },
    open: async (uri) => {
      opened.push(uri);
    },
  };
  return { deps, written, opened };
}

afterEach(() => AttachFile.setDeps(null));

describe('attachFileName', () => {
  test.each([
    ['pdf', '附件.pdf'],
    ['PNG', '附件.PNG'],
    ['docx', '附件.docx'],
    ['abcdefghij', '附件.abcdefghij'],
    ['abcdefghijk', '附件.dat'],
    ['../x', '附件.dat'],
    ['..', '附件.dat'],
    ['pdf/../../etc', '附件.dat'],
    ['p d f', '附件.dat'],
    ['', '附件.dat'],
    [null, '附件.dat'],
  ])('%j saves as %s', (type, name) => {
    // Ten characters is the longest extension taken, so "abcdefghij" is kept and "abcdefghijk"
    // becomes "dat". Case is kept in the name.
    expect(attachFileName(type)).toBe(name);
  });
});

describe('AttachFile', () => {
  test('a 2xx body is written under the fixed name and opened', async () => {
    const f = fakeDeps(200, '%PDF-1.4');
    AttachFile.setDeps(f.deps);
    await expect(AttachFile.show('http://x/a', 'pdf')).resolves.toBe(true);
    expect(f.written).toEqual([{ name: '附件.pdf', bytes: '%PDF-1.4', mime: 'application/pdf' }]);
    expect(f.opened).toEqual(['file:///docs/附件.pdf']);
  });

  test('a contenttype of "../x" saves under the fixed extension', async () => {
    const f = fakeDeps(200);
    AttachFile.setDeps(f.deps);
    await AttachFile.createFileOfPdfUrl('http://x/a', '../x');
    expect(f.written.map((w) => w.name)).toEqual(['附件.dat']);
  });

  test.each([500, 404, 302, 199])('status %i fails: nothing written, nothing opened', async (status) => {
    // 199 and 302 sit outside the 2xx range without being error codes. Both calls below share
    // these records, so the empty lists cover the throwing call and the one that reports false.
    const f = fakeDeps(status, '<html>error</html>');
    AttachFile.setDeps(f.deps);
    await expect(AttachFile.createFileOfPdfUrl('http://x/a', 'pdf')).rejects.toBeInstanceOf(AttachDownloadError);
    await expect(AttachFile.show('http://x/a', 'pdf')).resolves.toBe(false);
    expect(f.written).toEqual([]);
    expect(f.opened).toEqual([]);
  });

  test('a viewer that fails reports false', async () => {
    const f = fakeDeps(200);
    // The download succeeds here; only the last step rejects, and show turns that into false too.
    AttachFile.setDeps({ ...f.deps, open: async () => Promise.reject(new Error('no viewer')) });
    await expect(AttachFile.show('http://x/a', 'pdf')).resolves.toBe(false);
  });
});
