import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';

import { openDatabase } from './database.js';

describe('openDatabase on a SQLite file', () => {
  it('logs ahead and syncs every commit, so an acknowledged write survives a power cut', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zoravel-durable-'));
    const handle = openDatabase({ sqlitePath: join(dir, 'durable.sqlite') });
    try {
      const pragma = async (name: string) => Object.values((await sql.raw(`pragma ${name}`).execute(handle.db)).rows[0] as object)[0];
      expect(await pragma('journal_mode')).toBe('wal');
      // 2 is FULL; NORMAL (1) syncs only at checkpoints and can lose the last commits.
      expect(await pragma('synchronous')).toBe(2);
      expect(await pragma('foreign_keys')).toBe(1);
    } finally {
      await handle.db.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
