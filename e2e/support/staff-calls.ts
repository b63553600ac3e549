import { expect } from './fixtures';

/**
 * The stand-in's API called as another member of staff would from their own screen, with their
 * session: what another device does while the page under test polls.
 */
export async function signedInAs(baseUrl: string, username: string, password: string) {
  const call = (path: string, method: string, body: unknown, token?: string) =>
    fetch(`${baseUrl}/backend/api/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  const login = await call('auth/login.php', 'POST', { username, password });
  return (path: string, method: string, body: unknown) => call(path, method, body, login.data.token);
}

/** What the kitchen's own screen sends to mark an order ready, with the kitchen's session. */
export async function kitchenMarksReady(baseUrl: string, orderId: number): Promise<void> {
  const kitchen = await signedInAs(baseUrl, 'cocina', 'cocina123');
  const answer = await kitchen('orders/update-status.php', 'PUT', { id: orderId, status: 'ready' });
  expect(answer.success).toBe(true);
}
