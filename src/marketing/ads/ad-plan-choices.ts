// The choices and text limits an ad plan offers, named once for the studio's checks and for its
// body. Pure: the server imports it.

export const adPlatforms = ['FACEBOOK', 'INSTAGRAM', 'GOOGLE'] as const;
export const adObjectives = ['WEBSITE_VISITS', 'LEADS', 'STORE_VISITS'] as const;
export const adActions = ['Learn more', 'Shop now', 'Contact us'] as const;
export const adMediaTypes = ['NONE', 'IMAGE', 'VIDEO'] as const;
export const adCurrencies = ['INR', 'USD', 'EUR', 'GBP'] as const;
export const adTimezones = ['Asia/Kolkata', 'UTC', 'America/New_York', 'Europe/London'] as const;

export const adTextLimits = { name: 120, location: 160, language: 40, audience: 500, mediaUrl: 2000, destinationUrl: 2000 } as const;
