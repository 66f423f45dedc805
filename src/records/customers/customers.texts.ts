// The customers view's and the customer editor's own texts.
export const customerTexts = {
  invalidForm: 'Please correct the highlighted customer fields.',
  emailTaken: 'A customer with this email already exists.',
  saveFailed: 'Please check the customer details and try again.',
  inUse: 'This customer is already used on an invoice and cannot be deleted.',
  deleteFailed: 'Customer could not be deleted.',
  deleteQuestion: (name: string) => `Delete ${name}?`,
} as const;
