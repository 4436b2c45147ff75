// The voice subsystem's REST wrapper. Construction has no side effects; the
// `ApiClient` is made on first use from the credentials.

import { ApiWrapper } from "./api_client";

export class VoiceApi extends ApiWrapper {}
