/*
 * Follows a password reset through the API: a request queues a mail with a code, the code is read
 * back from the outbox, and posting it with a new password completes the reset. The tests cover
 * expiry, reuse, wrong tries and bursts of parallel requests, and check the stored rows and
 * sign-ins as well as the answers. Expiry and rate limits follow the test clock, which moves only
 * when a test advances it. The limit on codes per account is tested on a second app with a low
 * cap, on the same database.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { OTP_EXPIRED, OTP_TOO_MANY, OTP_USED, OTP_WRONG } from '../src/accounts/password-reset.service.js';
import { bearer, createTestApp, registerUser, type TestApp, type TestUserRecord } from './support/test-app.js';
import { testDatabases } from './support/test-databases.js';
import { useTestApp } from './support/use-test-app.js';

const MINUTE = 60_000;

describe.each(testDatabases)('password reset on $name', (database) => {
  const t = useTestApp(database);

  // Sends no bearer header, as someone who has forgotten the password is not signed in.
  const post = (url: string, payload: object) => t.app.inject({ method: 'POST', url: `/api/${url}`, payload });

  /** Asks for a reset and answers the ticket and the code from the queued mail. */
  async function requestCode(user: TestUserRecord): Promise<{ userId: number; code: string }> {
    const response = await post('request-reset', { email: user.email_address });
    expect(response.statusCode).toBe(200);
    const mails = (await t.data.outbox.all()).filter((m) => m.to_address === user.email_address && m.kind === 'password-reset');
    // Takes the last matching mail, so after two requests for one user this is the newer code. A
    // missing mail or a changed wording throws here.
    const code = /code to reset your Zoravel password is: (\d{6})/.exec(mails[mails.length - 1]!.text_body)![1]!;
    return { userId: response.json().user_id, code };
  }

  // Adds one and wraps round, so the result always differs from the code and keeps six digits:
  // 000041 gives 000042, and 999999 gives 000000.
  const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('mails a six-digit code that sets a new password once, and ends every session', async () => {
    const user = await registerUser(t.app, { password: 'old password' });
    const { userId, code } = await requestCode(user);
    expect(userId).toBe(user.user_id);

    const reset = await post(`reset-password/${userId}`, { otp: code, password: 'new password' });
    expect(reset.statusCode).toBe(200);
    expect((await post('user-login', { email: user.email_address, password: 'new password' })).statusCode).toBe(200);
    expect((await post('user-login', { email: user.email_address, password: 'old password' })).statusCode).toBe(401);
    // The token from registration was valid until the reset, so a 401 shows that the existing
    // session has ended.
    expect((await t.app.inject({ method: 'GET', url: '/api/favourites', headers: bearer(user) })).statusCode).toBe(401);

    const again = await post(`reset-password/${userId}`, { otp: code, password: 'third password' });
    expect(again.statusCode).toBe(400);
    // A spent code is told apart from a wrong one, even though it is the right code for this
    // account.
    expect(again.json()).toEqual({ otp: OTP_USED });
  });

  it('refuses a code after 15 minutes', async () => {
    const user = await registerUser(t.app);
    const { userId, code } = await requestCode(user);
    // One millisecond past the limit: 900,001 ms after the request.
    t.clock.advance(15 * MINUTE + 1);
    const response = await post(`reset-password/${userId}`, { otp: code, password: 'too late' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ otp: OTP_EXPIRED });
  });

  it('voids the code after five wrong tries, even for the right code', async () => {
    const user = await registerUser(t.app, { password: 'unchanged' });
    const { userId, code } = await requestCode(user);
    const answers = [];
    // Sent one after another, so the order of the answers is fixed: four times wrong, and the
    // fifth try already reports that the code is spent.
    for (let i = 0; i < 5; i++) {
      answers.push((await post(`reset-password/${userId}`, { otp: wrongCode(code), password: 'guess' })).json().otp);
    }
    expect(answers).toEqual([OTP_WRONG, OTP_WRONG, OTP_WRONG, OTP_WRONG, OTP_TOO_MANY]);
    const right = await post(`reset-password/${userId}`, { otp: code, password: 'guess' });
    expect(right.json()).toEqual({ otp: OTP_TOO_MANY });
    // None of the six posts may have changed the password, the one with the right code included.
    expect((await post('user-login', { email: user.email_address, password: 'unchanged' })).statusCode).toBe(200);
  });

  describe('a burst of tries at once', () => {
    // Starts all posts together and reduces each answer to 'reset' or its otp message. Promise.all
    // keeps the order of the codes passed in, whichever post is answered first, so a result can be
    // looked up by position.
    const burst = (userId: number, otps: string[]) =>
      Promise.all(otps.map((otp) => post(`reset-password/${userId}`, { otp, password: 'burst password' }))).then((answers) =>
        answers.map((a) => (a.statusCode === 200 ? 'reset' : a.json().otp)),
      );

    it('checks at most five codes, however many arrive together', async () => {
      const user = await registerUser(t.app, { password: 'unchanged' });
      const { userId, code } = await requestCode(user);
      const answers = await burst(userId, Array.from({ length: 200 }, () => wrongCode(code)));
      // Only a checked code is answered as wrong; the fifth checked one already says the code is spent.
      expect(answers.filter((a) => a === OTP_WRONG)).toHaveLength(4);
      // The fifth checked code and the 195 that were not checked: 4 + 196 makes 200.
      expect(answers.filter((a) => a === OTP_TOO_MANY)).toHaveLength(196);
      // The answers alone would not tell: five codes were compared, no more.
      expect((await t.data.passwordResets.latest(userId))!.attempts).toBe(5);
      expect((await post(`reset-password/${userId}`, { otp: code, password: 'late' })).json()).toEqual({ otp: OTP_TOO_MANY });
      expect((await post('user-login', { email: user.email_address, password: 'unchanged' })).statusCode).toBe(200);
    });

    it('still takes the right code when it comes with four wrong ones', async () => {
      const user = await registerUser(t.app);
      const { userId, code } = await requestCode(user);
      // Five codes fit exactly into the five checks, so the right one is accepted even if the four
      // wrong ones are checked before it.
      const answers = await burst(userId, [wrongCode(code), wrongCode(code), code, wrongCode(code), wrongCode(code)]);
      expect(answers[2]).toBe('reset');
      expect((await post('user-login', { email: user.email_address, password: 'burst password' })).statusCode).toBe(200);
    });

    it('uses the right code once when it arrives twice at once', async () => {
      const user = await registerUser(t.app);
      const { userId, code } = await requestCode(user);
      const answers = await burst(userId, [code, code]);
      // Either post may win, so both sides are sorted: one reset and one "used" answer, in no set
      // order.
      expect(answers.sort()).toEqual([OTP_USED, 'reset'].sort());
    });
  });

  describe('codes per account', () => {
    const CAP = 3;
    let capped: TestApp;

    beforeAll(async () => {
      // Shares the database of the outer suite but has its own clock and limits: three codes per
      // account in 60 minutes. The outer hooks run before this one, so the handle is already open.
      capped = await createTestApp(t.opened.handle, { config: { rateLimit: { resetCodeMax: CAP, resetCodeWindowMs: 60 * MINUTE } } });
    });

    afterAll(async () => {
      await capped.close();
    });

    // The sender address is a parameter so that requests can come from different addresses; a
    // limit per address then cannot be mistaken for the cap per account.
    const ask = (email: string, from: string) =>
      capped.app.inject({ method: 'POST', url: '/api/request-reset', payload: { email }, remoteAddress: from });
    const resetRows = (userId: number) => capped.data.db.selectFrom('password_resets').selectAll().where('user_id', '=', userId).execute();
    const resetMails = async (email: string) => (await capped.data.outbox.all()).filter((m) => m.to_address === email && m.kind === 'password-reset');

    it('mails at most the cap, however many addresses ask at once', async () => {
      const user = await registerUser(capped.app);
      const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => ask(user.email_address, `198.51.100.${i + 1}`)));
      // Forty parallel requests from forty addresses: 3 are accepted and 37 refused, so the cap
      // holds even when the requests overlap.
      expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(CAP);
      const refused = answers.filter((a) => a.statusCode === 429);
      expect(refused).toHaveLength(40 - CAP);
      expect(refused[0]!.json()).toBe('Too many attempts. Please try again in 60 minutes.');
      // The clock stands still during the burst, so the whole window is left: 60 minutes, or 3600
      // seconds.
      expect(refused[0]!.headers['retry-after']).toBe('3600');
      // Rows and mails are counted separately: a refused request must leave neither a stored code
      // nor a mail.
      expect(await resetRows(user.user_id)).toHaveLength(CAP);
      expect(await resetMails(user.email_address)).toHaveLength(CAP);
    });

    it('counts the codes of the last window only, and another account not at all', async () => {
      const user = await registerUser(capped.app);
      const other = await registerUser(capped.app);
      for (let i = 0; i < CAP; i++) {
        expect((await ask(user.email_address, `192.0.2.${i + 1}`)).statusCode).toBe(200);
        // Puts the three codes at minutes 0, 10 and 20 and leaves the clock at minute 30.
        capped.clock.advance(10 * MINUTE);
      }
      const refused = await ask(user.email_address, '192.0.2.50');
      expect(refused.statusCode).toBe(429);
      // The first code leaves the window 60 minutes after it was sent, 30 minutes from now.
      expect(refused.headers['retry-after']).toBe(String(30 * 60));
      // Same address as the refused request but another account, so the refusal went by account.
      expect((await ask(other.email_address, '192.0.2.50')).statusCode).toBe(200);
      // At minute 60 the code from minute 0 no longer counts, which frees one place. The next
      // request takes it, and the codes of minutes 10, 20 and 60 fill the window again.
      capped.clock.advance(30 * MINUTE);
      expect((await ask(user.email_address, '192.0.2.51')).statusCode).toBe(200);
      expect((await ask(user.email_address, '192.0.2.52')).statusCode).toBe(429);
    });
  });

  it('a new request voids the earlier code', async () => {
    const user = await registerUser(t.app);
    const first = await requestCode(user);
    const second = await requestCode(user);
    // Two requests can happen to draw the same six digits; the first code would then be accepted
    // as the second, so the check is skipped in that case.
    if (first.code !== second.code) {
      expect((await post(`reset-password/${first.userId}`, { otp: first.code, password: 'x1' })).statusCode).toBe(400);
    }
    expect((await post(`reset-password/${second.userId}`, { otp: second.code, password: 'x2' })).statusCode).toBe(200);
  });

  it.each([
    ['an unknown address', { email: 'nobody@example.test' }],
    ['an empty address', { email: '' }],
  ])('refuses %s', async (_label, body) => {
    const response = await post('request-reset', body);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toBe('Please check your email address, or register.');
  });

  // 'self' stands for the id of the user registered inside the test, which is not known when this
  // table is built.
  it.each([
    ['an account without a reset', '999999', { otp: '123456', password: 'x' }],
    ['an empty code', 'self', { otp: '', password: 'x' }],
  ])('refuses %s with an otp message', async (_label, who, body) => {
    const user = await registerUser(t.app);
    const response = await post(`reset-password/${who === 'self' ? user.user_id : who}`, body);
    expect(response.statusCode).toBe(400);
    expect(response.json().otp).toEqual(expect.any(String));
  });

  it('delivers the code as an .eml file named after the recipient', async () => {
    const user = await registerUser(t.app);
    const { code } = await requestCode(user);
    // This app is created without an smtpUrl, and its delivery writes mails as files into
    // outboxDir.
    await t.app.mailDelivery.deliverDue();
    const file = readdirSync(t.outboxDir).find((name) => name.endsWith(`-${user.email_address}.eml`));
    expect(file).toBeDefined();
    const text = readFileSync(join(t.outboxDir, file!), 'utf8');
    expect(text).toMatch(new RegExp(`^To: ${user.email_address.replace('.', '\\.')}`, 'm'));
    // The code has to be readable in the raw file, not hidden by a transfer encoding.
    expect(text).toContain(code);
  });
});
