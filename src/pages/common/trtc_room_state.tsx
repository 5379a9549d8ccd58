/*
 * Holds the state of an interview video room and everything that changes it, leaving the drawing
 * to the page. A raw argument map goes through `readRoomArgs`, `start` takes the result, and
 * `iniRoom` fetches the cloud object, registers the listener and enters the room. From then on
 * service events and button presses edit `roomUsers`, `roomPages` is derived from that list, and
 * `rebuild` raises a version number that tells subscribers to draw again. The local user's camera
 * entry goes into the list first, and several steps count on finding it at index 0. Much of the
 * work is asynchronous, so `disposed` is checked after waits that may outlast the page.
 */
import {
  ERR_SIGNAL_LOST,
  TRTCAppSceneLIVE,
  TRTCCloudListener,
  TRTCRoleAnchor,
  type TRTCCloud,
  type TRTCCloudListenerKind,
  type TRTCParams,
  type TRTCService,
  type TXBeautyManager,
} from '../../platform/trtc';
import type { StructQZRecruitDetail } from '../../util/struct/qz/recruit/index';
import type { StructZPResumeContent } from '../../util/struct/zp/resume/content';
import { AppUtil, type ViewSize } from '../../util/tools/app_util';
import { DateFormat, DateUtil } from '../../util/tools/date_util';
import { Global } from '../../util/tools/global';
import type { RoomEntry } from '../../widgets/common/trtc/room_cell';

/** What the room needs from around it; tests hand in fakes. */
export interface TrtcRoomDeps {
  service: TRTCService;
  isQZ: boolean;
  sdkAppId: number;
  platform: string;
  now: () => Date;
  screen: () => ViewSize;
  toast: (text: string) => void;
  /** the service's error dialog; it closes by itself once `closeWhen` settles */
  showError: (errMsg: string, closeWhen?: Promise<void>) => Promise<void>;
  confirmExit: () => Promise<true | undefined>;
  close: () => void;
  cameraPermission: () => Promise<boolean>;
  microphonePermission: () => Promise<boolean>;
  submitVideo: (createDate: string, handUpDate: string, recruitlogNo: string, sessionNo: string, unitNo: string) => Promise<unknown>;
  getRecruitDetail: (recruitNo: string) => Promise<StructQZRecruitDetail>;
  showRecruit: (d: StructQZRecruitDetail) => void;
  getResumeDetail: (talentNo: string) => Promise<StructZPResumeContent>;
  showResume: (d: StructZPResumeContent) => void;
  log: (line: string) => void;
  setTimer: (fn: () => void, ms: number) => void;
}

/** The user the room joins as, read from the signed-in side's store. */
export interface RoomSideUser {
  isLogin: boolean;
  userId: string;
  urlSig: string;
}

export interface RoomArgs {
  roomId: number;
  userId: string;
  userSig: string;
  unitNo: string;
  recruitlogNo: string;
  talentNo: string | null;
  recruitNo: string | null;
}

/**
 * Every kind carries `args`, because `start` copies the record numbers even when nothing is
 * joined. `roomId` is a real room number in `join` and stays 0 in the other two.
 */
export type RoomArgsResult = { kind: 'join'; args: RoomArgs } | { kind: 'none'; args: RoomArgs } | { kind: 'refused'; reason: string; args: RoomArgs };

/**
 * Link arguments may arrive as text or as numbers: 42 becomes "42", while NaN, infinities,
 * booleans and objects count as absent.
 */
const textOf = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;

/**
 * Reads the room's arguments. The link only names the room: who joins and with which signature
 * comes from the signed-in user, so a link cannot enter a room as someone else.
 */
