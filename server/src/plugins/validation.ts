import { globalPlugin } from '../util/global-plugin.js';
import { addressValidator, jsonBodyValidator } from '../util/json-validators.js';

/** A JSON body is checked as it stands; query strings and path parts are converted to their schemas' types. */
export const validationPlugin = globalPlugin(async (app) => {
  const bodies = jsonBodyValidator();
  const addresses = addressValidator();
  app.setValidatorCompiler(({ schema, httpPart }) => (httpPart === 'body' ? bodies : addresses).compile(schema));
});
