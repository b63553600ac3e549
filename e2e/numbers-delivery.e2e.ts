import { openDesk as signInToDesk, type DeliveryDeskPage } from './pages/delivery-desk.page';
import { DeliveryDialogsPage } from './pages/delivery-dialogs.page';
import { NewDeliveryPage } from './pages/new-delivery.page';
import { expect, test, type Page } from './support/fixtures';

/** Amounts of 0 or more refuse a minus sign, and whole pesos take at most 15 digits: what is sent is what was typed. */

async function openDesk(page: Page): Promise<DeliveryDeskPage> {
  return signInToDesk(page, 'admin', 'admin123', /\/home$/);
}

test.describe('"Descuento" of a new delivery', () => {
  for (const [typed, shown, sent] of [
    ['-5000', '', undefined],
    ['12345678901234567890', '$123.456.789.012.345', 123456789012345],
  ] as const) {
    test(`typed "${typed}" shows "${shown}" and sends ${sent ?? 'no discount'}`, async ({ page, standIn }) => {
      const desk = await openDesk(page);
      const wizard = new NewDeliveryPage(page);
      await wizard.walkToDelivery();
      const discount = wizard.dialog().getByLabel('Descuento');
      await discount.click();
      await discount.selectText();
      await page.keyboard.press('Backspace');
      await discount.pressSequentially(typed, { delay: 20 });
      await discount.blur();
      await expect(discount).toHaveValue(shown);
      await wizard.button('Crear Domicilio').click();
      await expect(desk.toast('Domicilio Creado')).toBeVisible();
      expect(standIn.requests('deliveries/create')[0].body['discount']).toBe(sent);
    });
  }
});

test('"Registrar Pago" refuses a negative amount received and keeps a tip of 15 digits exact', async ({ page, standIn }) => {
  const desk = await openDesk(page);
  const dialogs = new DeliveryDialogsPage(page);
  await desk.filter('delivered').click();
  await desk.queueCard('Pedido #38').getByRole('button', { name: 'Cobrar', exact: true }).click();
  await dialogs.received().pressSequentially('-50000', { delay: 20 });
  await expect(dialogs.received()).toHaveValue('');
  await dialogs.tip().pressSequentially('98765432109876543210', { delay: 20 });
  await expect(dialogs.tip()).toHaveValue('987.654.321.098.765');
  await dialogs.register().click();
  await expect(desk.toast('Pago Registrado')).toBeVisible();
  expect(standIn.requests('orders/mark-paid')[0].body).toMatchObject({ cashAmount: 0, tip: 987654321098765 });
});
