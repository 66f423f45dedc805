// The command centre's option lists, named once for its screens, its rules and its bodies.
// Pure: the server imports it.

export const audienceSegments = [
  'All customers',
  'VIP customers',
  'Inactive customers',
  'Credit customers',
  'High spenders',
  'Birthday customers',
  'Nearby leads',
] as const;
export const scheduleRepeats = ['One time', 'Weekly', 'Monthly', 'Birthday/Anniversary', 'Festival calendar'] as const;
export const couponTypes = ['Percentage', 'Flat', 'Buy X Get Y'] as const;
