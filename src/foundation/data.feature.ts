// The data layer: the service pipeline, the held login, the reference data and the session with
// its login restore, made in the order they depend on each other. Neither first screen waits for
// it: a guest's start asks for it once the login page has been drawn, a kept login's when the home
// page's first frame begins.
export { BaseUrl } from './utility/BaseUrl';
import './utility/SecureStorage';
import './utility/LocalisedTime';
import { State } from './utility/State';
import { Network } from './utility/Network';
import { resourceApiCallBO } from './businessObject/ResourceApiCallBO';
// The full session creation (with the login restore) plugs into the request pipeline.
import './utility/NetworkSession';

export { State, Network, resourceApiCallBO };
