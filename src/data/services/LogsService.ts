import type { Lock } from '../models/lock/Lock';
import { type CloudDocumentStore, DocumentTimestamp } from './CloudDocumentStore';

export interface DeviceDescription {
  /** The phone's model name. */
  readonly model: string;
  /** The operating-system release, e.g. the Android version number. */
  readonly osVersion: string;
}

export type DeviceInfoReader = () => Promise<DeviceDescription>;

async function readDeviceInfo(): Promise<DeviceDescription> {
  const { Device } = await import('@capacitor/device');
  const { model, osVersion } = await Device.getInfo();
  return { model, osVersion };
}

function pad(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}

/**
 * A duration as "H:MM:SS.ffffff" (hours unpadded, six digits of fractions), e.g. 2.35 s is
 * "0:00:02.350000". A negative one (a clock that stepped back) carries a leading "-".
 */
export function formatTimeSpent(milliseconds: number): string {
  const sign = milliseconds < 0 ? '-' : '';
  const micros = Math.round(Math.abs(milliseconds) * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(fraction, 6)}`;
}

function timestampOrNull(date: Date | null): DocumentTimestamp | null {
  return date === null ? null : DocumentTimestamp.fromDate(date);
}

/**
 * Lock telemetry: one "LockShifts" document per clock setting and one "LockOpenings" document
 * per activation, so clock drift and activation times can be studied. Errors are not caught.
 */
export class LogsService {
  constructor(
    private readonly _store: CloudDocumentStore,
    private readonly _deviceInfo: DeviceInfoReader = readDeviceInfo,
  ) {}

  async uploadLockShift(
    lock: Lock,
    lockTime: Date | null,
    setTime: Date | null,
    newLockTime: Date | null,
  ): Promise<void> {
    await this._store.add('LockShifts', {
      label: lock.label,
      serialNumber: lock.serialNumber,
      lockId: lock.lockId,
      type: lock.type,
      timeZone: lock.timezone,
      lockTime: timestampOrNull(lockTime),
      setTime: timestampOrNull(setTime),
      newLockTime: timestampOrNull(newLockTime),
    });
  }

  async uploadLockOpeningMeasurement(lock: Lock, timeStart: Date, timeEnd: Date): Promise<void> {
    const device = await this._deviceInfo();
    await this._store.add('LockOpenings', {
      lockLabel: lock.label,
      lockSerialNumber: lock.serialNumber,
      lockId: lock.lockId,
      lockType: lock.type,
      timeStart: DocumentTimestamp.fromDate(timeStart),
      timeEnd: DocumentTimestamp.fromDate(timeEnd),
      timeSpent: formatTimeSpent(timeEnd.getTime() - timeStart.getTime()),
      deviceOS: device.osVersion,
      deviceModel: device.model,
    });
  }
}
