// The marketing hub's own sentences.
export const hubTexts = {
  setupSaved: 'Social lead setup saved to backend. Live lead sync starts after Meta webhook credentials are approved.',
  setupNotSaved: 'Channel settings were not saved. Reconnect and try again; credentials are not cached in this browser.',
  settingsNotSaved: 'Marketing settings were not saved. Reconnect and try again.',
} as const;
