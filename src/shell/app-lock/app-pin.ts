// The device PIN of the app lock is kept only as a digest. The prefix is the same on every
// device, so one PIN gives one hash everywhere.
const appPinPrefix = 'quillmar-device-pin:';

export function isFourDigitPin(text: string): boolean {
  return /^[0-9]{4}$/.test(text);
}

export async function hashAppPin(pin: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(appPinPrefix + pin));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
