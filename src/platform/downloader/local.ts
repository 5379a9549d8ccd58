/*
 * Plays the background downloader in memory, with no file or network work. Queued tasks, created
 * directories and opened paths go into public fields that a test can read or set up beforehand,
 * while calls keeps most requests in order. Progress flows the other way: registerCallback stores
 * the receiver and emitProgress calls it directly.
 */
import type { DownloadCallback, DownloaderSdk, DownloadTask, DownloadTaskStatus, StoragePermission } from './types';

export interface DownloaderCall {
  method: keyof DownloaderSdk;
  args: unknown;
}

/**
 * Stand-in for the browser build and tests: records calls and queued tasks;
 * a test reports progress as the downloader's worker would.
 */
export class LocalDownloaderSdk implements DownloaderSdk {
  readonly calls: DownloaderCall[] = [];
  readonly tasks: (DownloadTask & { id: string })[] = [];
  readonly directories = new Set<string>();
  readonly opened: string[] = [];
  permission: StoragePermission = 'granted';
  /** what a permission request turns the permission into */
  permissionAfterRequest: StoragePermission = 'granted';
  storageDir: string | null = '/storage/emulated/0';
  private callback: DownloadCallback | null = null;
  private seq = 0;

  /**
   * Gives the recorded args in call order; methods called without arguments leave null, so the
   * length still counts the calls.
   */
  callsOf(method: keyof DownloaderSdk): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  async initialize(): Promise<void> {
    this.calls.push({ method: 'initialize', args: null });
  }

  registerCallback(callback: DownloadCallback): void {
    this.calls.push({ method: 'registerCallback', args: null });
    // Only the latest callback is kept; registering again replaces the earlier one.
    this.callback = callback;
  }

  async enqueue(task: DownloadTask): Promise<string | null> {
    this.calls.push({ method: 'enqueue', args: task });
    // The counter goes up first, so ids run task-1, task-2 and so on, unique within one instance.
    const id = `task-${++this.seq}`;
    this.tasks.push({ ...task, id });
    return id;
  }

  async openFile(path: string): Promise<boolean> {
    this.calls.push({ method: 'openFile', args: path });
    this.opened.push(path);
    return true;
  }

  async storagePermission(): Promise<StoragePermission> {
    this.calls.push({ method: 'storagePermission', args: null });
    return this.permission;
  }

  async requestStoragePermission(): Promise<StoragePermission> {
    this.calls.push({ method: 'requestStoragePermission', args: null });
    // The answer sticks: later storagePermission calls return it too.
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async storageDirectory(): Promise<string | null> {
    return this.storageDir;
  }

  async directoryExists(path: string): Promise<boolean> {
    return this.directories.has(path);
  }

  async createDirectory(path: string): Promise<void> {
    this.calls.push({ method: 'createDirectory', args: path });
    this.directories.add(path);
  }

  /** The worker reports progress of a task. */
  emitProgress(id: string, status: DownloadTaskStatus, progress: number): void {
    // The id is not looked up in tasks, and without a registered callback the report is dropped.
    this.callback?.(id, status, progress);
  }

  get lastTaskId(): string | null {
    return this.tasks.length ? this.tasks[this.tasks.length - 1].id : null;
  }
}
