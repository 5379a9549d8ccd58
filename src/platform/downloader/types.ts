/** What the app needs of the background downloader and the storage it writes to. */

export type DownloadTaskStatus =
  | 'undefined'
  | 'enqueued'
  | 'running'
  | 'complete'
  | 'failed'
  | 'canceled'
  | 'paused';

/** Runs on the downloader's own worker: it may only talk to the UI through a named port. */
export type DownloadCallback = (id: string, status: DownloadTaskStatus, progress: number) => void;

export interface DownloadTask {
  url: string;
  savedDir: string;
  fileName: string;
  /** shown as a system notification while it runs */
  showNotification: boolean;
  /** the finished file opens from that notification */
  openFileFromNotification: boolean;
}

export type StoragePermission = 'granted' | 'denied';

export interface DownloaderSdk {
  initialize(): Promise<void>;
  registerCallback(callback: DownloadCallback): void;
  /** answers the task id, or null when nothing was queued */
  enqueue(task: DownloadTask): Promise<string | null>;
  /** opens a downloaded file in the system's viewer */
  openFile(path: string): Promise<boolean>;
  storagePermission(): Promise<StoragePermission>;
  requestStoragePermission(): Promise<StoragePermission>;
  /** external storage on Android, the documents folder elsewhere; null when there is none */
  storageDirectory(): Promise<string | null>;
  directoryExists(path: string): Promise<boolean>;
  createDirectory(path: string): Promise<void>;
}
