/*
 * Runs the rule on small component sources and compares its reports and suggested edits with the
 * expected ones. Most cases build their source with `inline`, which puts the template in the
 * decorator; the last one reads a real template file from a temporary folder, written before the
 * cases run and removed afterwards. Valid cases must give no report, while invalid ones list the
 * expected errors in order.
 */
import { after, describe, it } from 'node:test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import rule from './template-members-protected.mjs';

// `node:test` exports these functions instead of defining globals, so `RuleTester` has to be
// handed them.
RuleTester.describe = describe;
RuleTester.it = it;

// A component whose template sits in its own file beside it.
const folder = mkdtempSync(join(tmpdir(), 'template-members-'));
// Uses `heading`, `shown`, `pick` and `item`. The matching case declares `item` protected, so
// three errors are expected, not four.
writeFileSync(join(folder, 'card.component.html'), '<p>{{ heading }}</p>\n@if (shown()) { <button (click)="pick(item)">Pick</button> }\n');
after(() => rmSync(folder, { recursive: true, force: true }));
/**
 * Only the path matters: the rule resolves `./card.component.html` against its folder, and the
 * source text comes from the case itself.
 */
const withFile = { filename: join(folder, 'card.component.ts') };

/**
 * Expected outputs are built with the same helper, so code and output differ only in the class
 * body.
 */
const inline = (template, body) => `@Component({ selector: 'app-card', template: \`${template}\` })\nclass CardComponent {\n${body}\n}`;

// The TypeScript parser is needed for decorators and access modifiers. Errors are matched in the
// order of the class members, not of their use in the template, so the name lists below follow the
// class bodies. `suggestions: 1` checks only how many are offered, while an `output` checks the
// edited source. Each suggestion is applied by itself: with both `label` and `width` reported,
// each output changes one and leaves the other as it was.
new RuleTester({ languageOptions: { parser: tseslint.parser } }).run('template-members-protected', rule, {
  valid: [
    inline('{{ title }} <button (click)="save()">Save</button>', 'protected readonly title = "x";\nprivate save(): void {}'),
    // The public surface other code binds to stays public.
    inline(
      '{{ name() }} {{ count() }} {{ value() }} {{ legacy }} {{ panel() }} <button (click)="picked.emit()">Go</button>',
      'readonly name = input<string>();\nreadonly count = input.required<number>();\nreadonly value = model(0);\n@Input() legacy = "";\nreadonly panel = viewChild("panel");\nreadonly picked = output<void>();',
    ),
    // Public members the template does not use are not its business.
    inline('{{ title }}', 'protected readonly title = "x";\nreadonly other = 1;\nrefresh(): void {}\nstatic readonly shared = 1;'),
    // Only components have templates.
    '@Injectable()\nclass CardStore { readonly title = "x"; }',
    // A name read through something else is not a member read.
    inline('{{ store.title }}', 'protected readonly store = inject(Store);\ntitle = "";'),
  ],
  invalid: [
    {
      code: inline('<p>{{ title }}</p>', 'readonly title = "x";'),
      errors: [
        {
          messageId: 'public',
          data: { name: 'title' },
          suggestions: [{ messageId: 'makeProtected', output: inline('<p>{{ title }}</p>', 'protected readonly title = "x";') }],
        },
      ],
    },
    {
      // Every kind of use: event, property binding, two-way binding, control flow, safe read, @let, pipe argument.
      code: inline(
        '<button (click)="save()" [disabled]="busy" [(value)]="draft"></button> @for (row of rows; track row) {} @switch (mode) { @case (1) {} } {{ user?.name }} @let shown = total; {{ day | date: format }}',
        'save(): void {}\nbusy = false;\ndraft = "";\nrows = [];\nmode = 1;\nuser = null;\nget total() { return 1; }\nformat = "d";\nday = 0;',
      ),
      errors: ['save', 'busy', 'draft', 'rows', 'mode', 'user', 'total', 'format', 'day'].map((name) => ({
        messageId: 'public',
        data: { name },
        suggestions: 1,
      })),
    },
    {
      // An explicit "public" becomes "protected"; a decorator stays in front.
      code: inline('{{ label() }} {{ width }}', 'public label(): string { return ""; }\n@HostBinding("style.width") width = 1;'),
      errors: [
        {
          messageId: 'public',
          suggestions: [
            {
              messageId: 'makeProtected',
              output: inline(
                '{{ label() }} {{ width }}',
                'protected label(): string { return ""; }\n@HostBinding("style.width") width = 1;',
              ),
            },
          ],
        },
        {
          messageId: 'public',
          suggestions: [
            {
              messageId: 'makeProtected',
              output: inline(
                '{{ label() }} {{ width }}',
                'public label(): string { return ""; }\n@HostBinding("style.width") protected width = 1;',
              ),
            },
          ],
        },
      ],
    },
    {
      code: "@Component({ selector: 'app-card', templateUrl: './card.component.html' })\nclass CardComponent {\nheading = '';\nshown = signal(false);\nprotected item = 1;\npick(item: number): void {}\n}",
      ...withFile,
      errors: ['heading', 'shown', 'pick'].map((name) => ({ messageId: 'public', data: { name }, suggestions: 1 })),
    },
  ],
});
