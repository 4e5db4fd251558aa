/*
 * Exercises the map section, and the slot sheet it opens, inside the rendered app, with layout
 * answers served by routed HTTP handlers. The builders at the top make the payloads, renderSection
 * mounts the section and lets the first answer land, and the tests then press, type or refresh and
 * check what is on screen. Answers arrive through promises, so steps that wait for one are
 * followed by an empty async act, which flushes them before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';

import { jsonResponse } from '../../platform/memory';
import type { HttpResponse } from '../../platform/http/types';
import { ok, renderWithApp, routeHttp } from '../../../test/renderWithApp';
import type { RenderWithAppOptions } from '../../../test/renderWithApp';
import { PositionLayoutSection } from './PositionLayoutSection';
import type { PositionLayoutSectionHandle } from './PositionLayoutSection';

/**
 * Describes a free slot whose two-year price is reduced from 2200 to 1900, which the sheet tests
 * rely on. `extra` is spread last, so it overrides any of the defaults.
 */
const slot = (id: number, no: string, col: number, extra: Record<string, unknown> = {}) => ({
  positionId: id,
  positionNumber: no,
  displayStatus: '可选',
  rawStatus: 'available',
  statusCode: 0,
  colOrder: col,
  price1Year: 1200,
  price2Years: 2200,
  effectivePrice2Years: 1900,
  size: 2,
  ...extra,
});

/**
 * The two taken slots share a display status but differ in raw status, so a customer's legend has
 * one entry for both, while the administrator's names the raw ones. The column orders 1, 3 and 4
 * leave column 2 without a slot.
 */
const NORTH = {
  buildingId: 1,
  buildingDescription: '一号顶',
  standardRows: [
    {
      rowKey: 'A',
      rowOrder: 1,
      positions: [
        slot(11, 'A1', 1),
        slot(12, 'A3', 3, { displayStatus: '租赁中', rawStatus: 'rented', statusCode: 2 }),
        slot(13, 'A4', 4, { displayStatus: '租赁中', rawStatus: 'reserved', statusCode: 1 }),
      ],
    },
  ],
  smartSection: { positions: [slot(21, 'S1', 1), slot(22, 'S2', 2)] },
};
/**
 * Has neither standard rows nor smart positions, only a hint, so it leads to the smart type and
 * its placeholder text.
 */
const SOUTH = {
  buildingId: 2,
  buildingDescription: '二号顶',
  standardRows: [],
  smartSection: { hint: '即将开放', positions: [] },
};
/**
 * One active item charged per year and one inactive item; the sheet is expected to offer just the
 * first.
 */
const OPTIONS = [
  { code: 'power', name: '电源', price: 100, chargeMode: 'per_year', isActive: true },
  { code: 'old', name: '旧项', price: 100, isActive: false },
];

/**
 * Adds the same option items to whatever buildings a test passes. An empty list still makes a
 * successful answer, unlike the failures tested below.
 */
function layoutAnswer(buildings: unknown[]): HttpResponse {
  return ok({ buildings, optionItems: OPTIONS });
}

async function renderSection(
  answers: (() => HttpResponse | Promise<HttpResponse>)[],
  options: RenderWithAppOptions = {},
) {
  const ref = createRef<PositionLayoutSectionHandle>();
  // Copied because the route handler shifts entries off it, which would otherwise empty the
  // caller's array.
  const queue = [...answers];
  const view = renderWithApp(() => <PositionLayoutSection ref={ref} />, options);
  // Answers are used up in order and the last one repeats: with [a, b], the first request gets a,
  // and the second and later ones get b. A test with a single answer can therefore refresh as
  // often as it likes.
  routeHttp(view.mem, {
    'GET /positions/layout': () => (queue.length > 1 ? queue.shift()! : queue[0]!)(),
  });
  // Lets the answer to the request made on mount reach the state before the test looks at the
  // screen.
  await act(async () => undefined);
  return { ...view, ref };
}

async function refresh(ref: { current: PositionLayoutSectionHandle | null }) {
  // This act starts the request and the one after it lets the answer land. An answer whose promise
  // is still unresolved stays pending without blocking the test.
  await act(async () => {
    ref.current?.refresh();
  });
  await act(async () => undefined);
}

/** A tap on a map cell, which handles touches itself rather than through a Pressable. */
function tapCell(id: number) {
  const cell = screen.getByTestId(`position-cell-${id}`);
  fireEvent(cell, 'responderGrant');
  fireEvent(cell, 'responderRelease');
}

