import { BaseStore } from '../../foundation/store/BaseStore';
import { MemberDocumentInfoModel } from '../model/MemberDocumentInfoModel';

/** The member's travel documents; its filler leaves it filtered to the default one. In memory only. */
export class MemberDocumentInfoStore extends BaseStore<MemberDocumentInfoModel> {
  static readonly fullName = 'Orvane.store.profile.MemberDocumentInfoStore';
  static override storeId = 'profile.MemberDocumentInfo';
  static override model = MemberDocumentInfoModel;
  static override rootProperty: string | undefined = 'travelDocuments.items';
}
