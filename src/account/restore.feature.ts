// The restore of a kept login at the session start, with the profile data its answer fills in.
export { RestoreSessionBO } from '../foundation/businessObject/RestoreSessionBO';
