import assert from 'node:assert/strict';

import type { Stack } from './harness';

// The demo account's own session, as the Kelmo Hub or another phone would hold it.
export async function demoToken(stack: Stack): Promise<string> {
  const login = await fetch(`${stack.sandbox.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: stack.sandbox.demo.username,
      password: stack.sandbox.demo.password,
    }),
  });
  return ((await login.json()) as { token: string }).token;
}

// What the demo account does away from the screen under test (on another screen, or on the
// Kelmo Hub itself), straight against the sandbox's API.
async function demoPost(stack: Stack, path: string, body: object = {}): Promise<unknown> {
  const token = await demoToken(stack);
  const res = await fetch(`${stack.sandbox.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as { success?: boolean };
  assert.equal(json.success, true, `${path}: ${JSON.stringify(json)}`);
  return json;
}

export const GOOD_CPF = '529.982.247-25';

// Accepts the terms and gives the CPF, as the first charge on the receive screen does.
export async function acceptTermsAndGiveCpf(stack: Stack): Promise<void> {
  await demoPost(stack, '/terms/accept');
  await demoPost(stack, '/pix/receive', {
    amount: 1,
    idempotency_key: `rcv_${Date.now()}_100`,
    cpf: GOOD_CPF,
  });
}

// A charge of `amount` reais that `payer` pays: a new incoming movement.
export async function chargePaid(stack: Stack, amount: number, payer: string): Promise<void> {
  await acceptTermsAndGiveCpf(stack);
  const cents = Math.round(amount * 100);
  const charge = (await demoPost(stack, '/pix/receive', {
    amount,
    idempotency_key: `rcv_${Date.now()}_${cents}`,
  })) as { receipt_code: string };
  await stack.control(`/charges/${encodeURIComponent(charge.receipt_code)}/pay`, { payer });
}
