import { Ajv, type Options } from 'ajv';

const shared: Options = { useDefaults: true, removeAdditional: true, addUsedSchema: false };

/**
 * For JSON that states its own types (request bodies, import files): a number or a list where a text belongs
 * is refused, never converted, and every fault is reported, so that each field at fault can be named.
 */
export function jsonBodyValidator(): Ajv {
  return new Ajv({ ...shared, coerceTypes: false, allErrors: true });
}

/** For query strings and path parts, which are text: their schemas convert ("2" to 2). */
export function addressValidator(): Ajv {
  return new Ajv({ ...shared, coerceTypes: 'array' });
}
