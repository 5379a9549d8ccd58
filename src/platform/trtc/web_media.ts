// The local media: the camera and microphone as far as allowed, the beauty pass over the camera,
// and the preview of what is sent.
import type { BeautyPass } from './beauty';
import { asError, attach, type TrtcLog } from './web_shared';

/** Opens the camera and microphone as far as allowed: a refused camera still joins with sound, or with nothing. */
async function openMedia(): Promise<MediaStream | null> {
  const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!md?.getUserMedia) return null;
  for (const c of [{ video: true, audio: true }, { audio: true }, { video: true }] as MediaStreamConstraints[]) {
    try {
      return await md.getUserMedia(c);
    } catch {
      /* try with less */
    }
  }
  return null;
}

/** starts the beauty pass; `onFail` is told when a frame fails to draw and the pass has ended */
export type MakeBeauty = (camera: MediaStreamTrack, level: number, onFail: (error: unknown) => void) => BeautyPass | null;

export class LocalMedia {
  /** the camera and microphone as opened */
  private camera: MediaStream | null = null;
  /** what is sent and previewed: the microphone and the camera, smoothed where the beauty pass runs */
  private localNow: MediaStream | null = null;
  private localView: number | null = null;
  private beautyStyle = 0;
  private beautyLevel = 0;
  private beauty: BeautyPass | null = null;
  private beautyUnavailable = false;
  /** whether the room asked for the local audio: it may ask before the microphone is open */
  private audioWanted = false;

  constructor(
    private readonly log: TrtcLog,
    private readonly makeBeauty: MakeBeauty,
    /** sends another video track in place of the current one (null: none) */
    private readonly sendVideo: (track: MediaStreamTrack | null) => void,
  ) {}

  /** what is sent and previewed */
  get local(): MediaStream | null {
    return this.localNow;
  }

  /** Opens the camera and microphone; `use` or `stop` follows. */
  async open(): Promise<void> {
    this.camera = await openMedia();
  }

  /** Takes what `open` got into use: the microphone as the room asked, the beauty pass at its level, the preview bound. */
  use(): void {
    this.localNow = this.camera ? new MediaStream(this.camera.getTracks()) : null;
    this.applyAudio();
    const cam = this.camera?.getVideoTracks()[0];
    cam?.addEventListener('ended', () => this.onCameraEnded(cam));
    this.applyBeauty();
    if (this.localView !== null) attach(this.localView, this.localNow);
  }

  /** Ends the camera, the microphone and the beauty pass; the next room starts its audio again. */
  stop(): void {
    this.audioWanted = false;
    this.beauty?.stop();
    this.beauty = null;
    for (const t of this.camera?.getTracks() ?? []) t.stop();
    this.camera = null;
    this.localNow = null;
    if (this.localView !== null) attach(this.localView, null);
  }

  setBeautyStyle(style: number): void {
    this.beautyStyle = style;
    this.log(`beauty style ${style}`);
  }

  setBeautyLevel(level: number): void {
    this.beautyLevel = level;
    this.log(`beauty level ${level}`);
    this.applyBeauty();
  }

  startAudio(): void {
    this.audioWanted = true;
    this.applyAudio();
  }

  stopAudio(): void {
    this.audioWanted = false;
    this.applyAudio();
  }

  /** The microphone speaks only while the room wants it; before `use` there is nothing yet to set. */
  private applyAudio(): void {
    for (const t of this.localNow?.getAudioTracks() ?? []) t.enabled = this.audioWanted;
  }

  startPreview(viewId: number): void {
    this.localView = viewId;
    attach(viewId, this.localNow);
  }

  stopPreview(): void {
    if (this.localView !== null) attach(this.localView, null);
    this.localView = null;
  }

  /** The camera stopped (unplugged, taken by the system): stop sending video, so the others show it. */
  private onCameraEnded(cam: MediaStreamTrack): void {
    if (this.camera?.getVideoTracks()[0] !== cam) return;
    this.log('camera: the local camera stopped; sending no video');
    this.beauty?.stop();
    this.beauty = null;
    this.useVideoTrack(null);
  }

  /** Runs the beauty pass at the level set, or stops it at 0; where it cannot run, the camera goes as it is. */
  private applyBeauty(): void {
    const cam = this.camera?.getVideoTracks()[0];
    if (!cam || cam.readyState === 'ended') return;
    if (this.beautyLevel <= 0) {
      if (this.beauty) {
        this.log('beauty: off');
        this.beauty.stop();
        this.beauty = null;
        this.useVideoTrack(cam);
      }
      return;
    }
    if (this.beauty) {
      this.beauty.setLevel(this.beautyLevel);
      return;
    }
    if (this.beautyUnavailable) return;
    // a failure is heard from the pass in use only (not from one stopped since, nor before it is made)
    let pass: BeautyPass | null = null;
    try {
      pass = this.makeBeauty(cam, this.beautyLevel, (e) => this.onBeautyFailed(pass, cam, e));
    } catch (e) {
      this.log(`beauty: failed to start (${asError(e)})`);
    }
    if (!pass) {
      this.beautyUnavailable = true;
      this.log(`beauty: this browser cannot smooth the camera; style ${this.beautyStyle}, level ${this.beautyLevel} taken and not applied`);
      return;
    }
    this.beauty = pass;
    this.log(`beauty: smoothing the camera (${pass.kind}), level ${this.beautyLevel}`);
    this.useVideoTrack(pass.track);
  }

  /** The pass broke off on a frame it could not draw: the camera goes as it is, and is not smoothed again. */
  private onBeautyFailed(pass: BeautyPass | null, cam: MediaStreamTrack, e: unknown): void {
    if (!pass || this.beauty !== pass) return;
    this.beauty = null;
    this.beautyUnavailable = true;
    pass.stop();
    if (this.camera?.getVideoTracks()[0] !== cam || cam.readyState === 'ended') return;
    this.log(`beauty: a frame failed to draw (${asError(e)}); sending the camera as it is`);
    this.useVideoTrack(cam);
  }

  /** Sends (and previews) another video track in place of the current one; null sends none. */
  private useVideoTrack(track: MediaStreamTrack | null): void {
    const local = this.localNow;
    if (!local) return;
    for (const t of local.getVideoTracks()) local.removeTrack(t);
    if (track) local.addTrack(track);
    this.sendVideo(track);
    // a new stream object, so the preview takes the new track
    this.localNow = new MediaStream(local.getTracks());
    if (this.localView !== null) attach(this.localView, this.localNow);
  }
}
