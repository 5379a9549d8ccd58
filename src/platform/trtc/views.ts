// Video views by the id they report once created; the service binds streams to these ids.

export interface VideoSink {
  /** the browser's video element; absent on builds that draw natively */
  element?: HTMLVideoElement;
}

const views = new Map<number, VideoSink>();
let nextId = 1;

export function registerVideoView(sink: VideoSink): number {
  const id = nextId++;
  views.set(id, sink);
  return id;
}

export function unregisterVideoView(id: number): void {
  views.delete(id);
}

export function videoViewOf(id: number): VideoSink | undefined {
  return views.get(id);
}
