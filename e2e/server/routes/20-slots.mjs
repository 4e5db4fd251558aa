// Slot layout and the customer's own slots, from seed/slots.json. Other modules (orders) reach
// the slot state through `app.slots`.
import { loadSeed, reply } from '../core.mjs';

/**
 * The seed user id that positionJson lets see the equipment on other customers' slots.
 */
const ADMIN_USER_ID = 1003;

/** Natural order of slot numbers: digit runs by value, other runs as text. */
export function compareSlotNumbers(a, b) {
  // Splits a number into alternating runs, so "a10" becomes ["A", "10"]. An empty value matches
  // nothing and gives an empty list, which sorts first.
  const ta =
    String(a)
      .toUpperCase()
      .match(/\d+|\D+/g) ?? [];
  const tb =
    String(b)
      .toUpperCase()
      .match(/\d+|\D+/g) ?? [];
  for (let i = 0; i < Math.min(ta.length, tb.length); i += 1) {
    const x = ta[i];
    const y = tb[i];
    if (/^\d/.test(x) && /^\d/.test(y)) {
      // BigInt keeps digit runs of any length exact. Compared by value, "A2" comes before "A10",
      // and "A02" equals "A2", so the loop moves on to the next run.
      const vx = BigInt(x);
      const vy = BigInt(y);
      if (vx !== vy) return vx < vy ? -1 : 1;
    } else if (x !== y) {
      return x < y ? -1 : 1;
    }
  }
  // All shared runs are equal here, so the shorter number comes first: "A" before "A1".
  return ta.length - tb.length;
}

/**
 * Turns the seed into one Map of slot objects keyed by id, while rows and smart sections keep just
 * lists of ids. A slot's status therefore lives in one place, and a change made through the Map
 * shows up in the layout, in the customer's list and in the ordering checks.
 */
function buildState(seed) {
  const positions = new Map();
  const buildings = seed.buildings.map((b) => {
    const rows = b.rows.map((row) => {
      for (const p of row.positions) {
        // The spread makes a new object per slot, so status changes made by markPending and settle
        // don't reach the seed, which the next reset reads again.
        positions.set(p.id, {
          ...p,
          kind: 'standard',
          buildingId: b.buildingId,
          prices: { ...b.standardPrices, ...(row.promotion ?? {}) },
        });
      }
      // A row's promotion is already merged over the building's standard prices above, so rows
      // don't carry it further.
      return { rowKey: row.rowKey, rowOrder: row.rowOrder, ids: row.positions.map((p) => p.id) };
    });
    const smart = b.smartSection;
    // Smart slots share the Map with standard ones, so ids must be unique across both; a repeated
    // id would replace the earlier slot.
    for (const p of smart?.positions ?? []) {
      positions.set(p.id, {
        ...p,
        kind: p.large ? 'large' : 'regular',
        buildingId: b.buildingId,
        prices: { ...(p.large ? smart.large : smart.regular) },
      });
    }
    return {
      buildingId: b.buildingId,
      buildingDescription: b.buildingDescription,
      layoutType: b.layoutType,
      rows,
      smart: smart && {
        hint: smart.hint,
        enabled: smart.enabled,
        serverPicksNext: smart.serverPicksNext,
        ids: smart.positions.map((p) => p.id),
      },
    };
  });
  return {
    statuses: seed.statuses,
    legendStatuses: seed.legendStatuses,
    optionItems: structuredClone(seed.optionItems),
    buildings,
    positions,
  };
}

