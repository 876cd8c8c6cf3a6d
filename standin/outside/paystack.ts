// The payment provider's REST API (banks, subaccounts, transfer recipients) and its inline
// checkout script. REST calls need the stand-in secret key as a bearer token; replies use
// the provider's own shape `{ status, message, data }` with HTTP error statuses.

import { readFileSync } from 'node:fs';
import { issueId, type StandinData } from '../data';
import { disc, makePng } from '../images';
import { json, raw, type Reply } from '../reply';
import type { Call, Route } from '../router';
import { text } from '../routes/lookup';
import { page } from './page';

export const PAYSTACK_SECRET_KEY = 'sk_test_standin';
const BASE = 'outside/paystack';
/**
 * Exactly ten digits, tested as text so leading zeros count: 0123456789 passes, 123456789 does
 * not.
 */
const NUBAN = /^\d{10}$/;

/**
 * Read once when the module loads, so an edit to the script shows only after a restart, and a
 * missing file stops the import.
 */
const inlineScript = readFileSync(new URL('./assets/paystack-inline.js', import.meta.url), 'utf8');

/**
 * Painted on the first request and then reused.
 */
let logoPng: Buffer | undefined;
const logo = () => (logoPng ??= makePng(32, 32, disc([255, 255, 255], [9, 165, 219])));

/** Tells the page that frames it that it is there, as the provider's window does when it is ready. */
function checkoutFrame(): Reply {
  // The framing page may be on another origin that this page can't know, hence "*". The inline
  // script checks the sender's origin and the "ready" value before it sets state.frameReady.
  return page('Checkout', '<p>Secure checkout</p><script>parent.postMessage({ standinCheckout: "ready" }, "*");</script>');
}

/**
 * Unlike the API server's refusals, which default to HTTP 200, the error is also in the HTTP
 * status.
 */
function failure(status: number, message: string): Reply {
  return json({ status: false, message }, status);
}

/**
 * Compares the whole Authorization header with the expected one and answers 401 before the handler
 * runs, so a call without the key changes no data.
 */
function withKey(handler: (call: Call) => Reply): (call: Call) => Reply {
  return (call) =>
    call.headers.authorization === `Bearer ${PAYSTACK_SECRET_KEY}` ? handler(call) : failure(401, 'Invalid key');
}

function bankNamed(data: StandinData, name: unknown) {
  return data.paystack.banks.find((bank) => bank.name === name);
}

/**
 * Hands back the stored record itself, so the changes the PUT route makes to it show in later
 * reads.
 */
function subaccount(data: StandinData, code: string) {
  return data.paystack.subaccounts.find((s) => s.subaccount_code === code);
}

/**
 * The REST routes are wrapped in withKey. The script, frame, logo and checkout report are not,
 * because the browser requests them without the secret key.
 */
export const paystackRoutes: Route[] = [
  {
    method: 'GET', path: `${BASE}/bank`,
    handler: withKey(({ data }) =>
      json({
        status: true, message: 'Banks retrieved',
        data: data.paystack.banks.map((bank, i) => ({ id: i + 1, ...bank, country: 'Nigeria', currency: 'NGN', type: 'nuban', active: true })),
      }),
    ),
  },
  {
    method: 'GET', path: `${BASE}/subaccount/:code`,
    handler: withKey(({ data, params }) => {
      const account = subaccount(data, params.code);
      return account ? json({ status: true, message: 'Subaccount retrieved', data: account }) : failure(404, 'Subaccount not found');
    }),
  },
  {
    method: 'POST', path: `${BASE}/subaccount`,
    handler: withKey(({ data, body }) => {
      // The first failing check answers, and the record is built and stored only once all have
      // passed.
      if (!text(body.business_name).trim()) return failure(400, 'Business name is required');
      if (!bankNamed(data, body.settlement_bank)) return failure(400, 'Unknown settlement bank');
      if (!NUBAN.test(text(body.account_number))) return failure(400, 'Account number is invalid');
      const charge = Number(body.percentage_charge);
      // Written as a negated range so that NaN, which a missing or non-numeric charge becomes, is
      // refused too; testing for below 0 or above 100 would let it through. Both 0 and 100 are
      // allowed.
      if (!(charge >= 0 && charge <= 100)) return failure(400, 'Percentage charge is invalid');
      const account = {
        subaccount_code: issueId(data, 'ACCT_standin'), business_name: text(body.business_name),
        settlement_bank: text(body.settlement_bank), account_number: text(body.account_number), percentage_charge: charge,
      };
      data.paystack.subaccounts.push(account);
      return json({ status: true, message: 'Subaccount created', data: account }, 201);
    }),
  },
  {
    method: 'PUT', path: `${BASE}/subaccount/:code`,
    handler: withKey(({ data, params, body }) => {
      const account = subaccount(data, params.code);
      if (!account) return failure(404, 'Subaccount not found');
      // Only fields present in the body are checked and changed. Both checks come before either
      // write, so a valid bank sent with a bad account number leaves the record as it was.
      if (body.settlement_bank !== undefined && !bankNamed(data, body.settlement_bank)) return failure(400, 'Unknown settlement bank');
      if (body.account_number !== undefined && !NUBAN.test(text(body.account_number))) return failure(400, 'Account number is invalid');
      if (body.settlement_bank !== undefined) account.settlement_bank = text(body.settlement_bank);
      if (body.account_number !== undefined) account.account_number = text(body.account_number);
      return json({ status: true, message: 'Subaccount updated', data: account });
    }),
  },
  {
    method: 'POST', path: `${BASE}/transferrecipient`,
    handler: withKey(({ data, body }) => {
      if (body.type !== 'nuban') return failure(400, 'Recipient type is invalid');
      if (!NUBAN.test(text(body.account_number))) return failure(400, 'Account number is invalid');
      // Recipients give their bank by code, where subaccounts give it by name.
      if (!data.paystack.banks.some((bank) => bank.code === body.bank_code)) return failure(400, 'Bank code is invalid');
      const recipient = {
        recipient_code: issueId(data, 'RCP_standin'), type: 'nuban', name: text(body.name),
        description: text(body.description), account_number: text(body.account_number), bank_code: text(body.bank_code),
        currency: text(body.currency) || 'NGN',
      };
      // No search for an existing match is made: the same account sent twice is stored as two
      // recipients.
      data.paystack.recipients.push(recipient);
      return json({ status: true, message: 'Transfer recipient created successfully', data: recipient }, 201);
    }),
  },
  { method: 'GET', path: `${BASE}/inline.js`, handler: () => raw('text/javascript; charset=utf-8', inlineScript) },
  // The checkout's window, framed by the inline script, and the logo it shows beside it.
  { method: 'GET', path: `${BASE}/frame`, handler: () => checkoutFrame() },
  { method: 'GET', path: `${BASE}/logo.png`, handler: () => raw('image/png', logo()) },
  // The checkout stub reports here when it opens and how it ends, so tests can read what it was given.
  { method: 'POST', path: `${BASE}/checkout`, handler: () => json({ status: true }) },
];
