// Test helper: runs a block with the device's time zone set, as a phone in that zone would be.
declare const process: { env: Record<string, string | undefined> };

export function inDeviceZone<T>(zone: string, run: () => T): T {
  const previous = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    return run();
  } finally {
    if (previous === undefined) delete process.env['TZ'];
    else process.env['TZ'] = previous;
  }
}
