import type { CameraDevice } from './code-reader';
import { scannerMessages } from './scanner.texts';

const rearCameraLabel = /back|rear|environment/i;

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String((error as { name: unknown }).name) : '';
}

export function isTimeout(error: unknown): boolean {
  return error instanceof Error && error.message === scannerMessages.timedOut;
}

/** Settles as the operation does, or fails with the scanner's time-out once the limit passes. */
export function withTimeout<T>(operation: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(scannerMessages.timedOut)), limitMs);
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The stream a preview shows, read without assuming the platform has camera streams at all. */
export function previewStream(video: HTMLVideoElement | null): MediaStream | null {
  const stream = video?.srcObject;
  return stream && typeof (stream as MediaStream).getTracks === 'function' ? (stream as MediaStream) : null;
}

export async function listCameras(): Promise<CameraDevice[]> {
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices.filter((device) => device.kind === 'videoinput').map((device) => ({ deviceId: device.deviceId, label: device.label }));
}

/** A rear camera where one is named, since codes are held up to the back of a phone. */
export function preferredCamera(cameras: readonly CameraDevice[]): CameraDevice | undefined {
  return cameras.find((camera) => rearCameraLabel.test(camera.label)) ?? cameras[0];
}

/**
 * Exactly the chosen camera. Before the page is allowed the camera, browsers list devices
 * without ids; then the request names none rather than one that cannot match.
 */
export function cameraRequest(deviceId: string): MediaStreamConstraints {
  return {
    audio: false,
    video: {
      ...(deviceId ? { deviceId: { exact: deviceId } } : {}),
      width: { ideal: 1920, min: 640 },
      height: { ideal: 1080, min: 480 },
      frameRate: { ideal: 30 },
    },
  };
}

/** Continuous focus and no zoom where the camera offers them; a camera that refuses keeps its own. */
export function applyCameraFocus(video: HTMLVideoElement | null): void {
  const track = previewStream(video)?.getVideoTracks()[0];
  if (!track || typeof track.getCapabilities !== 'function') return;
  const capabilities = track.getCapabilities() as MediaTrackCapabilities & { focusMode?: string[]; zoom?: { min: number; max: number } };
  const wanted: Record<string, unknown> = {};
  if (capabilities.focusMode?.includes('continuous')) wanted['focusMode'] = 'continuous';
  if (capabilities.zoom && capabilities.zoom.min <= 1 && capabilities.zoom.max >= 1) wanted['zoom'] = 1;
  if (Object.keys(wanted).length === 0) return;
  track.applyConstraints({ advanced: [wanted as MediaTrackConstraintSet] }).catch(() => undefined);
}

export function cameraErrorMessage(error: unknown): string {
  switch (errorName(error)) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return scannerMessages.permission;
    case 'NotFoundError':
    case 'DevicesNotFoundError':
      return scannerMessages.noCamera;
    case 'NotReadableError':
    case 'TrackStartError':
      return scannerMessages.inUse;
    case 'OverconstrainedError':
    case 'ConstraintNotSatisfiedError':
      return scannerMessages.selectedUnavailable;
    default:
      return scannerMessages.otherCameraFailure;
  }
}
