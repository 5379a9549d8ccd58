import { Platform } from 'react-native';
import { Log } from './logger';

// Attachments are viewed from a copy: a plain GET of the file's address (no token, no public
// parameters), its body written under "附件." + extension in the documents folder, then opened
// in the system viewer. In the browser the copy is a blob opened in a new tab.

/** The extension used when the server's `contenttype` is no plain extension. */
export const FALLBACK_EXT = 'dat';

/**
 * The local name of a downloaded attachment. The extension comes from the server: only one to ten
 * letters or digits are taken, so a value like "../x" can never leave the documents folder.
 */
export function attachFileName(contenttype: string | null | undefined): string {
  const ext = typeof contenttype === 'string' && /^[A-Za-z0-9]{1,10}$/.test(contenttype) ? contenttype : FALLBACK_EXT;
  return `附件.${ext}`;
}

/** A failed download: a status other than 2xx, or no body. */
export class AttachDownloadError extends Error {
  constructor(readonly status: number) {
    super(`download failed (${status})`);
    this.name = 'AttachDownloadError';
  }
}

/** What the download needs of its surroundings; tests hand in fakes. */
export interface AttachFileDeps {
  fetch: (url: string) => Promise<{ ok: boolean; status: number; arrayBuffer(): Promise<ArrayBuffer> }>;
  /** writes the bytes under the name in the documents folder, replacing an older file; the file's address */
  write: (name: string, bytes: Uint8Array, mime: string) => Promise<string>;
  /** opens a written file in the system viewer */
  open: (uri: string, mime: string) => Promise<void>;
}

const MIME: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  bmp: 'image/bmp',
};

export function attachMime(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return MIME[ext] ?? 'application/octet-stream';
}

function phoneDeps(): AttachFileDeps {
  return {
    fetch: (url) => fetch(url),
    write: async (name, bytes) => {
      // loaded on first use: a static import anywhere puts it into the web build's start-up scripts
      const { File, Paths } = await import('expo-file-system');
      const file = new File(Paths.document, name);
      // the name is fixed above: it is a direct child of the documents folder
      if (file.exists) file.delete();
      file.create();
      file.write(bytes);
      return file.uri;
    },
    open: async (uri, mime) => {
      if (Platform.OS === 'android') {
        const { File } = await import('expo-file-system');
        const IntentLauncher = await import('expo-intent-launcher');
        await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
          data: new File(uri).contentUri,
          flags: 1, // FLAG_GRANT_READ_URI_PERMISSION
          type: mime,
        });
        return;
      }
      const Sharing = await import('expo-sharing');
      await Sharing.shareAsync(uri, { mimeType: mime, UTI: mime === 'application/pdf' ? 'com.adobe.pdf' : undefined });
    },
  };
}

// the last blob of each name: a later download of the same name replaces it
const webCopies = new Map<string, string>();

function webDeps(): AttachFileDeps {
  return {
    fetch: (url) => fetch(url, { credentials: 'omit' }),
    write: async (name, bytes, mime) => {
      const old = webCopies.get(name);
      if (old) URL.revokeObjectURL(old);
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }));
      webCopies.set(name, url);
      return url;
    },
    open: async (uri) => {
      const w = window.open(uri, '_blank');
      if (w === null && typeof document !== 'undefined') {
        // a blocked tab: the browser saves the file instead
        const a = document.createElement('a');
        a.href = uri;
        a.download = [...webCopies.entries()].find(([, u]) => u === uri)?.[0] ?? 'attachment';
        a.click();
      }
    },
  };
}

let deps: AttachFileDeps | null = null;

function current(): AttachFileDeps {
  if (!deps) deps = Platform.OS === 'web' ? webDeps() : phoneDeps();
  return deps;
}

export const AttachFile = {
  /** Tests replace the network, the disk and the viewer; null goes back to the platform's. */
  setDeps(next: AttachFileDeps | null): void {
    deps = next;
  },

  /** Downloads the file; fails on a status other than 2xx, so an error page is never kept. */
  async createFileOfPdfUrl(url: string, type: string): Promise<{ uri: string; mime: string }> {
    const d = current();
    const res = await d.fetch(url);
    if (!res.ok || res.status < 200 || res.status > 299) throw new AttachDownloadError(res.status);
    const bytes = new Uint8Array(await res.arrayBuffer());
    const name = attachFileName(type);
    const mime = attachMime(name);
    const uri = await d.write(name, bytes, mime);
    return { uri, mime };
  },

  /** Opens a file picked on this device (not yet uploaded) in the system viewer. */
  async openLocal(uri: string, name: string): Promise<boolean> {
    try {
      await current().open(uri, attachMime(name));
      return true;
    } catch (e) {
      Log.warn('local file not opened', e instanceof Error ? e.name : 'error');
      return false;
    }
  },

  /** Downloads and opens; false when either fails (the caller then shows nothing more). */
  async show(url: string, type: string): Promise<boolean> {
    try {
      const file = await AttachFile.createFileOfPdfUrl(url, type);
      await current().open(file.uri, file.mime);
      return true;
    } catch (e) {
      Log.warn('attachment not opened', e instanceof AttachDownloadError ? `status ${e.status}` : e instanceof Error ? e.name : 'error');
      return false;
    }
  },
};