describe('PositionLayoutSection', () => {
  it('shows "Coming Soon" without buildings, then the first roof on its default type', async () => {
    // Nothing is remembered after the empty first answer, so the second one picks the first roof
    // in its list, the south one, and that roof's default type.
    const { ref } = await renderSection([
      () => layoutAnswer([]),
      () => layoutAnswer([SOUTH, NORTH]),
    ]);
    expect(screen.getByText('即将上线…')).toBeTruthy();
    await refresh(ref);
    // The south roof has no standard slot, so it opens on the smart type and shows its hint.
    expect(screen.getByTestId('position-type-smart')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true }),
    );
    expect(screen.getByText('即将开放')).toBeTruthy();
  });

  // In the first case the server's own message is shown as it came. In the second the data is a
  // list instead of a layout, so the general network text is expected.
  it.each([
    [
      'a failure with a message',
      () => jsonResponse(500, { success: false, code: 'X', message: '服务繁忙' }),
      '服务繁忙',
    ],
    ['an unreadable payload', () => ok([1, 2]), '网络错误，请稍后重试。'],
  ])('replaces the map with a message card after %s', async (_name, answer, text) => {
    await renderSection([answer]);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('lists each status once in the legend; the administrator sees the internal ones', async () => {
    await renderSection([() => layoutAnswer([NORTH])]);
    const legend = screen.getByTestId('standard-position-legend');
    expect(
      within(legend)
        .getAllByText(/可选|租赁中/)
        .map((t) => t.props.children),
    ).toEqual(['可选', '租赁中']);
  });

  it('the administrator sees raw statuses in the legend', async () => {
    await renderSection([() => layoutAnswer([NORTH])], {
      signedIn: { email: 'admin@kestrava.test', userId: 1003 },
    });
    const legend = screen.getByTestId('standard-position-legend');
    expect(within(legend).getByText('reserved')).toBeTruthy();
    expect(within(legend).queryByText('租赁中')).toBeNull();
  });

  it('keeps the smart type when another roof is chosen', async () => {
    // The second roof is a copy of the north one under another id. It would open on the standard
    // type by default, so a smart type after the change shows that choosing a roof does not reset
    // the type.
    await renderSection([
      () => layoutAnswer([NORTH, { ...NORTH, buildingId: 3, buildingDescription: '三号顶' }]),
    ]);
    fireEvent.press(screen.getByTestId('position-type-smart'));
    fireEvent.press(screen.getByTestId('position-roof-selector'));
    await act(async () => undefined);
    fireEvent.press(screen.getByText('三号顶'));
    await act(async () => undefined);
    expect(screen.getByTestId('position-building-3')).toBeTruthy();
    expect(screen.getByTestId('position-type-smart')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true }),
    );
  });

  it.each([
    ['a customer without own smart slots', {}, false],
    ['the administrator', { email: 'admin@kestrava.test', userId: 1003 }, true],
  ])('shows the smart details tile to %s: %p', async (_name, user, shown) => {
    await renderSection([() => layoutAnswer([NORTH])], { signedIn: user });
    fireEvent.press(screen.getByTestId('position-type-smart'));
    // The test renderer measures nothing, so the width of 300 is reported by hand.
    fireEvent(screen.getByTestId('smart-chips'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 100 } },
    });
    // S1 is offered next; only S2 could be listed.
    expect(screen.getByTestId('smart-apply-21')).toBeTruthy();
    expect(screen.getByTestId('smart-card-22')).toBeDisabled();
    expect(screen.queryByTestId('smart-details') !== null).toBe(shown);
  });

  it('shows only the latest answer when an earlier one comes late', async () => {
    // Holds the resolver of the slow answer. The initial empty function satisfies the compiler,
    // which cannot see that the promise's executor assigns the variable at once.
    let releaseSlow: (r: HttpResponse) => void = () => undefined;
    const slow = new Promise<HttpResponse>((resolve) => (releaseSlow = resolve));
    // The request made on mount stays open while the refresh gets the north roof.
    const { ref } = await renderSection([() => slow, () => layoutAnswer([NORTH])]);
    await refresh(ref);
    expect(screen.getByTestId('position-building-1')).toBeTruthy();
    // The first request is answered last, with no buildings. Were it accepted, the "coming soon"
    // text would replace the map.
    await act(async () => releaseSlow(layoutAnswer([])));
    expect(screen.queryByText('即将上线…')).toBeNull();
  });
});

