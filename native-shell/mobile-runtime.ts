// The phone bridge. It runs before the application and does nothing off the phone.
export {};