export function readRoomArgs(raw: Record<string, unknown> | null, side: RoomSideUser): RoomArgsResult {
  const a = raw ?? {};
  const args: RoomArgs = {
    roomId: 0,
    userId: side.userId,
    userSig: side.urlSig,
    unitNo: textOf(a.unitNo) ?? '',
    recruitlogNo: textOf(a.recruitlogNo) ?? '',
    talentNo: textOf(a.talentNo),
    recruitNo: textOf(a.recruitNo),
  };
  // The order of the checks decides what the user is told. Without a room the result is `none`,
  // before any question of login; an empty text is still a room value, so it goes on and is
  // refused.
  const room = textOf(a.roomId);
  if (room === null) return { kind: 'none', args };
  if (!side.isLogin) return { kind: 'refused', reason: '请先登录后再进入面试间', args };
  // A link without a user id is accepted, since the id is taken from `side` anyway. One that names
  // a different user is refused instead of being joined under the signed-in id.
  const linkUser = textOf(a.userId);
  if (linkUser !== null && linkUser !== side.userId) return { kind: 'refused', reason: '面试间链接与当前登录的帐号不符', args };
  // Fifteen digits stay below the largest integer a number holds exactly, so `Number(room)` loses
  // nothing. "007" gives 7, "0" fails the second test, and "-5", "1.5" or "" fail the pattern.
  if (!/^\d{1,15}$/.test(room) || Number(room) <= 0) return { kind: 'refused', reason: '面试间号码有误', args };
  if (Global.isEmpty(side.userId) || Global.isEmpty(side.urlSig)) return { kind: 'refused', reason: '登录信息已失效，请重新登录', args };
  return { kind: 'join', args: { ...args, roomId: Number(room) } };
}

/**
 * Maps an entry's type to the stream number the cloud calls take: 0 for "video", 2 for anything
 * else. The handlers below pass the same 0 and 2 directly to `stopRemoteView`.
 */
const streamType = (e: { type: string }) => (e.type === 'video' ? 0 : 2);

/**
 * Event parameters come in several shapes, some a bare number or id, so a field of a non-object
 * reads as undefined and does not throw.
 */
function field(params: unknown, name: string): unknown {
  return typeof params === 'object' && params !== null ? (params as Record<string, unknown>)[name] : undefined;
}

