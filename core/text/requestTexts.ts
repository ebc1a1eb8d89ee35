// English forms of the request layer's own failure messages. The features'
// messages reach the translation layer from the root module (app/appTexts).
import { MSG_BAD_ADDRESS, MSG_NO_CONNECTION, MSG_TIMEOUT } from '../fetchT';

export const requestPairs: Readonly<Record<string, string>> = Object.freeze({
  [MSG_TIMEOUT]: 'The server did not answer in time.',
  [MSG_NO_CONNECTION]: 'Could not reach the server.',
  [MSG_BAD_ADDRESS]: 'The address is not valid.',
});
