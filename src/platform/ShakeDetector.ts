import { isNativePlatform } from './isNative';

/** Acceleration including gravity, in m/s². */
export interface MotionSample {
  readonly x: number | null;
  readonly y: number | null;
  readonly z: number | null;
}

export interface ShakeOptions {
  /** Force, in g, above which a sample counts as a shake. */
  readonly thresholdGravity?: number;
  /** Samples this soon after a shake belong to it. */
  readonly minimumGapMs?: number;
  readonly now?: () => number;
}

const STANDARD_GRAVITY = 9.80665;

/** Turns accelerometer samples into shakes: one per burst of strong movement. */
export class ShakeDetector {
  private _lastShakeAt = Number.NEGATIVE_INFINITY;
  private readonly _threshold: number;
  private readonly _gapMs: number;
  private readonly _now: () => number;

  constructor(
    private readonly _onShake: () => void,
    options: ShakeOptions = {},
  ) {
    this._threshold = options.thresholdGravity ?? 2.7;
    this._gapMs = options.minimumGapMs ?? 500;
    this._now = options.now ?? (() => Date.now());
  }

  feed(sample: MotionSample | null | undefined): void {
    if (!sample) return;
    const gx = (sample.x ?? 0) / STANDARD_GRAVITY;
    const gy = (sample.y ?? 0) / STANDARD_GRAVITY;
    const gz = (sample.z ?? 0) / STANDARD_GRAVITY;
    if (Math.sqrt(gx * gx + gy * gy + gz * gz) <= this._threshold) return;
    const now = this._now();
    if (now - this._lastShakeAt < this._gapMs) return;
    this._lastShakeAt = now;
    this._onShake();
  }
}

/**
 * Listens for shakes until the returned function is called: Capacitor Motion on the phone,
 * the page's "devicemotion" events in the browser (tests send a burst of them).
 */
export function startShakeDetection(onShake: () => void, options?: ShakeOptions): () => void {
  const detector = new ShakeDetector(onShake, options);
  if (isNativePlatform()) {
    let stopped = false;
    let remove: (() => void) | undefined;
    void import('@capacitor/motion').then(async ({ Motion }) => {
      const handle = await Motion.addListener('accel', (event) =>
        detector.feed(event.accelerationIncludingGravity),
      );
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      stopped = true;
      remove?.();
    };
  }
  const onMotion = (event: Event) => {
    const motion = event as DeviceMotionEvent;
    detector.feed(motion.accelerationIncludingGravity ?? motion.acceleration);
  };
  window.addEventListener('devicemotion', onMotion);
  return () => window.removeEventListener('devicemotion', onMotion);
}
