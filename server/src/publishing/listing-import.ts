import type { DataLayer } from '../db/data-layer.js';
import { type Checked, checkReferences, importedRows, parseImportFile } from './imported-listing.js';
import { ListingPublisher } from './listing-publisher.js';

/**
 * Publishes the listings of an import file at `now`, all of them or, when any is at fault, none: every
 * fault of the file is answered at once.
 */
export async function importListings(
  data: DataLayer,
  content: string,
  now: number,
  progress?: (done: number, total: number) => void,
): Promise<Checked<number[]>> {
  const parsed = parseImportFile(content);
  if (!parsed.ok) {
    return parsed;
  }
  const listings = parsed.value;
  const refs = await data.catalogue.listingReferences();
  const taken = await data.catalogue.takenRefCodes(listings.flatMap((l) => l.ref_code ?? []));
  const errors = checkReferences(listings, refs, taken);
  if (errors.length > 0) {
    return { ok: false, errors };
  }
  const ids = await new ListingPublisher(data).publish(listings.length, (id, index) => importedRows(listings[index]!, id, refs, now), { progress });
  return { ok: true, value: ids };
}
