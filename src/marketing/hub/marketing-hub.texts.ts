// The marketing hub's own sentences.
export const hubTexts = {
  setupSaved: 'Social lead setup saved to backend. Live lead sync starts after Meta webhook credentials are approved.',
  setupNotSaved: 'Channel settings were not saved. Reconnect and try again; credentials are not cached in this browser.',
  /** For the hub saves outside the setup panel: a failure never reads as kept on the device. */
  settingsNotSaved: 'Marketing settings were not saved. Reconnect and try again.',
} as const;