describe('slot details sheet', () => {
  // Mounts the north roof, whose default is the standard type, so `id` must be one of 11, 12 or
  // 13. The tap starts the checkout and the flush gives the sheet time to open.
  async function openSlot(id: number, options: RenderWithAppOptions = {}) {
    const view = await renderSection([() => layoutAnswer([NORTH])], options);
    tapCell(id);
    await act(async () => undefined);
    return view;
  }

  it('opens a free slot on two years and estimates the options', async () => {
    await openSlot(11);
    // The effective price of 1900 is below the list price of 2200, so both are shown. The one-year
    // price has no effective price and appears alone, without these labels.
    expect(screen.getByText('原价 ¥2200.00')).toBeTruthy();
    expect(screen.getByText('优惠价 ¥1900.00')).toBeTruthy();
    expect(screen.getByText('2.0m')).toBeTruthy();
    // Only the active item is offered.
    expect(screen.queryByText('旧项')).toBeNull();
    // Ticking starts the quantity at 1, so a single increase gives the 2 that the sums below
    // assume.
    fireEvent.press(screen.getByTestId('option-power-checkbox'));
    fireEvent.press(screen.getByTestId('option-power-increase'));
    const summary = within(screen.getByTestId('position-selection-summary'));
    // 2 per-year items of 100 for two years on top of 1900.
    expect(summary.getByText('¥400')).toBeTruthy();
    expect(summary.getByText('¥2300')).toBeTruthy();
    // Unticking and ticking again starts at 1.
    fireEvent.press(screen.getByTestId('option-power-checkbox'));
    fireEvent.press(screen.getByTestId('option-power-checkbox'));
    expect(screen.getByTestId('option-power-quantity')).toHaveTextContent('1');
    // At 1 the quantity can go no lower; an item is removed by unticking it.
    expect(screen.getByTestId('option-power-decrease')).toBeDisabled();
  });

  // Blanks alone count as a missing model. The tab is a control character other than a line break.
  // The last text has 51 characters of two UTF-16 units each, which makes 102 and exceeds the
  // limit of 100.
  it.each([
    ['   ', '请填写设备型号后继续购买。'],
    ['RASA\t11', '设备型号最多100字符，可换行，不得包含其他控制字符。'],
    ['𝔸'.repeat(51), '设备型号最多100字符，可换行，不得包含其他控制字符。'],
  ])('keeps the sheet open for the device model %p', async (text, error) => {
    await openSlot(11);
    fireEvent.changeText(screen.getByTestId('checkout-device-model'), text);
    fireEvent.press(screen.getByTestId('checkout-continue'));
    expect(screen.getByText(error)).toBeTruthy();
    // An edit takes the error away at once, before the customer tries to continue again.
    fireEvent.changeText(screen.getByTestId('checkout-device-model'), 'RASA 11');
    expect(screen.queryByText(error)).toBeNull();
  });

  it('shows a slot that cannot be ordered with everything disabled and a confirm button', async () => {
    await openSlot(12);
    expect(within(screen.getByTestId('position-sheet')).getByText('租赁中')).toBeTruthy();
    expect(screen.queryByTestId('checkout-device-model')).toBeNull();
    expect(screen.queryByTestId('checkout-continue')).toBeNull();
    expect(screen.getByTestId('option-power-checkbox')).toBeDisabled();
    fireEvent.press(screen.getByText('确认'));
    await act(async () => undefined);
    // The term selector is part of the sheet, so its absence shows that the confirm button closed
    // it.
    expect(screen.queryByTestId('position-rental-term')).toBeNull();
  });
});

describe('checkout messages', () => {
  it('offers a refresh of the map when the slot was taken meanwhile', async () => {
    const view = await renderSection([() => layoutAnswer([NORTH])], { signedIn: true });
    let layoutRequests = 0;
    // Replaces the route of the first render, so the counter sees only the layout requests from
    // here on. The quote is refused with a code that the section turns into a message with a
    // refresh action.
    routeHttp(view.mem, {
      'GET /positions/layout': () => {
        layoutRequests += 1;
        return layoutAnswer([NORTH]);
      },
      'POST /orders/reward-quote': () =>
        jsonResponse(409, { success: false, code: 'POSITION_UNAVAILABLE', message: 'taken' }),
    });
    await refresh(view.ref);
    tapCell(11);
    await act(async () => undefined);
    fireEvent.changeText(screen.getByTestId('checkout-device-model'), 'RASA 11');
    fireEvent.press(screen.getByTestId('checkout-continue'));
    await act(async () => undefined);
    expect(screen.getByText('可分配机位已变化，请刷新后重新确认。')).toBeTruthy();
    // Read after the message has appeared, so the comparison covers just the request made by the
    // message's own button.
    const before = layoutRequests;
    fireEvent.press(screen.getByText('刷新'));
    await act(async () => undefined);
    expect(layoutRequests).toBe(before + 1);
  });
});
