// The one test of an e-mail address's form, shared by the device's forms and the server.
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmailAddress(text: string): boolean {
  return emailPattern.test(text);
}
