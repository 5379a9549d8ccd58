// Named ports between the downloader's worker and the UI thread. A message is
// delivered later, never inside the sender's call.

export type PortMessage = unknown[];

export class SendPort {
  constructor(private readonly deliver: (message: PortMessage) => void) {}

  send(message: PortMessage): void {
    const copy = [...message];
    setTimeout(() => this.deliver(copy), 0);
  }
}

export class ReceivePort {
  private listeners: ((message: PortMessage) => void)[] = [];
  readonly sendPort = new SendPort((m) => {
    for (const l of [...this.listeners]) l(m);
  });

  listen(listener: (message: PortMessage) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
}

const names = new Map<string, SendPort>();

export const PortNameServer = {
  /** false when the name is taken */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (names.has(name)) return false;
    names.set(name, port);
    return true;
  },
  removePortNameMapping(name: string): boolean {
    return names.delete(name);
  },
  lookupPortByName(name: string): SendPort | null {
    return names.get(name) ?? null;
  },
};
