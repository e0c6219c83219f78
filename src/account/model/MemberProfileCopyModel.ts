import type { FieldConfig } from '../../kit/data/Field';
import { Model } from '../../kit/data/Model';
import '../../foundation/proxy/SecureStorageProxy';

/**
 * The member's last profile answer, kept in secure storage so that My Profile can show it when
 * the service cannot be reached. One record under a fixed id.
 */
export class MemberProfileCopyModel extends Model {
  static override readonly fullName = 'Orvane.model.profile.MemberProfileCopyModel';
  static readonly ID = 'MemberProfileCopyId';
  static override proxy = { type: 'securestorage' };
  static override fields: FieldConfig[] = [
    { name: 'answer', type: 'auto', defaultValue: null },
    { name: 'timeReceived', type: 'date' },
  ];
}
