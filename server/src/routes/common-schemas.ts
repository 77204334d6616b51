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

/** Short free text from a form. */
export const FormText = (maxLength: number) => Type.String({ maxLength });
