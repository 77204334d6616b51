/*
 * Runs one scenario against each test database: an account with a saved alert and a queued reset
 * mail is deleted, then a second account repeats the same steps. The ids noted before the deletion
 * must all be lower than those handed out afterwards. Everything happens in one test, because the
 * order of creating, deleting and creating again is what matters.
 */
import { describe, expect, it } from 'vitest';

import { bearer, registerUser } from './support/test-app.js';
import { testDatabases } from './support/test-databases.js';
import { useTestApp } from './support/use-test-app.js';

describe.each(testDatabases)('ids of deleted rows on $name', (database) => {
  const t = useTestApp(database, { fixture: true });

  const get = (url: string, user: { token: string }) => t.app.inject({ method: 'GET', url: `/api/${url}`, headers: bearer(user) });
  const requestReset = (email: string) => t.app.inject({ method: 'POST', url: '/api/request-reset', payload: { email } });
  // Call this straight after a reset request: it takes the last row of the outbox as the mail just
  // queued.
  const lastMailId = async () => (await t.data.outbox.all()).at(-1)!.id;

  it("never hands a deleted account's id, nor the ids of its alerts and mail, to anything new", async () => {
    // The newest account, alert and mail: the ids a database that reuses them would hand out next.
    const leaving = await registerUser(t.app);
    const alert = (await get('save-alert?filter=for-sale&currency=usd&sortBy=default', leaving)).json().id as number;
    expect((await requestReset(leaving.email_address)).statusCode).toBe(200);
    const mail = await lastMailId();
    expect((await get('delete-profile', leaving)).statusCode).toBe(200);

    const next = await registerUser(t.app);
    // Greater, not merely different: a lower id that happened to be free would fail too.
    expect(next.user_id).toBeGreaterThan(leaving.user_id);
    expect((await get('save-alert?filter=for-sale&currency=usd&sortBy=default', next)).json().id).toBeGreaterThan(alert);
    expect((await requestReset(next.email_address)).statusCode).toBe(200);
    expect(await lastMailId()).toBeGreaterThan(mail);
    // The old account's token names no one.
    expect((await get('alerts', leaving)).statusCode).toBe(401);
  });
});
