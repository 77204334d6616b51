/**
 * One round of saved alerts in a process of its own, as a second server would run it:
 * node --import tsx alert-round.ts <SQLite file> <now> <busy timeout ms>. Prints what it did as JSON.
 */
import { AlertScheduler } from '../../src/alerts/alert-scheduler.js';
import { DataLayer } from '../../src/db/data-layer.js';
import { openDatabase } from '../../src/db/database.js';

const [sqlitePath, now, busyTimeoutMs] = process.argv.slice(2);
const handle = openDatabase({ sqlitePath: sqlitePath!, busyTimeoutMs: Number(busyTimeoutMs) });
const warnings: string[] = [];
const scheduler = new AlertScheduler(new DataLayer(handle.db, handle.kind), 'https://www.zoravel.co.zw', { warn: (_details, message) => warnings.push(message) }, () =>
  Number(now),
);
const outcome = await scheduler.runDue().then(
  (mailed) => ({ mailed }),
  (error: unknown) => ({ failed: String(error) }),
);
await handle.db.destroy();
process.stdout.write(JSON.stringify({ ...outcome, warnings }));
