/*
 * Draws a static support page from a fixed list of five tiles, with nothing injected, fetched or
 * clickable. The template loops over that list and shows a drawing, a title and a pending note for
 * each tile, between a heading and a reminder of what to fill in. Nothing changes after the first
 * render, so OnPush detection has no later work to do here.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The title doubles as the track key of the template loop, so two tiles must not share one.
 */
interface Channel {
  title: string;
  /**
   * Shown as plain text and nothing more. The dashed border and aria-disabled are fixed in the
   * template, so new wording here doesn't make a tile active.
   */
  state: string;
  /**
   * Path data for a 24 by 24 viewBox, stroked without a fill. A tiny segment such as `v.01` shows
   * as a dot because the line caps are round.
   */
  icon: string;
}

// No support channel is published yet, so every tile says so and none links anywhere.
const channels: Channel[] = [
  {
    title: 'Call support',
    state: 'Number pending',
    icon: 'M6.6 10.8a15.5 15.5 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z',
  },
  { title: 'Email support', state: 'Address pending', icon: 'M3 5h18v14H3zM3 5l9 7 9-7' },
  { title: 'SMS support', state: 'Number pending', icon: 'M4 4h16v12H8l-4 4z' },
  { title: 'Facebook', state: 'Page pending', icon: 'M14 8h3V4h-3a4 4 0 0 0-4 4v3H7v4h3v7h4v-7h3l1-4h-4V8z' },
  {
    title: 'Instagram',
    state: 'Account pending',
    icon: 'M7 3h10a4 4 0 0 1 4 4v10a4 4 0 0 1-4 4H7a4 4 0 0 1-4-4V7a4 4 0 0 1 4-4zm5 5a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm5.5-2.5v.01',
  },
];

/** The support page: the channels that are not yet published, and what to add before the pilot. */
@Component({
  selector: 'app-contact-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="hero" aria-labelledby="contact-heading">
      <p class="eyebrow">We are here to help</p>
      <h2 id="contact-heading">Contact quillmar</h2>
      <p>Official support details are being finalized. No placeholder phone number, email address or social account is published.</p>
    </section>
    <ul class="channels" aria-label="Support channels">
      @for (channel of channels; track channel.title) {
        <li class="channel" aria-disabled="true">
          <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path [attr.d]="channel.icon" /></svg>
          <strong>{{ channel.title }}</strong>
          <span>{{ channel.state }}</span>
        </li>
      }
    </ul>
    <section class="note" aria-labelledby="pilot-heading">
      <h3 id="pilot-heading">Before the 100-member pilot</h3>
      <p>Add the official support email, support phone, operating hours and verified social links here before inviting external members.</p>
    </section>
  `,
  styles: `
    :host { display: grid; gap: 16px; }
    .hero, .note { display: grid; gap: 6px; padding: 20px; border-radius: 16px; background: #fff; }
    .hero h2, .hero p, .note h3, .note p, .eyebrow { margin: 0; }
    .eyebrow { font-size: 12px; font-weight: 800; text-transform: uppercase; color: #5b6275; }
    .channels { list-style: none; margin: 0; padding: 0; display: grid; grid-template-columns: repeat(auto-fill, minmax(180px, 1fr)); gap: 12px; }
    .channel { display: grid; gap: 4px; padding: 16px; border-radius: 14px; background: #fff; border: 1px dashed #c9cdd8; color: #5b6275; }
    .channel strong { color: #252a3f; }
    svg { width: 28px; height: 28px; fill: none; stroke: currentColor; stroke-width: 1.6; stroke-linecap: round; stroke-linejoin: round; }
    .note { background: #fff8e6; }
  `,
})
export class ContactViewComponent {
  /**
   * A template reaches class members, not module constants, hence this field.
   */
  protected readonly channels = channels;
}