export async function register(app) {
  const seed = await loadSeed('slots.json');

  // The state is rebuilt on reset, so slot objects obtained before a reset no longer belong to it.
  app.onReset((state) => {
    state.slots = buildState(seed);
  });

  // Looks the state up on each call instead of keeping a reference, because a reset puts a new
  // object in its place.
  const slotsState = () => app.state.slots;
  const buildingOf = (slot) => slotsState().buildings.find((b) => b.buildingId === slot.buildingId);

  /** The one smart slot of a kind that may be applied for now: the lowest available number. */
  const nextSmart = (buildingId, kind) => {
    const building = slotsState().buildings.find((b) => b.buildingId === buildingId);
    // A building without a smart section gives an empty list, and the result is then null. Pending
    // and rented slots are skipped: with S1 rented and S2 and S10 available, S2 is next.
    const candidates = (building?.smart?.ids ?? [])
      .map((id) => slotsState().positions.get(id))
      .filter((p) => p.kind === kind && p.status === 'available');
    candidates.sort((x, y) => compareSlotNumbers(x.no, y.no));
    return candidates[0] ?? null;
  };

  // Pending slots don't count as held; a slot appears here once settle has marked it rented.
  const heldBy = (userId) =>
    [...slotsState().positions.values()]
      .filter((p) => p.status === 'rented' && p.owner === userId)
      .sort((x, y) => compareSlotNumbers(x.no, y.no));

  app.slots = {
    // Number() lets an id given as text find its slot, so callers that need a real integer must
    // check the type themselves, as readSelection does.
    byId: (id) => slotsState().positions.get(Number(id)) ?? null,
    optionItems: () => slotsState().optionItems,
    buildingOf,
    heldBy,
    /** Whether `user` may order the slot now; smart slots must be the next of their kind. */
    orderable(slot) {
      // Gives null when the slot may be ordered, otherwise an error code that the orders module
      // sends on as the 409 answer.
      if (!slot || slot.status !== 'available') return 'POSITION_UNAVAILABLE';
      if (slot.kind !== 'standard' && nextSmart(slot.buildingId, slot.kind)?.id !== slot.id) {
        return 'SMART_POSITION_SEQUENCE_CHANGED';
      }
      return null;
    },
    // Falls back to the list price when the slot has no effective price for the plan. The two-year
    // figure covers the whole term and isn't a yearly rate.
    effectivePrice(slot, planType) {
      const { prices } = slot;
      return planType === 'twoYears'
        ? (prices.effectivePrice2Years ?? prices.price2Years)
        : (prices.effectivePrice1Year ?? prices.price1Year);
    },
    // Reserves the slot for one order. The order number stored here is what the payment control
    // compares before it settles the slot.
    markPending(slot, orderNumber, userId) {
      Object.assign(slot, { status: 'pending', pendingOrder: orderNumber, pendingUser: userId });
    },
    // Ends a reservation either way. A failed payment makes the slot available again, so a smart
    // slot may once more become the next of its kind.
    settle(slot, paid, userId) {
      delete slot.pendingOrder;
      delete slot.pendingUser;
      if (paid) Object.assign(slot, { status: 'rented', owner: userId });
      else slot.status = 'available';
    },
  };

  // The registration form lists the slots a user holds; follow the rentals here.
  app.heldPositionsOf = (user) =>
    heldBy(user.id).map((p) => ({ positionId: p.id, positionNumber: p.no }));

  function positionJson(slot, user) {
    const status = slotsState().statuses[slot.status];
    // The owner field alone isn't enough: the slot must also be rented to count as the user's own.
    // The user is null for a visitor who isn't signed in.
    const mine = user != null && slot.owner === user.id && slot.status === 'rented';
    const json = {
      positionId: slot.id,
      positionNumber: slot.no,
      displayStatus: status.displayStatus,
      rawStatus: status.rawStatus,
      statusCode: status.statusCode,
      isOwner: mine,
      isLargeSmart: slot.kind === 'large',
      colOrder: slot.col,
      positionType:
        slot.kind === 'standard' ? 'standard' : slot.kind === 'large' ? 'smart_large' : 'smart',
      size: slot.prices.size,
      price1Year: slot.prices.price1Year,
      price2Years: slot.prices.price2Years,
    };
    // The effective price keys are left out, not sent as null, when the slot has no one-year
    // effective price.
    if (slot.prices.effectivePrice1Year !== undefined) {
      json.effectivePrice1Year = slot.prices.effectivePrice1Year;
      json.effectivePrice2Years = slot.prices.effectivePrice2Years;
    }
    // Another customer sees the pending status but not the order number behind it.
    if (user != null && slot.status === 'pending' && slot.pendingUser === user.id) {
      json.pendingPositionOrderNumber = slot.pendingOrder;
    }
    // Equipment is shown to its owner and to the administrator only.
    if (slot.deviceModel && (mine || user?.id === ADMIN_USER_ID))
      json.deviceModel = slot.deviceModel;
    return json;
  }

  function layoutJson(user) {
    const { buildings, positions, legendStatuses, optionItems } = slotsState();
    return {
      legendStatuses,
      buildings: buildings.map((b) => {
        const building = {
          buildingId: b.buildingId,
          buildingDescription: b.buildingDescription,
          layoutType: b.layoutType,
          // Rows and slots go out in seed order: the client sorts them.
          standardRows: b.rows.map((row) => ({
            rowKey: row.rowKey,
            rowOrder: row.rowOrder,
            positions: row.ids.map((id) => positionJson(positions.get(id), user)),
          })),
        };
        if (b.smart) {
          // Worked out once per building, since each lookup filters and sorts the section's slots.
          const next = {
            regular: nextSmart(b.buildingId, 'regular'),
            large: nextSmart(b.buildingId, 'large'),
          };
          building.smartSection = {
            hint: b.smart.hint,
            enabled: b.smart.enabled,
            positions: b.smart.ids.map((id) => {
              const slot = positions.get(id);
              const json = positionJson(slot, user);
              // Without serverPicksNext the key is absent, yet orderable still enforces the
              // sequence when an order comes in.
              if (b.smart.serverPicksNext)
                json.isNextAvailableSmart = next[slot.kind]?.id === slot.id;
              return json;
            }),
          };
        }
        return building;
      }),
      optionItems,
    };
  }

  // Anyone may look at the map; a signed-in customer also sees their own slots and orders.
  app.route('GET', '/positions/layout', (ctx) => reply.ok(layoutJson(app.userOf(ctx))));

  app.route(
    'GET',
    '/positions/my',
    app.authed((_ctx, _a, user) =>
      reply.ok({
        items: heldBy(user.id).map((slot) => ({
          positionId: slot.id,
          positionNumber: slot.no,
          buildingId: slot.buildingId,
          buildingDescription: buildingOf(slot).buildingDescription,
          status: 'rented',
          isLargeSmart: slot.kind === 'large',
          expirationDate: slot.expirationDate ?? null,
          size: slot.prices.size,
          price1Year: slot.prices.price1Year,
          price2Years: slot.prices.price2Years,
          selectedByUserId: user.id,
        })),
      }),
    ),
  );
}
