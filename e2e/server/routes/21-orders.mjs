// Orders, reward quotes, order creation and resumption, from seed/slots.json. Payment happens on
// the website: answers carry a hand-off path, and the control endpoint /__control/pay-order
// stands in for the payment provider.
import { createHash } from 'node:crypto';
import { loadSeed, reply } from '../core.mjs';

const PLAN_TYPES = ['oneYear', 'twoYears'];
const REWARD_MODES = ['single', 'equal', 'admin_pending'];
const REWARD_RATE = 0.1;
const PAYMENT_WINDOW_MS = 30 * 60 * 1000;
/**
 * The ranges leave out line feed and carriage return, so line breaks inside a device model pass
 * while tabs and other control characters don't.
 */
const CONTROL_CHARS = /[\x00-\x09\x0B\x0C\x0E-\x1F\x7F]/;

/**
 * Rounds an amount to cents, for example 19.999 to 20.
 */
const round2 = (n) => Math.round(n * 100) / 100;

export async function register(app) {
  const seed = await loadSeed('slots.json');

  // Orders are cloned and rewardDue is copied, because order creation and the payment control
  // change both and the seed must survive for the next reset.
  app.onReset((state) => {
    state.orders = {
      orders: structuredClone(seed.orders),
      rewardDue: { ...seed.rewardDue },
      nextSequence: 11,
    };
  });

  const ordersState = () => app.state.orders;

  // Orders mark the pending state in two ways, a numeric status or a text. Either one counts, so
  // settling an order has to clear both.
  const isPending = (order) => order.paymentStatus === 0 || order.paymentStatusText === 'unpaid';

  // A test may replace the path (see /__control/checkout-handoff) to try the client's check.
  const handoffPath = (orderNumber) =>
    app.state.checkoutSite?.handoffOverride ??
    `/pay/checkout?orderNo=${encodeURIComponent(orderNumber)}`;

  /** Reads and checks what a quote and an order share; gives { error } or the parts. */
  function readSelection(body, user) {
    // The integer check matters because byId converts its argument: the text "12" would otherwise
    // find slot 12. Passing it also proves that body is an object, which the lines below rely on.
    const slot = app.slots.byId(body?.positionId);
    if (!Number.isSafeInteger(body?.positionId) || !slot) {
      return { error: reply.fail(404, 'POSITION_NOT_FOUND', 'Slot not found.') };
    }
    if (!PLAN_TYPES.includes(body.planType)) {
      return { error: reply.fail(400, 'PLAN_INVALID', 'Choose a one- or two-year plan.') };
    }
    if (body.acceptedRentalCreditAndRefundTerms !== true) {
      return { error: reply.fail(400, 'TERMS_NOT_ACCEPTED', 'Accept the rental terms first.') };
    }
    const items = app.slots.optionItems();
    const selections = Array.isArray(body.optionSelections) ? body.optionSelections : null;
    const options = [];
    // A missing or non-array selection list becomes [null], which fails the check below, so the
    // client must send an empty array when it wants no options.
    for (const s of selections ?? [null]) {
      // An item without an isActive field counts as active; an explicit false is what hides it.
      const item = items.find((i) => i.code === s?.code && i.isActive !== false);
      if (!item || !Number.isInteger(s.quantity) || s.quantity < 1 || s.quantity > 99) {
        return { error: reply.fail(400, 'OPTION_INVALID', 'An optional item is not available.') };
      }
      options.push({ item, quantity: s.quantity });
    }
    // Availability comes last, so a malformed request gets its 400 even when the slot has gone,
    // and the 409 is kept for requests that are otherwise valid.
    const problem = app.slots.orderable(slot);
    if (problem) return { error: reply.fail(409, problem, problem) };
    const rental = app.slots.effectivePrice(slot, body.planType);
    // The reward is a tenth of the rental alone, options excluded: a rental of 1000 gives 100. It
    // is 0 when no reward is due to the user.
    const rewardAmount = ordersState().rewardDue[user.id] ? round2(rental * REWARD_RATE) : 0;
    return { slot, options, rental, rewardAmount };
  }

  function eligibleTargets(user) {
    return app.slots.heldBy(user.id).map((p) => ({ positionId: p.id, positionNumber: p.no }));
  }

  /** Checks a reward allocation; gives an error reply or null. */
  function checkAllocation(allocation, user) {
    // Leaving the allocation out is allowed; order creation then fills in a default if a reward is
    // due.
    if (allocation == null) return null;
    if (!REWARD_MODES.includes(allocation.mode)) {
      return reply.fail(400, 'REWARD_MODE_INVALID', 'Unknown reward allocation.');
    }
    if (allocation.mode === 'single') {
      if (allocation.targetPositionId == null) {
        return reply.fail(
          400,
          'REWARD_TARGET_REQUIRED',
          'Choose the slot that receives the reward.',
        );
      }
      // The target must be a slot the user already rents, so the slot being ordered doesn't
      // qualify. The other modes need no target.
      if (!eligibleTargets(user).some((t) => t.positionId === allocation.targetPositionId)) {
        return reply.fail(400, 'REWARD_TARGET_INVALID', 'That slot cannot receive the reward.');
      }
    }
    return null;
  }

  function fingerprint(user, body, mode, target) {
    // Sorting makes the fingerprint independent of the order in which options are listed, so a
    // quote still matches if the client rearranges them.
    const options = (body.optionSelections ?? []).map((s) => `${s.code}x${s.quantity}`).sort();
    const text = JSON.stringify([
      user.id,
      body.positionId,
      body.planType,
      options,
      mode,
      target ?? null,
    ]);
    // The quote and the order must pass the same slot, plan, options, mode and target, because
    // order creation recomputes this value and compares it.
    return `rq_${createHash('sha256').update(text).digest('hex').slice(0, 24)}`;
  }

  function amountOf(selection, planType) {
    const years = planType === 'twoYears' ? 2 : 1;
    // The rental already covers the chosen term, so it isn't multiplied by the years.
    let total = selection.rental;
    for (const { item, quantity } of selection.options) {
      // With price 100, quantity 2, a yearly charge and the two-year plan, gross is 400. An active
      // discount of 30 deducts 120, which adds 280 to the total.
      const factor = item.chargeMode === 'per_year' ? years : 1;
      const gross = item.price * quantity * factor;
      // The deduction is capped at the gross amount, so a large discount makes an option free but
      // never lowers the rental.
      const deduction = item.promotionActive
        ? Math.min(item.discountAmount * quantity * factor, gross)
        : 0;
      total += gross - deduction;
    }
    return round2(total);
  }

  app.route(
    'GET',
    '/orders/my',
    app.authed((ctx, _a, user) => {
      // Text that isn't a number, zero and negative values all end up as page 1. The page size is
      // held between 1 and 200, with 0 or unreadable text giving 20.
      const page = Math.max(1, Number.parseInt(ctx.query.get('page') ?? '1', 10) || 1);
      const pageSize = Math.min(
        200,
        Math.max(1, Number.parseInt(ctx.query.get('pageSize') ?? '20', 10) || 20),
      );
      // Orders may carry their creation time under any of three names. One without a time compares
      // as empty text and sorts last, as the newest come first.
      const created = (o) => o.createdAt ?? o.createTime ?? o.orderTime ?? '';
      // The filter returns a new array, so sorting it leaves the stored order list as it was.
      const mine = ordersState()
        .orders.filter((o) => o.userId === user.id)
        .sort((a, b) => created(b).localeCompare(created(a)));
      // The internal userId is removed from each order, and total counts all of the user's orders,
      // not just this page.
      const items = mine
        .slice((page - 1) * pageSize, page * pageSize)
        .map(({ userId: _u, ...o }) => o);
      return reply.ok({ items, page, pageSize, total: mine.length });
    }),
  );

  app.route(
    'POST',
    '/orders/reward-quote',
    app.authed((ctx, _a, user) => {
      // This must come before ctx.body is read below, since it turns a missing body into an error
      // answer. A quote reserves nothing and changes no state.
      const selection = readSelection(ctx.body, user);
      if (selection.error) return selection.error;
      const allocation = ctx.body.rewardAllocation;
      const invalid = checkAllocation(allocation, user);
      if (invalid) return invalid;
      return reply.ok({
        eligibleRentalAmount: selection.rental,
        rewardAmount: selection.rewardAmount,
        // One target as a bare id, as older servers sent them.
        eligibleTargets: eligibleTargets(user).map((t, i) => (i === 0 ? t : t.positionId)),
        quoteFingerprint:
          selection.rewardAmount > 0
            ? fingerprint(user, ctx.body, allocation?.mode, allocation?.targetPositionId)
            : null,
      });
    }),
  );

  app.route(
    'POST',
    '/orders',
    app.authed((ctx, _a, user) => {
      const body = ctx.body;
      const deviceModel = typeof body?.deviceModel === 'string' ? body.deviceModel.trim() : '';
      if (deviceModel === '') {
        return reply.fail(400, 'DEVICE_MODEL_REQUIRED', 'DEVICE_MODEL_REQUIRED');
      }
      if (deviceModel.length > 100 || CONTROL_CHARS.test(deviceModel)) {
        return reply.fail(400, 'DEVICE_MODEL_INVALID', 'DEVICE_MODEL_INVALID');
      }
      const selection = readSelection(body, user);
      if (selection.error) return selection.error;
      const allocation = body.rewardAllocation;
      const invalid = checkAllocation(allocation, user);
      if (invalid) return invalid;
      // An allocation must carry the fingerprint of a quote for this same selection. The check is
      // skipped when no reward is due, because the quote then had a null fingerprint.
      if (
        allocation != null &&
        selection.rewardAmount > 0 &&
        allocation.quoteFingerprint !==
          fingerprint(user, body, allocation.mode, allocation.targetPositionId)
      ) {
        return reply.fail(409, 'REWARD_QUOTE_INVALID', 'The reward quote is out of date.');
      }
      // No await separates the availability check from markPending, so two requests can't both
      // reserve the slot. Keep this stretch synchronous.
      const state = ordersState();
      const now = new Date();
      const day = now.toISOString().slice(0, 10).replaceAll('-', '');
      // Sequence 11 on 2 January 2025 (UTC) gives KV20250102-0011. The counter runs on across days
      // and starts again on reset.
      const orderNumber = `KV${day}-${String(state.nextSequence).padStart(4, '0')}`;
      state.nextSequence += 1;
      state.orders.push({
        orderNumber,
        userId: user.id,
        orderType: 'position',
        positionId: selection.slot.id,
        amount: amountOf(selection, body.planType),
        paymentStatus: 0,
        planType: body.planType,
        createdAt: now.toISOString(),
        expiresAt: new Date(now.getTime() + PAYMENT_WINDOW_MS).toISOString(),
        optionItems: selection.options.map(({ item, quantity }) => ({
          code: item.code,
          name: item.name,
          nameZh: item.name.split(' ')[0],
          nameEn: item.name.split(' ').slice(1).join(' '),
          quantity,
        })),
        orderPurpose: 'PositionRental',
        deviceModel,
        rewardAllocation:
          selection.rewardAmount > 0 ? (allocation ?? { mode: 'admin_pending' }) : null,
      });
      // Links the slot to the new order; without it the slot would stay available and the payment
      // control would not settle it.
      app.slots.markPending(selection.slot, orderNumber, user.id);
      return reply.ok({
        orderNumber,
        paymentHandoffUrl: handoffPath(orderNumber),
        appPayOrderString: null,
      });
    }),
  );

  app.route(
    'POST',
    '/orders/:orderNumber/resume',
    app.authed((ctx, _a, user) => {
      // Another customer's order gives the same 404 as an unknown number.
      const order = ordersState().orders.find(
        (o) => o.orderNumber === ctx.params.orderNumber && o.userId === user.id,
      );
      if (!order) return reply.fail(404, 'ORDER_NOT_FOUND', 'Order not found.');
      if (!isPending(order)) {
        return reply.fail(409, 'ORDER_NOT_PENDING', 'This order is no longer waiting for payment.');
      }
      return reply.ok({
        orderNumber: order.orderNumber,
        paymentHandoffUrl: handoffPath(order.orderNumber),
      });
    }),
  );

  // Test control: the payment provider's verdict on a pending order ({ orderNumber, paid }).
  app.route('CONTROL', '/pay-order', (ctx) => {
    const order = ordersState().orders.find((o) => o.orderNumber === ctx.body?.orderNumber);
    if (!order || !isPending(order)) return reply.json(404, { error: 'no such pending order' });
    // Anything but an explicit false counts as paid, including a missing field.
    const paid = ctx.body.paid !== false;
    // A leftover "unpaid" text would keep isPending true after the status number has changed.
    delete order.paymentStatusText;
    order.paymentStatus = paid ? 1 : 2;
    const slot = app.slots.byId(order.positionId);
    // The slot is settled if it is still reserved for this very order, so the verdict can't
    // release or hand over a slot tied to another one.
    if (slot?.pendingOrder === order.orderNumber) app.slots.settle(slot, paid, order.userId);
    // A paid order uses up the reward, so later quotes give 0 until the flag is set again.
    if (paid) ordersState().rewardDue[order.userId] = false;
    return reply.json(200, { ok: true });
  });
}
