import { readFile, stat } from 'node:fs/promises';

import type { DataLayer } from '../db/data-layer.js';
import { uniqueViolation } from '../db/unique-violation.js';
import {
  type Checked,
  checkListingFields,
  checkReferences,
  defaultRefCode,
  type ImportedListing,
  importedListing,
  parseImportFile,
  refCodeCollisions,
} from './imported-listing.js';
import { ListingPublisher } from './listing-publisher.js';

const MB = 1024 * 1024;

/** Ends the import's transaction with nothing written. */
class ImportRefused extends Error {
  constructor(readonly errors: string[]) {
    super('import refused');
  }
}

/**
 * An import file's text. Its size is looked at first: a file far larger than the listings it could hold in
 * memory is refused before any of it is read.
 */
export async function readImportFile(path: string, maxMb: number): Promise<Checked<string>> {
  const unreadable = (error: NodeJS.ErrnoException): Checked<string> => ({ ok: false, errors: [`Cannot read ${path}: ${error.code ?? error.message}`] });
  let size: number;
  try {
    size = (await stat(path)).size;
  } catch (error) {
    return unreadable(error as NodeJS.ErrnoException);
  }
  if (size > maxMb * MB) {
    return {
      ok: false,
      errors: [
        `${path} holds ${Math.ceil(size / MB)} MB; the import reads files of up to ${maxMb} MB (the setting IMPORT_MAX_MB). ` +
          'Split the listings into smaller files, or raise the setting on a machine with the memory for it.',
      ],
    };
  }
  try {
    return { ok: true, value: await readFile(path, 'utf8') };
  } catch (error) {
    return unreadable(error as NodeJS.ErrnoException);
  }
}

/**
 * Publishes the listings of an import file at `now`, all of them in one transaction, or none. Every fault
 * of every listing is found before anything is written: its fields, what they refer to, and its reference
 * code against the database and the codes the database hands out by default.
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
  const checked = parsed.value.map((item, index) => checkListingFields(index, item));
  const refs = await data.catalogue.listingReferences();
  const taken = await data.publications.takenRefCodes(checked.flatMap((c) => c.valid.ref_code ?? []));
  const referenceFaults = checkReferences(checked, refs, taken);
  const errors = checked.flatMap((c, index) => [...c.faults, ...referenceFaults[index]!]);
  if (errors.length > 0) {
    return { ok: false, errors };
  }
  const listings = checked.map((c) => c.valid as ImportedListing);
  try {
    const ids = await new ListingPublisher(data).publish(listings.length, (id, index) => importedListing(listings[index]!, id, refs, now), {
      progress,
      // The codes the listings end up with are known once their ids are: checked in the transaction, before
      // anything is written.
      check: async (ids, tx) => {
        const codes = listings.map((l, index) => l.ref_code ?? defaultRefCode(ids[index]!));
        const collisions = refCodeCollisions(listings, ids, await tx.publications.takenRefCodes(codes));
        if (collisions.length > 0) {
          throw new ImportRefused(collisions);
        }
      },
    });
    return { ok: true, value: ids };
  } catch (error) {
    if (error instanceof ImportRefused) {
      return { ok: false, errors: error.errors };
    }
    // Another process wrote a listing with one of the codes meanwhile (PostgreSQL: SQLite lets one writer in).
    const violated = uniqueViolation(error);
    if (violated !== undefined) {
      const code = /\(ref_code\)=\((.*)\)/.exec(violated)?.[1] ?? '';
      const index = listings.findIndex((l) => l.ref_code === code);
      const meanwhile = 'was given to another listing while the file was being imported; run the import again';
      return {
        ok: false,
        errors: [index >= 0 ? `listing ${index + 1} (${code}), ref_code: ${code} ${meanwhile}` : `A reference code of the file (${code || violated.trim()}) ${meanwhile}`],
      };
    }
    throw error;
  }
}
