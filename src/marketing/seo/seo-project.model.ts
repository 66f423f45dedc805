// The SEO planning project: one document per account, kept by the server as JSON text.
import type { SeoAuditBodyInput, SeoProjectBodyInput } from './seo-project.body';

/**
 * All fields are free text. Only businessName, category, city and mainOffer are needed for
 * profileValid(); website is judged separately by websiteState().
 */
export interface SeoProfile {
  businessName: string;
  category: string;
  city: string;
  website: string;
  customers: string;
  mainOffer: string;
  phone: string;
  address: string;
  serviceAreas: string;
  language: string;
  hours: string;
}

export interface SeoContent {
  title: string;
  description: string;
  h1: string;
  slug: string;
  altText: string;
  outline: string;
}

export type SeoAvailability = 'In stock' | 'Out of stock' | 'Preorder' | 'Service';

export interface SeoProduct {
  name: string;
  category: string;
  description: string;
  sku: string;
  imageAlt: string;
  availability: SeoAvailability;
}

export interface SeoCheck {
  /**
   * Links the check to its rule in auditResults; a key without a rule there is left to manual
   * ticking.
   */
  key: string;
  label: string;
  group: 'Local' | 'Off-page' | 'Technical';
  done: boolean;
  /**
   * True once an audit has judged the check, whether it passed or not; done holds the outcome.
   */
  verified: boolean;
  note: string;
}

export interface SeoAction {
  priority: 'Critical' | 'High' | 'Medium' | 'Low';
  task: string;
  status: 'Not started' | 'In progress' | 'Completed';
  /**
   * Detected actions are replaced by each folded audit, while Recommendation actions keep their
   * status.
   */
  source: 'Recommendation' | 'Detected';
}

export interface SeoAuditFinding {
  /**
   * Upper-case text such as HIGH; PASS findings create no action.
   */
  severity: string;
  check: string;
  message: string;
}

export interface SeoWebsiteAudit {
  /**
   * AUDITED folds into the plan; REDIRECT_REVIEW has its own label.
   */
  status: string;
  score: number;
  httpStatus: number;
  responseTimeMs: number;
  url: string;
  auditedAt: string;
  title: string;
  metaDescription: string;
  h1Count: number;
  canonical: string;
  noindex: boolean;
  lang: string;
  robots: { available: boolean };
  sitemap: { available: boolean };
  viewport: boolean;
  structuredDataBlocks: number;
  findings: SeoAuditFinding[];
}

export interface SeoProject {
  profile: SeoProfile;
  keywords: string[];
  content: SeoContent;
  product: SeoProduct;
  checks: SeoCheck[];
  actions: SeoAction[];
  websiteAudit: SeoWebsiteAudit | null;
  score: number;
}

/** Body of the project save. */
export type SeoProjectSave = SeoProjectBodyInput;

/** Body of the website audit. */
export type SeoAuditRequest = SeoAuditBodyInput;

export interface SeoProjectAnswer {
  /**
   * Null, missing or empty means that no project is stored yet.
   */
  projectJson?: string | null;
  updatedAt?: string | null;
}
