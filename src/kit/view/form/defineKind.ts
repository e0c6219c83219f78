// Field classes register under their kind's tag by the view kit's one naming rule.
export { defineComponent as defineKind, tagOfKind } from '../ComponentFactory';
