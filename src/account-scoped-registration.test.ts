import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ACCOUNT_SCOPED } from './shell/workspace/account-scoped';
import { provideShell } from './shell/provide-shell';
import { provideSubsystems } from './subsystems';

// The unit tests run in Node, but the app's type settings know no Node modules: the file system
// is reached through a specifier the compiler does not resolve, typed by what this test reads.
interface SourceFiles {
  readdirSync(path: string, options: { recursive: true; withFileTypes: true }): { name: string; parentPath: string; isFile(): boolean }[];
  readFileSync(path: string, encoding: 'utf8'): string;
}
const nodeModule = (specifier: string): Promise<unknown> => import(/* @vite-ignore */ specifier);
const sourceRoot = `${(globalThis as unknown as { process: { cwd(): string } }).process.cwd()}/src`;

/** Every class of the source that declares it holds per-account state, with its file. */
async function accountScopedClasses(): Promise<{ name: string; file: string }[]> {
  const fs = (await nodeModule('node:fs')) as SourceFiles;
  const found: { name: string; file: string }[] = [];
  for (const entry of fs.readdirSync(sourceRoot, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.ts') || /\.(test|testing)\.ts$/.test(entry.name)) continue;
    const path = `${entry.parentPath}/${entry.name}`;
    const text = fs.readFileSync(path, 'utf8');
    for (const match of text.matchAll(/\bclass\s+(\w+)[^{]*\bimplements\b[^{]*\bAccountScoped\b/g)) {
      found.push({ name: match[1], file: path.slice(sourceRoot.length + 1) });
    }
  }
  return found;
}

describe('account-scoped stores', () => {
  it('are all registered, so that sign-out resets every one of them', async () => {
    const declared = await accountScopedClasses();
    // A scan that finds nothing would pass whatever the providers hold.
    expect(declared.map((store) => store.name)).toEqual(expect.arrayContaining(['CustomerStore', 'InvoiceEditorStore', 'ViewStore']));

    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideShell(), ...provideSubsystems()],
    });
    // Bundled class names may carry a leading underscore.
    const registered = new Set(TestBed.inject(ACCOUNT_SCOPED).map((store) => store.constructor.name.replace(/^_+/, '')));
    const unregistered = declared.filter((store) => !registered.has(store.name)).map((store) => `${store.name} (${store.file})`);
    expect(unregistered).toEqual([]);
  });
});
