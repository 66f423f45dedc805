// The exact texts of the overview, the command centre, the workflow guide and the assistant.
import type { WorkflowStage } from './overview-rules';

/**
 * Declared as const, so the texts are read-only to the compiler and hudStatus is a fixed pair, not
 * an open list of strings.
 */
export const overviewTexts = {
  profileEyebrow: 'Your business profile',
  addressHint: 'Add your shop address so customers can identify your business.',
  completeProfile: 'Complete profile',
  inventoryIcon: '▦',
  inventoryCaption: 'Inventory',
  openInventory: 'Open inventory',
  partnerEyebrow: 'AI business partner',
  partnerHeading: 'quillmar does more than create bills.',
  partnerText:
    'It connects invoices, customers, credit, stock, vendors, WhatsApp promotions and growth tracking so you can see what to sell, who has to pay, what to reorder and which campaign is working.',
  openCommandCenter: 'Open command center',
  planPromotion: 'Plan promotion',
  quickActionsLabel: 'Quick actions',
  hudStatus: ['LIVE', 'SALES GRID ACTIVE'],
} as const;

/**
 * A new member also needs a case in OverviewViewComponent.runQuickAction: that switch has no
 * default and returns void, so a forgotten one would do nothing, without a type error.
 */
export type QuickAction = 'invoice' | 'customers' | 'promotions' | 'command' | 'workflow';

/**
 * Only action decides where an entry leads; the other fields are wording and can change freely.
 * "Control room", for example, carries 'command' and opens the command center.
 */
export const quickActions: readonly { tag: string; title: string; line: string; action: QuickAction }[] = [
  { tag: 'Bill', title: 'New invoice', line: 'Scan or type items', action: 'invoice' },
  { tag: 'People', title: 'Customers', line: 'Dues and history', action: 'customers' },
  { tag: 'Offer', title: 'Promotions', line: 'Templates and leads', action: 'promotions' },
  { tag: 'Score', title: 'Control room', line: 'Alerts and health', action: 'command' },
  { tag: '1→6', title: 'Business workflow', line: 'See how everything connects', action: 'workflow' },
];

/**
 * Some wording is repeated elsewhere: "Smart alerts" also stands in commandMenu and in the view's
 * sectionTitles, so a renamed section has to be changed in all three places.
 */
export const commandTexts = {
  back: '‹ Back to command center',
  eyebrow: 'Command center',
  open: 'Open',
  heroEyebrow: "Owner's control room",
  healthPlaceholder: 'Load the command center to calculate business health.',
  refresh: 'Refresh command center',
  alertsEyebrow: 'Smart alerts',
  alertsHeading: 'What needs attention now',
  dailyEyebrow: 'Day close report',
  readinessEyebrow: 'Launch readiness',
  readinessHeading: 'Before giving this to real users',
  tutorialsEyebrow: 'Help and tutorials',
  tutorialsHeading: 'Built-in owner training',
} as const;

/**
 * The keys shared by the menu, the store's open section and the view's titles. A new key fails to
 * compile until sectionTitles names it, but nothing forces commandMenu to offer it. The menu
 * itself has no key: the store uses null for it.
 */
export type CommandSection = 'overview' | 'alerts' | 'daily' | 'support';

/**
 * The role changes only the wording of the fourth row. Its section stays 'support' for both, so an
 * open section remains valid when the role changes. Each call builds a new array, which the view
 * keeps in a computed.
 */
export function commandMenu(superadmin: boolean): { no: string; title: string; line: string; section: CommandSection }[] {
  return [
    { no: '1', title: 'Business overview', line: 'Health score and important business numbers.', section: 'overview' },
    { no: '2', title: 'Smart alerts', line: 'See what needs your attention now.', section: 'alerts' },
    { no: '3', title: 'Daily report', line: 'Sales, purchases, credit and profit summary.', section: 'daily' },
    superadmin
      ? { no: '4', title: 'Readiness and help', line: 'Launch checks and simple owner tutorials.', section: 'support' }
      : { no: '4', title: 'Help and tutorials', line: 'Simple guidance for using Quillmar.', section: 'support' },
  ];
}

