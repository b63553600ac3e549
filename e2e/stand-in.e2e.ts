import { expect, test } from './support/fixtures';

// The stand-in's own answers and faults, which other journeys rely on to try error paths.

async function signIn(request: import('@playwright/test').APIRequestContext): Promise<Record<string, string>> {
  const answer = await request.post('/backend/api/auth/login.php', { data: { username: 'mesero', password: 'mesero123' } });
  const { data } = await answer.json();
  return { Authorization: `Bearer ${data.token}` };
}

test('a charge that changes nothing is refused in the envelope with a message', async ({ request }) => {
  const headers = await signIn(request);
  // Both ids must get the same kind of answer: HTTP status 200 with a refusal in the body. A
  // caller that looks at the status alone would take it for a success.
  for (const tableId of [9, 99999]) {
    const answer = await request.post('/backend/api/orders/mark-paid.php', { headers, data: { tableId, paymentMethod: 'cash' } });
    expect(answer.status()).toBe(200);
    const body = await answer.json();
    expect(body.success).toBe(false);
    expect(body.message).toEqual(expect.any(String));
  }
});

test('a status fault can leave its message out, and a cut fault writes before it drops', async ({ request, standIn }) => {
  const headers = await signIn(request);
  // With a null message the body holds nothing but the failure flag, so a screen has to supply its
  // own text.
  standIn.failNext('orders/update-status', { times: 1, status: 500, message: null });
  const refused = await request.put('/backend/api/orders/update-status.php', { headers, data: { id: 1, status: 'ready' } });
  expect(refused.status()).toBe(500);
  expect(await refused.json()).toEqual({ success: false });

  const before = standIn.db.orders.length;
  standIn.failNext('orders/create', { times: 1, status: 'cut' });
  const cut = request.post('/backend/api/orders/create.php', {
    headers,
    data: { tableId: 9, orderType: 'bar', notes: '', items: [{ productId: 115, productName: 'Limonada', quantity: 1, subtotal: 9000 }] },
  });
  // The caller sees only a broken connection, the same as when nothing was written. The count
  // below shows the order exists all the same, so repeating the request blindly could create it
  // twice.
  await expect(cut).rejects.toThrow();
  expect(standIn.db.orders.length).toBe(before + 1);
});

test('a missing file under assets/ is a 404; any other path gets the client page', async ({ request }) => {
  for (const path of ['/assets/images/logo_zazovodo.png', '/assets/downloads/zazovodo.apk']) {
    expect((await request.get(path)).status()).toBe(404);
  }
  // Paths outside assets get the page with status 200, which lets the client's own router decide
  // what to show.
  const page = await request.get('/no-existe');
  expect(page.status()).toBe(200);
  expect(page.headers()['content-type']).toContain('text/html');
});
