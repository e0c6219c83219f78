// The restore of a kept login at the session start. What its answer fills in comes later, with
// `restoreFillFeature`: the request goes out on the session's answer, its use waits for the first
// screen.
export { RestoreSessionBO } from '../foundation/businessObject/RestoreSessionBO';
