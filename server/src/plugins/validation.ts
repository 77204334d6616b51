import { Ajv, type Options } from 'ajv';

import { globalPlugin } from '../util/global-plugin.js';

const shared: Options = { useDefaults: true, removeAdditional: true, addUsedSchema: false };

/**
 * Query strings and path parts are text, so their schemas convert ("2" to 2); a JSON body states its own
 * types, so a number or a list where a text belongs is refused, never converted. Every fault of a body is
 * reported, so that a form can name each field at fault.
 */
export const validationPlugin = globalPlugin(async (app) => {
  const bodies = new Ajv({ ...shared, coerceTypes: false, allErrors: true });
  const addresses = new Ajv({ ...shared, coerceTypes: 'array' });
  app.setValidatorCompiler(({ schema, httpPart }) => (httpPart === 'body' ? bodies : addresses).compile(schema));
});
