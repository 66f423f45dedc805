// The display modes by code and the one kept on this device: all the signed-out page needs of
// them, apart from the names, descriptions and swatches that the appearance cards show.
import { readText } from '../../shell/helpers/storage';
import { storageKeys } from '../../shell/helpers/storage-keys';

export const displayModeCodes = [
  'light',
  'dark',
  'ocean',
  'forest',
  'sunset',
  'midnight',
  'royal',
  'emerald',
  'sapphire',
  'ruby',
  'coffee',
  'graphite',
  'cream',
  'sky',
  'mint',
  'lavender',
  'gold',
  'cyber',
  'mono',
  'festival',
] as const;

export type DisplayMode = (typeof displayModeCodes)[number];

export function displayModeOf(stored: string | null): DisplayMode {
  return (displayModeCodes as readonly string[]).includes(stored ?? '') ? (stored as DisplayMode) : 'light';
}

/** The display mode kept on this device ("light" when none or an unknown one is stored). */
export function storedDisplayMode(): DisplayMode {
  return displayModeOf(readText(storageKeys.displayMode));
}
