// The website's checkout page, where the client hands a customer over to pay, and test
// controls for the checkout: whether a customer has a referral reward due, and a hand-off
// path that replaces the next answers' own (to test the client's hand-off check).
import { reply } from '../core.mjs';

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

function page(title, body) {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f7f4ef; color: #1b1f24; }
  main { max-width: 560px; margin: 0 auto; padding: 24px 16px; }
  h1 { font-size: 22px; margin: 0 0 16px; }
  dl { display: grid; grid-template-columns: 9em 1fr; gap: 8px 12px; background: #fff;
       border-radius: 14px; padding: 16px; margin: 0 0 16px; }
  dt { color: #5e636e; }
  dd { margin: 0; }
  p.note { color: #5e636e; font-size: 14px; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

const html = (status, body) => ({
  status,
  body,
  headers: { 'content-type': 'text/html; charset=utf-8' },
});

const PLAN_NAMES = { oneYear: '一年付 1-Year', twoYears: '两年付 2-Year' };
const STATUS_NAMES = { 0: '待支付 Pending', 1: '已支付 Paid', 2: '失败 Failed' };

export async function register(app) {
  app.onReset((state) => {
    state.checkoutSite = { handoffOverride: null };
  });

  app.site('GET', '/pay/checkout', (ctx) => {
    const orderNo = ctx.query.get('orderNo') ?? '';
    const order = app.state.orders?.orders.find((o) => o.orderNumber === orderNo);
    if (!order) {
      return html(
        404,
        page(
          '订单不存在 Order not found',
          `<h1>订单不存在 · Order not found</h1>
<p>${escapeHtml(orderNo)}</p>`,
        ),
      );
    }
    const slot = app.slots.byId(order.positionId);
    const options = (order.optionItems ?? [])
      .map((o) => `${escapeHtml(o.name)} × ${escapeHtml(o.quantity)}`)
      .join('<br>');
    return html(
      200,
      page(
        `结算 Checkout ${order.orderNumber}`,
        `<h1>官网结算 · Website checkout</h1>
<dl>
  <dt>订单号 Order</dt><dd id="order-number">${escapeHtml(order.orderNumber)}</dd>
  <dt>机位 Slot</dt><dd id="slot-number">${escapeHtml(slot?.no ?? order.positionId)}</dd>
  <dt>租期 Plan</dt><dd>${escapeHtml(PLAN_NAMES[order.planType] ?? order.planType ?? '-')}</dd>
  <dt>选配 Options</dt><dd>${options || '-'}</dd>
  <dt>金额 Amount</dt><dd id="amount">¥${escapeHtml(Number(order.amount ?? 0).toFixed(2))}</dd>
  <dt>状态 Status</dt><dd id="status">${escapeHtml(STATUS_NAMES[order.paymentStatus] ?? order.paymentStatus)}</dd>
</dl>
<p class="note">本地开发环境：支付由测试控制接口模拟。Local development: payment is simulated by the test controls.</p>`,
      ),
    );
  });

  // { userId, due }: whether the customer's next slot order earns a referral reward.
  app.route('CONTROL', '/reward-due', (ctx) => {
    const { userId, due } = ctx.body ?? {};
    if (!Number.isInteger(userId)) return reply.json(400, { error: 'userId required' });
    app.state.orders.rewardDue[userId] = due !== false;
    return reply.json(200, { ok: true });
  });

  // { path }: the hand-off path the next order and resume answers carry (null: their own).
  app.route('CONTROL', '/checkout-handoff', (ctx) => {
    app.state.checkoutSite.handoffOverride = ctx.body?.path ?? null;
    return reply.json(200, { ok: true });
  });
}
