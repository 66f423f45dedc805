// The contact page and the feedback dialog with its rating group, at phone and laptop widths.
import { test, expect, registerAccount, signIn } from './support/fixtures';

// Registers a separate test for each width, with the width in the title because titles within a
// file must be unique.
for (const width of [390, 1366]) {
  test(`at ${width} px the contact page lists unpublished channels and feedback is sent from the open view`, async ({ page, request }) => {
    const account = await registerAccount(request);
    await page.setViewportSize({ width, height: 900 });
    await signIn(page, account);
    await page.goto('/?view=contact');
    await expect(page.getByRole('heading', { name: 'Contact quillmar' })).toBeVisible();
    const channels = page.getByRole('list', { name: 'Support channels' }).getByRole('listitem');
    // The list has five entries; `nth` counts from 0, so `nth(1)` below is the second.
    await expect(channels).toHaveCount(5);
    await expect(channels.nth(1)).toContainText('Email support');
    await expect(channels.nth(1)).toContainText('Address pending');
    // A channel without a published address must not offer a link that leads nowhere.
    await expect(page.getByRole('list', { name: 'Support channels' }).getByRole('link')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Before the 100-member pilot' })).toBeAttached();

    const sent: unknown[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/feedback') sent.push(r.postDataJSON());
    });
    // Names match as substrings regardless of case, so without `exact` this would also find
    // "Submit feedback" once the dialog is open.
    const open = page.getByRole('button', { name: 'Feedback', exact: true });
    await expect(open).toBeInViewport();
    await open.click();
    const dialog = page.getByRole('dialog', { name: 'Send feedback' });
    const rating = dialog.getByRole('radiogroup', { name: 'Feedback rating' });
    await expect(rating.getByRole('radio')).toHaveCount(5);
    await expect(dialog.getByText('Select a rating')).toBeVisible();
    // Three spaces with a rating chosen: the message must count as empty after trimming, and the
    // form must refuse it before a request is made.
    await dialog.getByPlaceholder('What worked well, or what should we improve?').fill('   ');
    await rating.getByRole('radio', { name: '4 out of 5' }).click();
    await expect(rating.getByRole('radio', { name: '4 out of 5' })).toHaveAttribute('aria-checked', 'true');
    await expect(dialog.getByText('4 out of 5', { exact: true })).toBeVisible();
    const submit = dialog.getByRole('button', { name: 'Submit feedback' });
    await submit.click();
    await expect(dialog.getByRole('alert')).toHaveText('Choose a rating and enter your feedback.');
    await expect(dialog.getByRole('alert')).toBeInViewport();
    expect(sent).toEqual([]);

    await dialog.getByRole('combobox').selectOption('Feature request');
    await dialog.getByPlaceholder('What worked well, or what should we improve?').fill('  Please add more reports.  ');
    await expect(submit).toBeInViewport();
    await submit.click();
    await expect(dialog.getByText('Thank you for your feedback.')).toBeVisible();
    // The rating of 4 survived the refused attempt, the spaces around the message are gone, and
    // `page` names the view the dialog was opened from. One entry means one request.
    expect(sent).toEqual([{ rating: 4, category: 'Feature request', message: 'Please add more reports.', page: 'contact' }]);
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(dialog).toBeHidden();
    await open.click();
    // Reopening starts afresh: "Feature request" and the 4 are gone, back to the default category
    // and no rating.
    await expect(dialog.getByRole('combobox')).toHaveValue('Suggestion');
    await expect(dialog.getByText('Select a rating')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
  });
}
