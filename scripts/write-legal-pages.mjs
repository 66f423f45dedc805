// Writes the legal and contact pages of public/ from the operator's details in
// scripts/legal-operator.json. The pages are plain HTML without script: one reading column, a
// header back to the application and a footer naming the operator. Run it again after editing
// the operator's details or the texts below, then refresh the build record.
import { readFileSync, writeFileSync } from 'node:fs';
import { root } from './run.mjs';

/**
 * Read before anything is written, so a missing file or broken JSON stops the run with the old
 * pages untouched. The texts use operatorName, postalAddress, contactEmail and effectiveDate; a
 * field left out of the JSON raises no error, because String() in escape prints it as the word
 * "undefined".
 */
const operator = JSON.parse(readFileSync(`${root}/scripts/legal-operator.json`, 'utf8'));

/**
 * Replaces in a single pass, so the ampersand of an entity it has just produced is not escaped
 * again: R&D becomes R&amp;D and stays so. Quotes are covered too because the mail link puts a
 * value inside a quoted attribute. It is for plain text only; finished HTML passed through it,
 * such as mail, would show its tags to the reader.
 */
const escape = (text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#039;' })[c]);

/**
 * Placed inside each page's head, so the pages need no stylesheet request and do not depend on the
 * application's styles.
 */
const style = `  <style>
    *, *::before, *::after { box-sizing: border-box; }
    body { margin: 0; background: #f7f7fa; color: #252a3e; font: 16px/1.6 system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif; }
    .page { max-width: 820px; margin: 0 auto; padding: 24px 20px 48px; }
    header { padding-bottom: 12px; margin-bottom: 24px; border-bottom: 1px solid #dfe2ea; }
    h1 { font-size: 28px; line-height: 1.25; margin: 0 0 8px; }
    h2 { font-size: 20px; margin: 28px 0 8px; }
    a { color: #2f4a00; }
    :focus-visible { outline: 3px solid #6aa900; outline-offset: 3px; }
    .updated, .operator-note { color: #526277; font-size: 14px; }
    footer { margin-top: 40px; padding-top: 12px; border-top: 1px solid #dfe2ea; color: #526277; font-size: 14px; }
    footer p { margin: 4px 0; }
  </style>`;

/**
 * Finished HTML with the address already escaped, so the bodies and the footer insert it as it
 * stands.
 */
const mail = `<a href="mailto:${escape(operator.contactEmail)}">${escape(operator.contactEmail)}</a>`;

/**
 * Evaluated once when the script loads, so it has to stand after escape and mail, which are
 * constants and cannot be read before their own lines have run.
 */
const footer = `  <footer>
    <p>${escape(operator.operatorName)}</p>
    <p>${escape(operator.postalAddress)}</p>
    <p>Contact: ${mail}</p>
  </footer>`;

/**
 * Title and heading are plain text and are escaped here. The body is HTML and goes in unchanged,
 * so whoever builds it escapes the values it holds, as the contact page does with the postal
 * address.
 */
function page({ title, heading, body, withFooter = true }) {
  // trim() drops the line break that opens each body literal, and the multi-line "^" then indents
  // each line by four spaces to sit inside main. That would also shift the lines of preformatted
  // text, should a body ever hold any. The footer brings its own line break, so a page without one
  // leaves no blank line before the closing div.
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escape(title)}</title>
${style}
</head>
<body>
<div class="page">
  <header><strong>quillmar</strong> - <a href="/">Back to application</a></header>
  <main>
    <h1>${escape(heading)}</h1>
    <p class="updated">Effective: ${escape(operator.effectiveDate)}</p>
    <!-- Operator copy: the operator of this deployment reviews and replaces this text. -->
${body.trim().replace(/^/gm, '    ')}
  </main>
${withFooter ? footer + '\n' : ''}</div>
</body>
</html>
`;
}

/**
 * The keys are the file names under public/, and the page calls run while this object is built, so
 * all the HTML exists before the first write. The id "delete-account" in the privacy page is the
 * target of a link in the refund page; change both together. write-build-record.mjs keeps its own
 * list of the first four names and fails when one of those files is absent, so a renamed page must
 * be renamed there as well. The early-access notice is not in that list and is covered only by the
 * digest over public/.
 */
const pages = {
  'terms.html': page({
    title: 'Terms of Service | quillmar',
    heading: 'Terms of Service',
    body: `
<p class="operator-note">This is placeholder text. The operator named below replaces it with the terms that apply to this service.</p>
<h2>The service</h2>
<p>quillmar is a business workspace for shop owners and traders: invoices, customers, stock, vendors, payments, reports and marketing tools. The service is run by the operator named at the foot of this page.</p>
<h2>Your account</h2>
<p>You keep your sign-in details private and are responsible for what is done with your account. You may lock the application on a device with a four-digit PIN; the PIN protects that device only.</p>
<h2>Your business records</h2>
<p>The invoices, customers, products and other records you enter remain yours. You are responsible for their accuracy, including tax details such as GSTIN, place of supply and tax rates, and for filing your own returns.</p>
<h2 id="devices">Devices</h2>
<p>Devices that sign in to your workspace are listed in the application. An owner may approve or remove a device; removing a device ends its access to the workspace.</p>
<h2>Messages to your customers</h2>
<p>Invoices and promotions you send by WhatsApp, SMS or e-mail are sent on your behalf. Send promotions only to customers who have agreed to receive them.</p>
<h2>Changes and contact</h2>
<p>The operator may change these terms and will show the date of the current version above. Questions: ${mail}.</p>`,
  }),
  'privacy.html': page({
    title: 'Privacy Policy | quillmar',
    heading: 'Privacy Policy',
    body: `
<p class="operator-note">This is placeholder text. The operator named below replaces it with the privacy policy that applies to this service.</p>
<h2>What is stored</h2>
<p>Your account details (name, e-mail address, business details), the business records you enter (invoices, customers, products, vendors, payments) and records of sign-ins and devices are stored on the service's server.</p>
<p>On your device the application keeps only your session token, the app-lock PIN as a hash, display preferences, unfinished invoice drafts and remembered item prices. Signing out removes the session token.</p>
<h2>How it is used</h2>
<p>Your data is used to run your workspace: to produce invoices and their PDF files, to send the messages you ask for, and to show your reports.</p>
<h2>Your customers' data</h2>
<p>Customer details that you enter are kept for your workspace. Promotion messages go only to customers whose consent you have recorded.</p>
<section id="delete-account">
  <h2>Deleting your account</h2>
  <p>To have your account and its workspace deleted, write from the e-mail address of the account to ${mail} with the subject "Delete my account". The operator confirms the request with you before deleting and tells you when it is done. Make a backup or export of any records you need to keep first.</p>
</section>
<h2>Contact</h2>
<p>Questions about your data: ${mail}.</p>`,
  }),
  'refund.html': page({
    title: 'Cancellation and Refund Policy | quillmar',
    heading: 'Cancellation and Refund Policy',
    body: `
<p class="operator-note">This is placeholder text. The operator named below replaces it with the cancellation and refund terms of any paid plan.</p>
<h2>Cancellation</h2>
<p>You may stop using the service at any time. To close your account, follow the steps in the <a href="/privacy.html#delete-account">privacy policy</a>.</p>
<h2>Refunds</h2>
<p>The terms for refunds of paid plans are set by the operator and will be stated here. Until they are, write to ${mail} about any payment.</p>
<h2>Payments from your customers</h2>
<p>Payments that your own customers make to you for your invoices are between you and your customers.</p>`,
  }),
  'contact.html': page({
    title: 'Contact Us | quillmar',
    heading: 'Contact Us',
    body: `
<p class="operator-note">The operator named below replaces these details with their own.</p>
<p>For help with your account, your invoices or the application, write to ${mail}.</p>
<p>Postal address: ${escape(operator.postalAddress)}</p>
<p>Signed-in owners can also send feedback from the application.</p>`,
  }),
  'early-access-privacy.html': page({
    title: 'Early Access Privacy Notice | quillmar',
    heading: 'Early Access Privacy Notice',
    withFooter: false,
    body: `
<p class="operator-note">This is placeholder text. The operator replaces it with the notice that applies to early-access sign-ups.</p>
<p>When you sign up for early access through a lead form, the name, phone number and other answers you give are passed to the business that runs the form, so that it can contact you about its offer.</p>
<p>You can ask that business to stop contacting you at any time. The full <a href="/privacy.html">privacy policy</a> describes how data is kept.</p>`,
  }),
};

// Overwrites the pages in place; public/ must already exist, since writeFileSync creates no
// folders. Nothing in the HTML depends on the time of the run, so the same details and texts give
// the same bytes, and the digests in the build record stay valid until one of them changes.
for (const [file, html] of Object.entries(pages)) writeFileSync(`${root}/public/${file}`, html);
console.log(`Wrote ${Object.keys(pages).join(', ')}`);
