/*
 * Runs the block store against Angular's fake HTTP backend. load signs a user in and answers the
 * list request, addInventoryBlock sends a PUT, and the tests then flush that answer, fail it or
 * deliver it late, and check the list, revision, flags and product wizard. Requests must be
 * claimed in the test that causes them, because the check after each test fails on one left over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import { defaultInventoryBlocks, inventoryBlockLabel } from './inventory-block-rules';
import { InventoryBlocksStore } from './inventory-blocks.store';
import { inventoryBlockMessages } from './inventory.texts';
import { ProductWizardStore } from './product-wizard.store';

const az = defaultInventoryBlocks();
const owner = { id: 7, name: 'Anil' } as UserAccount;
const other = { id: 8, name: 'Bela' } as UserAccount;
const documentUrl = 'https://api.quillmar.test/api/workspace-state/inventory-preferences';

let blocks: InventoryBlocksStore;
let http: HttpTestingController;
let session: SessionStore;
const error = () => TestBed.inject(MessageLineStore).error();
/**
 * The default revision is above 0, so the store parses the payload; at 0 it would ignore it.
 */
const stored = (list: readonly string[], revision = 3) => ({ revision, payload: JSON.stringify({ version: 1, blocks: list }) });

/**
 * The user is set before the load because the store drops an answer whose user is not the
 * session's account. The default answer, revision 0, stands for no stored document; null leaves
 * the request open for the test to flush later.
 */
function load(user: UserAccount, answer: object | null = { revision: 0, payload: '' }): TestRequest {
  session.setUser(user);
  blocks.loadInventoryBlockState(user);
  const request = http.expectOne(documentUrl);
  if (answer) request.flush(answer);
  return request;
}
const nextSave = (): TestRequest => http.expectOne((r) => r.method === 'PUT' && r.url === documentUrl);

beforeEach(() => {
  // A device copy left by another test would be taken up at revision 0 and send an unexpected
  // save.
  localStorage.clear();
  window.__billStreamConfig = { apiUrl: 'https://api.quillmar.test/api' };
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  blocks = TestBed.inject(InventoryBlocksStore);
  http = TestBed.inject(HttpTestingController);
  session = TestBed.inject(SessionStore);
});
afterEach(() => {
  // Fails on unclaimed requests, which is how a refused add is shown to have sent nothing.
  http.verify();
  delete window.__billStreamConfig;
});

describe('adding a block', () => {
  // The loaded list has 27 entries and position 27 is AB, already taken, so AA is chosen and
  // appended at the end. The save carries the loaded revision 3, and the answer's 4 replaces it.
  it('takes the first free label of an out-of-sequence list and opens it once saved', () => {
    load(owner, stored([...az, 'AB']));
    blocks.addInventoryBlock();
    const save = nextSave();
    expect(save.request.body.expectedRevision).toBe(3);
    expect(JSON.parse(save.request.body.payload).blocks).toEqual([...az, 'AB', 'AA']);
    save.flush({ revision: 4 });
    expect([blocks.inventoryBlocksRevision(), TestBed.inject(ProductWizardStore).selectedInventoryBlock()]).toEqual([4, 'AA']);
  });

  it('refuses at 1000 labels and while a save is out, sending nothing', () => {
    const full = Array.from({ length: 1000 }, (_, i) => inventoryBlockLabel(i));
    load(owner, stored(full));
    blocks.addInventoryBlock();
    expect(error()).toBe(inventoryBlockMessages.full);
    expect(blocks.inventoryBlocks()).toHaveLength(1000);

    load(owner, stored(az));
    blocks.addInventoryBlock();
    // This second add meets the save still out and is refused; had it sent its own PUT, nextSave
    // would find two and fail.
    blocks.addInventoryBlock();
    expect(error()).toBe(inventoryBlockMessages.stillLoading);
    nextSave().flush({ revision: 4 });
  });

  // AA shows before the server answers, then the 503 restores A to Z and clears ready. Status 503
  // is used because a 409 would start a reload instead. Block C was opened separately, so it stays
  // chosen.
  it('on a failed save removes the new block, opens nothing and leaves an open wizard alone', () => {
    load(owner, stored(az));
    const wizard = TestBed.inject(ProductWizardStore);
    wizard.openInventoryBlock('C');
    blocks.addInventoryBlock();
    expect(blocks.inventoryBlocks().at(-1)).toBe('AA');
    nextSave().flush({ detail: 'Down.' }, { status: 503, statusText: 'Unavailable' });
    expect(blocks.inventoryBlocks()).toEqual(az);
    expect([wizard.inventoryBlockChosen(), wizard.selectedInventoryBlock(), blocks.inventoryBlocksReady()]).toEqual([true, 'C', false]);
    expect(error()).toBe(inventoryBlockMessages.saveFailed);
  });
});

describe('late answers', () => {
  // In the first half both the epoch and the account have changed when the load answers. In the
  // second, the saving flag is false because reset cleared it, while the dropped answer leaves
  // revision 0 and opens no block.
  it('drops a load and a save that answer after sign-out or for another user', () => {
    const pending = load(owner, null);
    blocks.reset();
    session.setUser(other);
    pending.flush(stored([...az, 'ZZ']));
    expect([blocks.inventoryBlocks(), blocks.inventoryBlocksReady()]).toEqual([az, false]);

    load(owner, stored(az));
    blocks.addInventoryBlock();
    const save = nextSave();
    session.endSession();
    blocks.reset();
    save.flush({ revision: 9 });
    expect([blocks.inventoryBlocks(), blocks.inventoryBlocksRevision(), blocks.inventoryBlocksSaving()]).toEqual([az, 0, false]);
    expect(TestBed.inject(ProductWizardStore).inventoryBlockChosen()).toBe(false);
  });
});
