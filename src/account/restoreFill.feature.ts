// What a restored login's answer fills in besides the login record: the member's cards,
// documents, credit file and the kept copy of the profile answer (with the stores they fill).
export { paymentSectionBO } from './businessObject/PaymentSectionBO';
export { documentSectionBO } from './businessObject/DocumentSectionBO';
export { paymentBO } from '../payment/businessObject/PaymentBO';
export { keepMemberProfileCopy } from './store/MemberProfileCopyStore';