/**
 * The route names four stops while workflowSteps lists six, so the two are separate texts and
 * neither is derived from the other.
 */
export const workflowTexts = {
  eyebrow: 'Your business, step by step',
  title: 'Business workflow',
  line: 'Start with stock, create a bill, collect money and grow your business.',
  route: ['Stock', 'Bill', 'Payment', 'Growth'],
  close: 'Close business workflow',
  stepsLabel: 'Business workflow steps',
} as const;

/**
 * The stage is what workflowTarget turns into a destination: 'inventory' leads to the view
 * 'advanced' in the group 'manage', and 'payments' to 'wallet' in 'growth'. That function accepts
 * any string and sends unknown ones to analytics, so the WorkflowStage type here is what catches a
 * misspelt stage. The numbers are written by hand and must be renumbered when steps are moved.
 */
export const workflowSteps: readonly { no: string; icon: string; heading: string; line: string; button: string; stage: WorkflowStage }[] = [
  {
    no: '1',
    icon: '▦',
    heading: 'Inventory',
    line: 'Add products, prices, stock, barcode and optional HSN/SAC.',
    button: 'Open inventory',
    stage: 'inventory',
  },
  {
    no: '2',
    icon: '₹',
    heading: 'Billing',
    line: 'Select the customer and products, then create the invoice.',
    button: 'Create invoice',
    stage: 'billing',
  },
  {
    no: '3',
    icon: '✓',
    heading: 'Payment',
    line: 'Record paid or credit sales and keep the wallet updated.',
    button: 'Open payments',
    stage: 'payments',
  },
  {
    no: '4',
    icon: '◎',
    heading: 'Customers & credit',
    line: 'Track purchases, pending dues and payment reminders.',
    button: 'Open customers',
    stage: 'customers',
  },
  {
    no: '5',
    icon: '↗',
    heading: 'Promotions',
    line: 'Send offers, run ads and improve your business visibility.',
    button: 'Open promotions',
    stage: 'promotions',
  },
  {
    no: '6',
    icon: '⌁',
    heading: 'Analytics',
    line: 'Review sales, profit, stock and business growth.',
    button: 'View analytics',
    stage: 'analytics',
  },
];

/**
 * The product's name is spelled out in title and inputLabel, and again in commandMenu and the
 * overview texts, so a new name has to be entered in each.
 */
export const chatTexts = {
  greeting: 'Hi! How can I help with your business today?',
  failure: 'I could not connect right now. Please try again.',
  title: 'Quillmar Assistant',
  subtitle: 'Billing and business help',
  close: 'Close assistant',
  closeTooltip: 'Close',
  checking: 'Checking...',
  quickHelp: 'Quick help',
  reports: 'Reports',
  reportsNote: 'Choose a report to understand your numbers.',
  placeholder: 'Ask about billing, GST, stock...',
  inputLabel: 'Message Quillmar Assistant',
  send: 'Send',
} as const;

/**
 * Each entry is a single text, so there is no separate label as in graphChatPrompts.
 */
export const chatPrompts: readonly string[] = ['Create an invoice', 'View customers', 'Set GST', 'Send payment reminder'];

/**
 * The label is the short form and the prompt the full question, so a label can be reworded without
 * changing what is asked.
 */
export const graphChatPrompts: readonly { label: string; prompt: string }[] = [
  { label: 'Sales graph', prompt: 'Explain my sales graph and compare weekly, monthly, yearly and custom-date views.' },
  { label: 'Revenue graph', prompt: 'Explain my revenue graph, paid revenue and outstanding invoices.' },
  { label: 'Customer graph', prompt: 'Explain my customer growth graph and its weekly, monthly, yearly and custom-date classifications.' },
  { label: 'Buying vs selling', prompt: 'Explain the buying versus selling graph and how to choose a date classification.' },
];
