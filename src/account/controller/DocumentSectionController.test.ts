// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { MemberDocumentInfoStore } from '../store/MemberDocumentInfoStore';
import { DocumentModel } from '../model/DocumentModel';
import { DocumentSectionController, type DocumentService } from './DocumentSectionController';

vi.mock('../../shell/controller/BaseController', async (orig) => {
  const mod = await orig<typeof import('../../shell/controller/BaseController')>();
  mod.BaseController.ShowMessage = vi.fn();
  return mod;
});

const doc = (docTypeCode: string, docNumber: string, isDefault: boolean) => ({
  docTypeCode,
  docNumber,
  issuedByCode: 'IN',
  birthCountry: 'IN',
  nationality: 'IN',
  issuedDate: '2019-05-01T00:00:00',
  expirationDate: '2029-04-30T00:00:00',
  default: isDefault,
});

let controller: DocumentSectionController;
let store: MemberDocumentInfoStore;
let service: { [K in keyof DocumentService]: ReturnType<typeof vi.fn> };

/** The store as the document filler leaves it: every document, filtered to the default one. */
function fill(items: Record<string, unknown>[]): void {
  store.clearFilter(true);
  store.removeAll(true);
  store.addDataThatExpires({ travelDocuments: { items } });
  store.filter('default', true);
}

beforeEach(() => {
  const app = new Application({ name: 'test', stores: [MemberDocumentInfoStore] });
  Orvane.app = app;
  app.start();
  store = app.getStore<MemberDocumentInfoStore>('profile.MemberDocumentInfo')!;
  controller = new DocumentSectionController(app);
  service = {
    createDocumentsAsync: vi.fn().mockResolvedValue({}),
    updateDocumentsAsync: vi.fn().mockResolvedValue({}),
    deleteDocumentsAsync: vi.fn().mockResolvedValue({}),
  };
  controller.service = service as unknown as DocumentService;
});

describe('the position a document is changed by', () => {
  it('is its place in the full list, not among the default documents shown', async () => {
    // The service lists the default document second here.
    fill([doc('NID', 'N1', false), doc('P', 'P1', true), doc('P', 'P2', false)]);
    expect(store.getCount()).toBe(1);
    const shown = store.getDefaultRecord(true)!;
    controller.baseDocumentRecord = DocumentModel.fromStoredDocument(shown);
    await controller._deleteDocument();
    expect(service.deleteDocumentsAsync).toHaveBeenCalledWith(1);
  });

  it('refuses a document that is no longer in the store instead of changing another', async () => {
    fill([doc('P', 'P1', true), doc('NID', 'N1', false)]);
    const stale = store.getDefaultRecord(true)!;
    fill([doc('NID', 'N1', true)]);
    expect(controller.documentPosition(stale)).toBe(-1);
    controller.documentInfoRecord = stale;
    controller.baseDocumentRecord = DocumentModel.fromStoredDocument(stale);
    await controller._deleteDocument();
    // The shown copy names a document the member no longer has: the default one is taken.
    expect(service.deleteDocumentsAsync).toHaveBeenCalledWith(0);
  });

  it('sends nothing when the member has no document', async () => {
    fill([]);
    await controller._deleteDocument();
    expect(service.deleteDocumentsAsync).not.toHaveBeenCalled();
  });
});