/** The room's state and its handlers; the page draws it and rebuilds on every change. */
export class CommonTrtcRoomState {
  roomId: number | null = null;
  userId: string | null = null;
  userSig: string | null = null;
  unitNo = '';
  recruitlogNo = '';
  talentNo: string | null = null;
  recruitNo: string | null = null;
  localUser: { userId?: string; userSig?: string } = {};
  roomUsers: RoomEntry[] = [];
  roomPages: RoomEntry[][] = [];
  savedRoomUsers: RoomEntry[] = [];
  isZoomed = false;
  zoomedUserId = '';
  zoomedType = '';
  previewViewId: number | null = null;
  talkStartTime: Date | null = null;
  postingDetail: StructQZRecruitDetail | null = null;
  resumeDetail: StructZPResumeContent | null = null;
  trtcCloud: TRTCCloud | null = null;
  txBeautyManager: TXBeautyManager | null = null;
  /** why this link joins nothing, shown on the page */
  refusal = '';
  private disposed = false;
  /** closes the dialog of a lost connection, while it shows */
  private closeLostDialog: (() => void) | null = null;
  private listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly deps: TrtcRoomDeps) {}

  // ---- drawing ----

  subscribe = (fn: () => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  /**
   * Subscribers compare this number rather than the data, because the user list and its entries
   * are often changed in place and keep their identity.
   */
  getVersion = () => this.version;

  private rebuild(): void {
    if (this.disposed) return;
    this.version++;
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
    // not alter this round.
    for (const fn of [...this.listeners]) fn();
  }

  private laidOut: ViewSize | null = null;

  /** The room's size on screen: the page's own layout once known. */
  screenSize(): ViewSize {
    return this.laidOut ?? this.deps.screen();
  }

  /**
   * Empty sizes are ignored, so the last good size stays in force. An unchanged size must not
   * rebuild either: redrawing can report the layout again, and the two would keep triggering each
   * other.
   */
  layout(size: ViewSize): void {
    if (size.width <= 0 || size.height <= 0) return;
    if (this.laidOut && this.laidOut.width === size.width && this.laidOut.height === size.height) return;
    this.laidOut = size;
    this.rebuild();
  }

  private recomputePages(): void {
    this.roomPages = AppUtil.instance.getScreenList(this.roomUsers);
  }

  /** The size of a cell on a page of `tiles` entries. */
  cellSize(entry: RoomEntry, tiles: number): ViewSize {
    if (entry.size.width > 0) return { width: entry.size.width, height: entry.size.height };
    if (this.isZoomed) return { width: 1, height: 1 };
    return AppUtil.instance.getViewSize(this.screenSize(), this.roomUsers.length, tiles);
  }

  cellKey(entry: RoomEntry): string {
    return `${entry.userId}${entry.type}${entry.size.width}`;
  }

  /**
   * The zoom state is part of the key, so a user "u1" goes from "u1video0" to "u1video1" on
   * zooming. Used as a React key, that makes a new view, and `onViewCreated` then has to attach
   * the stream again.
   */
  viewKey(entry: RoomEntry): string {
    const key = `${entry.userId}${entry.type}${this.isZoomed ? '1' : '0'}`;
    this.deps.log(`==valueKey=${key}`);
    return key;
  }

  // ---- opening and joining ----

  /** Takes the arguments once; joins when the room and the signed-in user are known. */
  start(read: RoomArgsResult): void {
    const { args } = read;
    this.unitNo = args.unitNo;
    this.recruitlogNo = args.recruitlogNo;
    this.talentNo = args.talentNo;
    this.recruitNo = args.recruitNo;
    // A refusal leaves `roomId`, `userId` and `userSig` null and never reaches `iniRoom`, so
    // neither permissions nor the cloud object are asked for.
    if (read.kind === 'refused') {
      this.refusal = read.reason;
      this.deps.toast(read.reason);
      this.rebuild();
      return;
    }
    if (read.kind === 'none') return;
    this.roomId = args.roomId;
    this.userId = args.userId;
    this.userSig = args.userSig;
    void this.iniRoom();
  }

  /**
   * The microphone is asked for after the camera is granted, and its answer is only logged: the
   * returned value speaks for the camera alone.
   */
  async _cameraPermission(): Promise<boolean> {
    const camera = await this.deps.cameraPermission();
    this.deps.log(camera ? 'camera 权限申请通过' : 'camera 权限申请不通过');
    if (camera) {
      const mic = await this.deps.microphonePermission();
      this.deps.log(mic ? 'microphone 权限申请通过' : 'microphone 权限申请不通过');
    }
    return camera;
  }

  async iniRoom(): Promise<void> {
    // a refused permission does not stop the room
    await this._cameraPermission().catch(() => false);
    if (this.disposed) return;
    const cloud = await this.deps.service.sharedInstance();
    // If the page closed during this wait, `dispose` found `trtcCloud` still null and destroyed
    // nothing, so the instance that has just arrived must be released here.
    if (this.disposed) {
      void this.deps.service.destroySharedInstance();
      return;
    }
    this.trtcCloud = cloud;
    cloud.getDeviceManager();
    this.txBeautyManager = cloud.getBeautyManager();
    cloud.getAudioEffectManager();
    // Registered before entering, so that the events of the entry itself already find a handler.
    cloud.registerListener(this.onRtcListener);
    // `enterRoom` must be called before `initData`. It fills `localUser` before its first wait, so
    // although it is not awaited, `initData` already reads the right id for the local entry.
    void this.enterRoom();
    void this.initData();
    await this.txBeautyManager.setBeautyStyle(2);
    await this.txBeautyManager.setBeautyLevel(6);
  }

  async enterRoom(): Promise<void> {
    this.localUser = { userId: this.userId ?? '', userSig: this.userSig ?? '' };
    const params: TRTCParams = {
      sdkAppId: this.deps.sdkAppId,
      userId: this.userId ?? '',
      userSig: this.userSig ?? '',
      roomId: this.roomId ?? 0,
      strRoomId: '',
      role: TRTCRoleAnchor,
      streamId: '',
      userDefineRecordId: '',
      privateMapKey: '',
      businessInfo: '',
    };
    await this.trtcCloud?.enterRoom(params, TRTCAppSceneLIVE);
  }

  async initData(): Promise<void> {
    // Added before the first wait, so the local user takes index 0 ahead of any remote user.
    // `doubleTap` keeps that place by putting the local entry back at the front and remote ones at
    // the end.
    this.roomUsers.push({ userId: this.localUser.userId ?? '', type: 'video', visible: true, size: { width: 0, height: 0 } });
    await this.trtcCloud?.startLocalAudio(2);
    this.recomputePages();
    this.rebuild();
  }

  // ---- views ----

  isLocal(entry: RoomEntry): boolean {
    return entry.userId === this.localUser.userId;
  }

  onViewCreated = async (entry: RoomEntry, viewId: number): Promise<void> => {
    const cloud = this.trtcCloud;
    if (!cloud) return;
    if (this.isLocal(entry)) {
      await cloud.startLocalPreview(true, viewId);
      // On iOS the local view gets this extra call once the preview has started on it; other
      // platforms skip it.
      if (this.deps.platform === 'ios') await cloud.updateLocalView(viewId);
      // Remembered for two later uses: restarting the preview after a failed screen capture, and
      // telling on resume whether a preview was ever shown.
      this.previewViewId = viewId;
      this.rebuild();
    } else {
      await cloud.startRemoteView(entry.userId, streamType(entry), viewId);
    }
  };

  /**
   * Toggles the zoom. The three zoom fields and `entry.size` change together: zooming gives the
   * entry the whole room size, and unzooming sets it back to 0 by 0 so that `cellSize` computes it
   * again. The running stream of the tapped entry is stopped as well, because the changed
   * `viewKey` calls for a new view.
   */
  doubleTap = async (entry: RoomEntry): Promise<void> => {
    const i = this.roomUsers.indexOf(entry);
    if (i >= 0) this.roomUsers.splice(i, 1);
    if (this.isZoomed) {
      this.isZoomed = false;
      this.zoomedUserId = '';
      this.zoomedType = '';
      entry.size = { width: 0, height: 0 };
    } else {
      this.isZoomed = true;
      this.zoomedUserId = entry.userId;
      this.zoomedType = entry.type;
      const s = this.screenSize();
      entry.size = { width: s.width, height: s.height };
    }
    const cloud = this.trtcCloud;
    if (this.isLocal(entry)) {
      this.roomUsers.unshift(entry);
      await cloud?.stopLocalPreview();
      this.rebuild();
      return;
    }
    this.roomUsers.push(entry);
    await cloud?.stopRemoteView(entry.userId, streamType(entry));
    // With the tapped remote entry moved to the end, index 0 is the local cell. It is hidden while
    // the remote one fills the room and shown again afterwards.
    const first = this.roomUsers[0];
    if (this.isZoomed) {
      if (first) first.visible = false;
    } else {
      await cloud?.stopLocalPreview();
      if (first) first.visible = true;
    }
    this.rebuild();
  };

  /**
   * Both id and type have to match, since one user can have a camera entry and a "subStream" entry
   * at the same time.
   */
  private isZoomedCell(e: RoomEntry): boolean {
    return this.isZoomed && this.zoomedUserId === e.userId && this.zoomedType === e.type;
  }

  // ---- service events ----

  onRtcListener = (type: TRTCCloudListenerKind, params: unknown): void => {
    // The service expects no promise back, so failures are caught and logged here. Events are not
    // queued: while one handler waits, another may run and replace `roomUsers`.
    void this.handle(type, params).catch((e: unknown) => this.deps.log(`==onRtcListener failed ${String(e)}`));
  };

  private async handle(type: TRTCCloudListenerKind, params: unknown): Promise<void> {
    if (this.disposed) return;
    const L = TRTCCloudListener;
    const toast = this.deps.toast;
    const code = () => field(params, 'errCode');
    const msg = () => field(params, 'errMsg');
    switch (type) {
      case L.onError:
        if (code() === -1308) {
          toast('启动录屏失败');
          await this.trtcCloud?.stopScreenCapture();
          if (this.roomUsers[0]) this.roomUsers[0].visible = true;
          this.rebuild();
          if (this.previewViewId !== null) await this.trtcCloud?.startLocalPreview(true, this.previewViewId);
        } else if (code() === ERR_SIGNAL_LOST) {
          // the service tries on: once it is back, the dialog has nothing more to say
          let close!: () => void;
          const back = new Promise<void>((r) => (close = r));
          this.closeLostDialog = close;
          await this.deps.showError(String(msg() ?? ''), back);
          // Clears the field only if it still holds this dialog's closer. Another loss may have
          // stored its own in the meantime, and recovery needs that one.
          if (this.closeLostDialog === close) this.closeLostDialog = null;
        } else {
          await this.deps.showError(String(msg() ?? ''));
        }
        return;
      case L.onConnectionRecovery:
        this.closeLostDialog?.();
        this.closeLostDialog = null;
        return;
      case L.onSpeedTest:
        toast(`onSpeedTest=${String(field(params, 'finishedCount'))}`);
        return;
      case L.onStartPublishing:
      case L.onStopPublishing:
      case L.onStartPublishCDNStream:
      case L.onStopPublishCDNStream:
        toast(`${type}：errCode=${String(code())}, errMsg=${String(msg())}`);
        return;
      case L.onUserVoiceVolume:
        toast(`onUserVoiceVolume=${String(field(params, 'totalVolume'))}`);
        return;
      case L.onSwitchRoom:
      case L.onSwitchRole:
        toast(`switchRoom code=${String(code())}, errMsg=${String(msg())}`);
        return;
      case L.onScreenCaptureStarted:
        toast('屏幕分享开始');
        return;
      case L.onScreenCapturePaused:
        toast('屏幕分享暂停');
        return;
      case L.onScreenCaptureResumed:
        toast('屏幕分享恢复');
        return;
      case L.onScreenCaptureStoped:
        toast('屏幕分享停止');
        return;
      case L.onMusicObserverStart:
        toast('背景音乐开始播放');
        return;
      case L.onMusicObserverComplete:
        toast('背景音乐结束播放');
        return;
      case L.onEnterRoom:
        if (typeof params === 'number' && params > 0) toast('进入面试间成功');
        return;
      case L.onExitRoom:
        if (typeof params === 'number' && params > 0) toast('退出面试间成功');
        return;
      case L.onRemoteUserEnterRoom: {
        const id = String(params);
        this.deps.log(`==onRemoteUserEnterRoom=${id}`);
        // Starts hidden; `onUserVideoAvailable` makes the entry visible once the user sends a
        // picture.
        this.roomUsers.push({ userId: id, type: 'video', visible: false, size: { width: 0, height: 0 } });
        this.recomputePages();
        // The first remote user starts the talk, and later ones do not move its start.
        // `_onVideoSubmit` clears it, so someone entering after that begins a new talk.
        if (!this.talkStartTime) this.talkStartTime = this.deps.now();
        this.rebuild();
        return;
      }
      case L.onRemoteUserLeaveRoom: {
        // The id is read from an object's `userId` or, failing that, taken from the bare
        // parameter.
        const id = String(field(params, 'userId') ?? params);
        const wasZoomed = this.isZoomed && this.zoomedUserId === id;
        // Has to come before the submit, which counts the remaining entries. From me, b's camera
        // and b's "subStream" only one entry is left, so the record is posted; if c is still
        // there, two are left and nothing is posted.
        this.roomUsers = this.roomUsers.filter((e) => e.userId !== id);
        await this._onVideoSubmit();
        if (wasZoomed) {
          this.isZoomed = false;
          this.zoomedUserId = '';
          this.zoomedType = '';
          // the local cell was hidden behind the zoom: it shows again
          const first = this.roomUsers[0];
          if (first && this.isLocal(first)) first.visible = true;
        }
        this.recomputePages();
        this.rebuild();
        return;
      }
      case L.onUserVideoAvailable: {
        const id = String(field(params, 'userId'));
        const available = field(params, 'available') === true;
        this.deps.log(`==onUserVideoAvailable=${id} ${String(available)}`);
        // `filter` gives a separate array, so `doubleTap` can take the entry out of `roomUsers`
        // and put it back without upsetting the loop.
        for (const e of this.roomUsers.filter((x) => x.userId === id && x.type === 'video')) {
          if (available) e.visible = true;
          else {
            // A zoomed picture that ends is unzoomed first; otherwise the other cells would stay
            // at 1 by 1 around a hidden entry.
            if (this.isZoomedCell(e)) await this.doubleTap(e);
            await this.trtcCloud?.stopRemoteView(id, 0);
            e.visible = false;
          }
        }
        this.recomputePages();
        this.rebuild();
        return;
      }
      case L.onUserSubStreamAvailable: {
        const id = String(field(params, 'userId'));
        if (field(params, 'available') === true) {
          this.roomUsers.push({ userId: id, type: 'subStream', visible: true, size: { width: 0, height: 0 } });
        } else {
          for (const e of this.roomUsers.filter((x) => x.userId === id && x.type === 'subStream')) {
            if (this.isZoomedCell(e)) await this.doubleTap(e);
            await this.trtcCloud?.stopRemoteView(id, 2);
            this.roomUsers = this.roomUsers.filter((x) => x !== e);
          }
        }
        this.recomputePages();
        this.rebuild();
        return;
      }
      default:
    }
  }

  // ---- the interview record ----

  /**
   * Posts the job seeker's interview record once the talk has started: after the last remote user
   * left, or on a confirmed hang-up (else hanging up first would lose it). Once per talk.
   */
  async _onVideoSubmit(hangUp = false): Promise<void> {
    if (!this.deps.isQZ || !this.talkStartTime) return;
    if (!hangUp && this.roomUsers.length > 1) return;
    const createDate = DateUtil.getDateStrByDateTime(this.talkStartTime, DateFormat.NORMAL) ?? '';
    // Cleared before the request is awaited. A hang-up and a remote user leaving can overlap, and
    // the second call then finds null and posts nothing.
    this.talkStartTime = null;
    const handUpDate = DateUtil.getDateStrByDateTime(this.deps.now(), DateFormat.NORMAL) ?? '';
    // The room number is sent as the session number. A failed request is swallowed, so `hangUp`
    // still leaves the room and closes the page.
    await this.deps
      .submitVideo(createDate, handUpDate, this.recruitlogNo, String(this.roomId ?? ''), this.unitNo)
      .catch(() => undefined);
  }

  // ---- the buttons ----

  hangUp = async (): Promise<void> => {
    const sure = await this.deps.confirmExit();
    if (!sure) return;
    await this._onVideoSubmit(true);
    await this.trtcCloud?.exitRoom();
    this.deps.close();
  };

  /** The system back: leave, no dialog, no record. */
  back = async (): Promise<void> => {
    await this.trtcCloud?.exitRoom();
    this.deps.close();
  };

  _onLoadRecruit = async (): Promise<void> => {
    if (Global.isEmpty(this.recruitNo)) {
      this.deps.toast('职位编号为空');
      return;
    }
    if (this.postingDetail) {
      this.deps.showRecruit(this.postingDetail);
      return;
    }
    try {
      const d = await this.deps.getRecruitDetail(this.recruitNo ?? '');
      // Kept even if the page has closed meanwhile, in which case it is just not shown. Later taps
      // reuse it without another request.
      this.postingDetail = d;
      if (!this.disposed) this.deps.showRecruit(d);
    } catch {
      /* the request layer has shown it; the next tap asks again */
    }
  };

  _onLoadResume = async (): Promise<void> => {
    if (Global.isEmpty(this.talentNo)) {
      this.deps.toast('人才编号为空');
      return;
    }
    if (this.resumeDetail) {
      this.deps.showResume(this.resumeDetail);
      return;
    }
    try {
      const d = await this.deps.getResumeDetail(this.talentNo ?? '');
      this.resumeDetail = d;
      if (!this.disposed) this.deps.showResume(d);
    } catch {
      /* the request layer has shown it; the next tap asks again */
    }
  };

  // ---- lifecycle ----

  didChangeAppLifecycleState(state: 'active' | 'inactive' | 'background'): void {
    if (state === 'background') {
      this.deps.log('==paused video');
      return;
    }
    if (state !== 'active') return;
    this.deps.log(`==resumed video=${String(this.previewViewId)}`);
    // Without a preview there is no local view to restore, and platforms other than Android keep
    // their views as they are.
    if (this.previewViewId === null || this.deps.platform !== 'android') return;
    this.savedRoomUsers = JSON.parse(JSON.stringify(this.roomUsers)) as RoomEntry[];
    // Empties the room for 100 ms so that no cells are drawn, then puts the copied entries back.
    // The cells are thereby created afresh, and each new view attaches its stream again through
    // `onViewCreated`.
    this.roomUsers = [];
    this.recomputePages();
    this.rebuild();
    this.deps.setTimer(() => {
      this.roomUsers = this.savedRoomUsers;
      this.recomputePages();
      this.rebuild();
    }, 100);
  }

  dispose(): void {
    if (this.disposed) return;
    // Set first, so that later events, rebuilds and a still running `iniRoom` stop at their
    // checks. Without a cloud object there is nothing to leave, and `iniRoom` releases an instance
    // that arrives late.
    this.disposed = true;
    this.listeners.clear();
    const cloud = this.trtcCloud;
    if (!cloud) return;
    cloud.unRegisterListener(this.onRtcListener);
    void cloud.exitRoom();
    void this.deps.service.destroySharedInstance();
  }
}
