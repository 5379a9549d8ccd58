// What the browser service's parts share: its timing, the signalling frames and the view binding.
import { videoViewOf } from './views';

/** one line per step; details (user ids, reasons) go apart so a release log can drop them */
export type TrtcLog = (line: string, ...detail: unknown[]) => void;

/** How the service rides out a bad network. */
export interface WebTrtcTiming {
  /** waits before each reconnect attempt; the last one repeats */
  retryMs: readonly number[];
  /** without signalling this long, the room is told */
  lostAfterMs: number;
  /** ICE restarts of a failed connection before its user is taken as gone */
  restarts: number;
  /** how long each restart may take */
  restartWaitMs: number;
  /** a ping on the signalling socket this often; a stall is dated to the last answer, so at most this late */
  heartbeatMs: number;
  /** nothing heard on the socket this long: it is taken as dropped */
  silentMs: number;
  /** how often a user signalling lost is checked for arriving media */
  mediaCheckMs: number;
  /** no media from a user signalling lost for this long: it is gone (its page crashed) */
  mediaStillMs: number;
}

export const WEB_TRTC_TIMING: WebTrtcTiming = {
  retryMs: [250, 500, 1000, 2000, 4000],
  lostAfterMs: 30000,
  restarts: 3,
  restartWaitMs: 5000,
  heartbeatMs: 2000,
  silentMs: 12000,
  mediaCheckMs: 1000,
  mediaStillMs: 4000,
};

export type PeerInfo = { userId: string; sid?: string };
export type SignalIn =
  | { t: 'joined'; users: string[]; peers?: PeerInfo[] }
  | { t: 'refused'; message: string }
  | { t: 'enter'; userId: string; sid?: string }
  | { t: 'leave'; userId: string; reason?: string }
  | { t: 'signal'; from: string; sid?: string; data: SignalData }
  | { t: 'pong' };
export type SignalData = { sdp?: RTCSessionDescriptionInit; candidate?: RTCIceCandidateInit };

export const asError = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Binds a stream to a video view (null unbinds it). */
export function attach(viewId: number, stream: MediaStream | null): void {
  const el = videoViewOf(viewId)?.element;
  if (!el) return;
  el.muted = true; // sound plays once per user, through its own audio element
  el.playsInline = true;
  if (el.srcObject !== stream) el.srcObject = stream;
  if (stream) el.play().catch(() => undefined);
}
