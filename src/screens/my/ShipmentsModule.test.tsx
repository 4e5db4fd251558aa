/*
 * Renders ShipmentsModule with given loads and an in-memory HTTP layer, then checks its texts,
 * requests and onChanged calls. renderModule builds the screen and returns the module's ref, the
 * callback mock and what renderWithApp gives, including the mem whose requests the tests read.
 * Flows are asynchronous, so a test routes its answers first, triggers the flow, and calls flush
 * before looking at the outcome. The expected texts are the Chinese ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { ApiResponse } from '../../models/ApiResponse';
import { MachinePosition } from '../../models/positions';
import { ShipmentRecord } from '../../models/shipments';
import { jsonResponse } from '../../platform/memory';
import { ok, renderWithApp, routeHttp } from '../../../test/renderWithApp';
import { ShipmentsModule } from './ShipmentsModule';
import type { ModuleLoad, ShipmentsModuleHandle } from './ShipmentsModule';

const record = (json: Record<string, unknown>) => ShipmentRecord.fromJson(json);
/**
 * The trailing comma after T keeps the TSX parser from reading the type parameter as an element.
 * Undefined data with success true stands for an answer whose list could not be read.
 */
const done = <T,>(data: T | undefined, success = true, message = 'ok'): ModuleLoad<T> => ({
  status: 'done',
  answer: new ApiResponse<T>({ success, message, data }),
});
/**
 * Ids follow the argument order from 1; with no arguments the load is done but holds no slots.
 */
const positions = (...numbers: string[]) =>
  done(
    MachinePosition.listFromJson(numbers.map((n, i) => ({ positionId: i + 1, positionNumber: n }))),
  );

/**
 * The default slots hold a duplicate and a lower-case number, so the offered list is P10, P2.
 */
function renderModule(
  shipments: ModuleLoad<ShipmentRecord[]> | undefined,
  slots: ModuleLoad<MachinePosition[]> = positions('P2', 'p10', 'P2'),
) {
  const ref = createRef<ShipmentsModuleHandle>();
  const onChanged = jest.fn();
  const view = renderWithApp(
    () => (
      <ShipmentsModule
        ref={ref}
        isLoggedIn
        shipments={shipments}
        positions={slots}
        onChanged={onChanged}
        renderMessage={(text, testID) => <Text testID={testID}>{text}</Text>}
        renderLoading={() => <Text>loading</Text>}
      />
    ),
    { signedIn: true },
  );
  return { ...view, ref, onChanged };
}

/**
 * An empty async act lets already pending promise steps and the state updates they cause run
 * before the next assertion.
 */
const flush = () => act(async () => undefined);

describe('ShipmentsModule', () => {
  it('reports an unreadable list as an error, not as "no shipments"', () => {
    renderModule(done<ShipmentRecord[]>(undefined));
    expect(screen.getByText('快递列表无法读取，请稍后重试。')).toBeTruthy();
    expect(screen.queryByText('暂无快递')).toBeNull();
  });

  it.each([
    ['a failed answer', done<ShipmentRecord[]>(undefined, false, '服务维护中'), '服务维护中'],
    ['an empty list', done<ShipmentRecord[]>([]), '暂无快递'],
    ['no answer', { status: 'failed' } as const, '网络错误，请稍后重试。'],
  ])('shows %s as a line', (_name, load, text) => {
    renderModule(load);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('registers a shipment once, for the first slot by character codes, after a complete form', async () => {
    const { ref, mem, onChanged } = renderModule(done([record({ shipmentId: 1, carrier: 'SF' })]));
    routeHttp(mem, { 'POST /shipments': () => ok({ shipmentId: 9 }) });
    // create is called through the ref, as it isn't a button inside the module.
    await act(async () => ref.current?.create());
    await flush();
    // P10 sorts before P2.
    expect(screen.getByTestId('shipment-editor-position')).toHaveProp(
      'accessibilityLabel',
      '机位编号: P10',
    );
    // Spaces only: trimming leaves nothing, so this save shows the form's error and keeps the
    // editor open.
    fireEvent.changeText(screen.getByTestId('shipment-editor-carrier'), '   ');
    fireEvent.press(screen.getByTestId('shipment-editor-save'));
    expect(screen.getByText('请填写完整信息。')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('shipment-editor-carrier'), ' 顺丰 ');
    fireEvent.changeText(screen.getByTestId('shipment-editor-tracking'), 'SF1');
    fireEvent.changeText(screen.getByTestId('shipment-editor-item'), '赤道仪');
    fireEvent.changeText(screen.getByTestId('shipment-editor-note'), '   ');
    // The element is held so the same button can be pressed again after the first press has closed
    // the editor; one POST must result.
    const save = screen.getByTestId('shipment-editor-save');
    fireEvent.press(save);
    fireEvent.press(save);
    await flush();
    const posts = mem.http.requests.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    // The carrier arrives without its outer spaces, the blank note as an empty string.
    expect(JSON.parse(new TextDecoder().decode(posts[0]!.body as Uint8Array))).toEqual({
      positionNumber: 'P10',
      carrier: '顺丰',
      trackingNumber: 'SF1',
      itemDescription: '赤道仪',
      userNote: '',
    });
    expect(screen.getByText('操作成功')).toBeTruthy();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('offers a slot the customer no longer holds when editing its shipment, and reports a failed save by its message', async () => {
    const { mem, onChanged } = renderModule(
      done([
        record({
          shipmentId: 7,
          positionNumber: 'p7',
          carrier: 'SF',
          trackingNumber: '1',
          itemDescription: 'x',
        }),
      ]),
    );
    // The 409 carries a message of its own, which must be shown in place of the general failure
    // text.
    routeHttp(mem, {
      'PUT /shipments/7': () => jsonResponse(409, { success: false, code: 'X', message: '记录已锁定' }),
    });
    fireEvent.press(screen.getByText('SF'));
    fireEvent.press(screen.getByTestId('shipment-edit-7'));
    await flush();
    expect(screen.getByTestId('shipment-editor-position')).toHaveProp(
      'accessibilityLabel',
      '机位编号: P7',
    );
    fireEvent.press(screen.getByTestId('shipment-editor-save'));
    await flush();
    // No request for slots appears here, because the positions load was already done.
    expect(mem.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'PUT /api/shipments/7',
    ]);
    expect(screen.getByText('记录已锁定')).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('opens no editor for an account without slots', async () => {
    // positions() is a successful answer with an empty list, so the flow stops before the editor.
    const { ref } = renderModule(done([]), positions());
    await act(async () => ref.current?.create());
    await flush();
    expect(screen.getByText('当前账号下暂无可登记的机位。')).toBeTruthy();
    expect(screen.queryByTestId('shipment-editor-save')).toBeNull();
  });

  it('deletes only after the dialog is confirmed', async () => {
    const { mem, onChanged } = renderModule(done([record({ shipmentId: 5, carrier: 'SF' })]));
    routeHttp(mem, { 'DELETE /shipments/5': () => ok(null) });
    fireEvent.press(screen.getByText('SF'));
    fireEvent.press(screen.getByTestId('shipment-delete-5'));
    await flush();
    fireEvent.press(screen.getByText('取消'));
    await flush();
    expect(mem.http.requests).toHaveLength(0);
    // A second delete can start because cancelling ended the first flow and released the busy
    // flag.
    fireEvent.press(screen.getByTestId('shipment-delete-5'));
    await flush();
    fireEvent.press(screen.getByTestId('shipment-delete-confirm'));
    await flush();
    expect(mem.http.requests.map((r) => r.method)).toEqual(['DELETE']);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
