import type { Reply } from '../http';
import type { World } from '../world';
import { moneyOf, settlePayment } from './money';

// The stand-in's own payment page, on the app's origin: plain forms, no
// script, nothing of any real provider. "Оплатить" and "Отказаться" settle
// the payment; the page after them is a return address the app must not
// take for an answer.

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, body: string): Reply {
  const html = `<!doctype html>
<html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
body { font: 16px system-ui, sans-serif; margin: 0; padding: 24px; background: #f4f6fa; color: #1a1a1a; }
h1 { font-size: 20px; }
button { display: block; width: 100%; margin: 12px 0; padding: 14px; font-size: 16px; border-radius: 10px; border: 0; }
.pay { background: #1a6dff; color: #fff; }
.refuse { background: #e9ebef; }
</style></head>
<body>${body}</body></html>`;
  return {
    status: 200,
    raw: { type: 'text/html; charset=utf-8', data: html },
    headers: { 'Cache-Control': 'no-store' },
  };
}

const rub = (minor: number) => `${(minor / 100).toLocaleString('ru-RU').replace(/\u00a0/g, ' ')} ₽`;

/** GET /pay/{id}: the form; POST /pay/{id}/paid or /fail: the settlement and its return page. */
export function gatewayPage(method: string, pathname: string, world: World): Reply | null {
  const m = /^\/pay\/([^/]+)(?:\/(paid|fail))?$/.exec(pathname);
  if (!m) return null;
  const id = decodeURIComponent(m[1]);
  const payment = moneyOf(world).payments.get(id);
  if (!payment) return page('Платёж не найден', '<h1>Платёж не найден</h1>');
  if (method === 'POST' && m[2]) {
    const settled = settlePayment(world, id, m[2] === 'paid');
    const paid = settled?.status === 'paid';
    return page(
      paid ? 'Оплачено' : 'Отклонено',
      `<h1 data-testid="gateway-done">${paid ? 'Оплата прошла' : 'Оплата отклонена'}</h1>
<a href="/pay/${encodeURIComponent(id)}/return">Вернуться в магазин</a>`,
    );
  }
  if (method !== 'GET') return page('Платёж', '<h1>Неверный запрос</h1>');
  const action = `/pay/${encodeURIComponent(id)}`;
  return page(
    'Оплата картой',
    `<h1>Тестовая оплата</h1>
<p data-testid="gateway-sum">К оплате: ${escape(rub(payment.amount))}</p>
<form method="post" action="${action}/paid"><button class="pay" data-testid="gateway-pay">Оплатить</button></form>
<form method="post" action="${action}/fail"><button class="refuse" data-testid="gateway-refuse">Отказаться</button></form>`,
  );
}
