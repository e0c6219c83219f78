// The held login and the kept login's record class: a kept login's home page is drawn from them.
// The service pipeline, the session and the reference data come after that page, with the data
// layer.
import './utility/SecureStorage';
import './utility/LocalisedTime';
// The kept login's record class is in this chunk too, made when the held login first asks for it.

export { State } from './utility/State';
