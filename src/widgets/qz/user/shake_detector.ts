/**
 * The shake test over accelerometer readings. A reading within 100 ms of the last one taken is
 * skipped whole; the speed is the change of the three axes' sum over the interval, × 10000; a
 * speed above "shakeSpeed" is a shake, after which the detector stays closed for "shakeStep" ms.
 */
export class ShakeDetector {
  readonly state: Record<string, number | boolean> = {
    openFlag: false,
    shakeSpeed: 110,
    shakeStep: 2000,
    lastTime: 0,
    x: 0,
    y: 0,
    z: 0,
    lastX: 0,
    lastY: 0,
    lastZ: 0,
  };

  private reopen: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onShake: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  private _getInt(key: string): number {
    return Math.trunc(Number(this.state[key]) || 0);
  }

  private _getDouble(key: string): number {
    const n = parseFloat(String(this.state[key]));
    return Number.isFinite(n) ? n : 0;
  }

  open(): void {
    this.state.openFlag = true;
  }

  close(): void {
    this.state.openFlag = false;
    if (this.reopen) clearTimeout(this.reopen);
    this.reopen = null;
  }

  /** One reading. */
  onEvent(x: number, y: number, z: number): void {
    if (this.state.openFlag !== true) return;
    const time = this.now();
    const last = this._getInt('lastTime');
    if (time - last <= 100) return;
    this.state.lastTime = time;
    this.state.x = x;
    this.state.y = y;
    this.state.z = z;
    const delta = Math.abs(x + y + z - this._getDouble('lastX') - this._getDouble('lastY') - this._getDouble('lastZ'));
    const speed = (delta / (time - last)) * 10000;
    if (speed > this._getDouble('shakeSpeed')) this._onShakeOk();
    this.state.lastX = this.state.x;
    this.state.lastY = this.state.y;
    this.state.lastZ = this.state.z;
  }

  private _onShakeOk(): void {
    this.state.openFlag = false;
    if (this.reopen) clearTimeout(this.reopen);
    this.reopen = setTimeout(() => {
      this.reopen = null;
      this.state.openFlag = true;
    }, this._getInt('shakeStep'));
    this.onShake();
  }
}
