import { type Static, Type } from '@sinclair/typebox';

/** A database id in a path: digits only, no sign, no leading zero, no exponent. */
export const IdText = Type.String({ pattern: '^[1-9][0-9]{0,8}$' });

export const IdParams = Type.Object({ id: IdText });
export type IdParamsType = Static<typeof IdParams>;

export const PageText = Type.String({ pattern: '^[1-9][0-9]{0,5}$' });

export const Message = Type.Object({ message: Type.String() });

export const SortKeyText = Type.Union([
  Type.Literal('default'),
  Type.Literal('most-recent'),
  Type.Literal('price-high'),
  Type.Literal('price-low'),
  Type.Literal(''),
]);

export const CurrencyText = Type.String({ pattern: '^([uU][sS][dD])?$' });

/** Free text from a form: PostgreSQL cannot store a NUL, so a text holding one is refused on either database. */
export const FormText = (maxLength: number) => Type.String({ maxLength, pattern: '^[^\\u0000]*$' });
