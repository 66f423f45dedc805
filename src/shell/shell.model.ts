// Records of the session and the REST client that every subsystem shares.

export interface UserAccount {
  id: number;
  name: string;
  email: string;
  businessName: string;
  countryCode: string;
  currencyCode: string;
  businessAddress: string;
  businessState: string;
  businessStateCode: string;
  businessPhone: string;
  businessCategory: string;
  businessDescription: string;
  taxId: string;
  invoiceSeriesPrefix: string;
  website: string;
  shopPhoto: string;
  ownerPhoto: string;
  defaultTaxRate: number;
  currentLoginAt: string | null;
  previousLoginAt: string | null;
  roleCode: string;
}

export interface AuthResult {
  token: string;
  user: UserAccount;
}

/** Body of `register`, keys in the order the registration wizard builds them. */
export interface RegistrationForm {
  name: string;
  businessName: string;
  email: string;
  phone: string;
  password: string;
  countryCode: string;
  currencyCode: string;
  businessType: 'PRODUCT' | 'SERVICE';
  baselineSalesCount: number;
  baselineSalesRate: number;
  termsAccepted: boolean;
  emailVerificationToken: string;
}

export interface LoginCredentials {
  email: string;
  password: string;
  emailVerificationToken: string;
}

export type ProfileUpdate = Pick<
  UserAccount,
  | 'name'
  | 'businessName'
  | 'countryCode'
  | 'currencyCode'
  | 'businessAddress'
  | 'businessState'
  | 'businessStateCode'
  | 'businessPhone'
  | 'businessCategory'
  | 'businessDescription'
  | 'taxId'
  | 'invoiceSeriesPrefix'
  | 'website'
  | 'shopPhoto'
  | 'ownerPhoto'
  | 'defaultTaxRate'
>;

export interface WorkspaceState {
  revision: number;
  payload: string;
}

export interface ApiErrorBody {
  detail?: string;
  message?: string;
  error?: string;
  code?: string;
  stage?: string;
  stageLabel?: string;
  nextAction?: string;
  retryable?: boolean;
}

/** Headline figures of the workspace; a server answer may carry further fields, kept unread. */
export interface DashboardSummary {
  totalRevenue: number;
  outstanding: number;
  invoiceCount: number;
  customerCount: number;
  overdueCount: number;
}
