import { AgencyBranch } from './agency-info';

/** The agency's listings to rent and for sale, over all its branches. */
export interface RentalSplit {
  rent: number;
  sale: number;
}

export function saleRentalSplit(branches: readonly AgencyBranch[] | null | undefined): RentalSplit {
  const split: RentalSplit = { rent: 0, sale: 0 };
  for (const branch of branches ?? []) {
    split.rent += countOf(branch.rentals);
    split.sale += countOf(branch.sales);
  }
  return split;
}

/** A count the server left out, or sent as text, must not turn the sum into text or NaN. */
function countOf(value: unknown): number {
  const count = Number(value);
  return Number.isFinite(count) ? count : 0;
}
