// The data layer: the service pipeline, the held login, the reference data and the session with
// its login restore, made in the order they depend on each other. A guest's login page is drawn
// without it; a kept login asks for it at once.
import './utility/BaseUrl';
import './utility/SecureStorage';
import './utility/LocalisedTime';
import { State } from './utility/State';
import { Network } from './utility/Network';
import { resourceApiCallBO } from './businessObject/ResourceApiCallBO';
// The full session creation (with the login restore) plugs into the request pipeline.
import './utility/NetworkSession';

export { State, Network, resourceApiCallBO };
