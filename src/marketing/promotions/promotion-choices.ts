// The choices a campaign draft offers, named once for the studio's checks and for its body.
// Pure: the server imports it.

export const promotionChannels = ['WHATSAPP', 'SMS', 'EMAIL'] as const;
export const promotionSegments = ['ALL', 'NEW', 'REPEAT', 'INACTIVE', 'HIGH_SPEND'] as const;
export const promotionAudienceTypes = ['ALL', 'CUSTOM', 'DATE_RANGE'] as const;
export const promotionActionLabels = ['', 'Shop now', 'Contact us', 'View offer'] as const;
export const promotionMediaTypes = ['NONE', 'IMAGE', 'VIDEO'] as const;
export const promotionTimezones = ['Asia/Kolkata', 'UTC', 'America/New_York', 'Europe/London'] as const;
