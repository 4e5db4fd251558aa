// One checkout of a slot from the map: resume a pending order, or sheet → reward quote →
// optional allocation → second quote → order, then the website hand-off. The page supplies
// the dialogs; everything here is plain logic so the request sequences are tested alone.
import type { ApiResponse } from '../models/ApiResponse';
import type { LayoutBuilding, LayoutOptionItem, LayoutPosition } from '../models/positionLayout';
import { effectiveStatus } from '../models/positionLayout';
import { isSlotBookable, activeOptionItems } from '../models/positionLayoutGrid';
import type { RentalTerm } from '../models/positionLayoutGrid';
import { OrderOptionSelection } from '../models/orders';
import type { OrderCreateResult } from '../models/orders';
import type { OrderRewardQuote } from '../models/rewards';
import { RewardMode } from '../models/rewards';
import { RewardAllocationState } from '../models/RewardAllocationState';
import { websiteHandOffUrl } from '../utils/webUrl';
import type { OrdersService } from './OrdersService';

export const CHECKOUT_CODES = {
  sequenceChanged: 'SMART_POSITION_SEQUENCE_CHANGED',
  positionUnavailable: 'POSITION_UNAVAILABLE',
  deviceModelRequired: 'DEVICE_MODEL_REQUIRED',
  deviceModelInvalid: 'DEVICE_MODEL_INVALID',
  quoteFailed: 'QUOTE_FAILED',
  invalidHandOff: 'INVALID_CHECKOUT_HANDOFF',
} as const;

const SERVER_CHECKOUT_CODES: readonly string[] = [
  CHECKOUT_CODES.sequenceChanged,
  CHECKOUT_CODES.positionUnavailable,
  CHECKOUT_CODES.deviceModelRequired,
  CHECKOUT_CODES.deviceModelInvalid,
];

/**
 * The code a failed checkout answer is reported by: the server's own code, except that a
 * missing code or a bare HTTP status gives way to a checkout code carried in the message.
 */
export function checkoutErrorCode(answer: ApiResponse<unknown>): string {
  const code = answer.code;
  if (code !== undefined && SERVER_CHECKOUT_CODES.includes(code)) return code;
  const statusOnly = code === undefined || code === '' || /^\d{3}$/.test(code);
  if (statusOnly && SERVER_CHECKOUT_CODES.includes(answer.message)) return answer.message;
  return code === undefined || code === '' ? answer.message : code;
}

/** What the customer chose in the slot sheet. */
export interface CheckoutSelection {
  readonly planType: RentalTerm;
  readonly deviceModel: string;
  /** Item code to quantity, in the order the items were ticked. */
  readonly optionQuantities: ReadonlyMap<string, number>;
}

/** What the sheet is opened with. */
export interface SlotSheetInput {
  readonly building: LayoutBuilding;
  readonly position: LayoutPosition;
  readonly isAdmin: boolean;
  readonly status: string;
  readonly smart: boolean;
  readonly bookable: boolean;
  readonly optionItems: readonly LayoutOptionItem[];
}

export interface RewardChoice {
  readonly mode: string;
  readonly targetPositionId?: number;
}

/** The dialogs and facilities a run needs from its page. */
export interface CheckoutPorts {
  readonly orders: Pick<OrdersService, 'resumeOrder' | 'quoteReward' | 'createOrder'>;
  readonly websiteBaseUrl: string;
  isLoggedIn(): boolean;
  /** false once the map is gone: the run then ends without showing anything. */
  isActive(): boolean;
  showSheet(input: SlotSheetInput): Promise<CheckoutSelection | null>;
  chooseRewardAllocation(quote: OrderRewardQuote): Promise<RewardChoice | null>;
  confirmWebsiteCheckout(): Promise<boolean>;
  openExternal(url: string): Promise<boolean>;
  reportError(code: string): void;
  reportOpenFailed(): void;
}

export interface CheckoutTap {
  readonly building: LayoutBuilding;
  readonly position: LayoutPosition;
  readonly isAdmin: boolean;
  readonly smart: boolean;
  readonly optionItems: readonly LayoutOptionItem[];
}

/** Runs one checkout for a tapped slot; resolves when the run ends. Never rejects. */
export async function runSlotCheckout(ports: CheckoutPorts, tap: CheckoutTap): Promise<void> {
  try {
    await run(ports, tap);
  } catch {
    // A request that threw (a bug in a parser, not a network failure, which is a value).
    if (ports.isActive()) ports.reportError('');
  }
}

async function run(ports: CheckoutPorts, tap: CheckoutTap): Promise<void> {
  const { building, position } = tap;
  const status = effectiveStatus(position, tap.isAdmin);
  const bookable = isSlotBookable(building, position, tap.smart);

  const pending = position.pendingPositionOrderNumber;
  if (pending !== undefined && ports.isLoggedIn()) {
    const answer = await ports.orders.resumeOrder(pending);
    if (!ports.isActive()) return;
    await finishWithOrderAnswer(ports, answer);
    return;
  }

  const selection = await ports.showSheet({
    building,
    position,
    isAdmin: tap.isAdmin,
    status,
    smart: tap.smart,
    bookable,
    optionItems: activeOptionItems(tap.optionItems),
  });
  if (selection === null || !ports.isActive()) return;

  const optionSelections = [...selection.optionQuantities].map(
    ([code, quantity]) => new OrderOptionSelection(code, quantity),
  );
  const allocation = new RewardAllocationState(RewardMode.adminPending, false);

  const quote = async (): Promise<OrderRewardQuote | undefined> => {
    const mode = allocation.mode;
    const target = allocation.targetPositionId;
    const generation = allocation.beginQuote();
    const answer = await ports.orders.quoteReward({
      optionSelections,
      planType: selection.planType,
      positionId: position.positionId,
      rewardMode: mode,
      targetPositionId: target,
    });
    if (ports.isActive() && answer.success && answer.data !== undefined) {
      if (answer.data.rewardAmount <= 0) {
        allocation.abandon();
        return answer.data;
      }
      const accepted = allocation.acceptQuote(
        generation,
        answer.data.quoteFingerprint,
        mode,
        target,
      );
      return accepted ? answer.data : undefined;
    }
    allocation.failQuote(generation, checkoutErrorCode(answer), mode, target);
    return undefined;
  };

  const first = await quote();
  if (!ports.isActive()) return;
  if (first === undefined) {
    ports.reportError(allocation.errorCode ?? CHECKOUT_CODES.quoteFailed);
    return;
  }

  const rewardDue = first.rewardAmount > 0;
  if (rewardDue) {
    const choice = await ports.chooseRewardAllocation(first);
    if (!ports.isActive()) return;
    if (choice === null) {
      allocation.abandon();
      return;
    }
    allocation.changeMode(choice.mode);
    if (choice.mode === RewardMode.single) allocation.selectTarget(choice.targetPositionId);
    const second = await quote();
    if (!ports.isActive()) return;
    if (second === undefined || !allocation.canSubmit) {
      ports.reportError(allocation.errorCode ?? CHECKOUT_CODES.quoteFailed);
      return;
    }
  }

  const answer = await ports.orders.createOrder({
    deviceModel: selection.deviceModel,
    optionSelections,
    planType: selection.planType,
    positionId: position.positionId,
    ...(rewardDue
      ? {
          quoteFingerprint: allocation.quoteFingerprint,
          rewardMode: allocation.mode,
          targetPositionId: allocation.targetPositionId,
        }
      : {}),
  });
  if (!ports.isActive()) return;
  await finishWithOrderAnswer(ports, answer);
}

async function finishWithOrderAnswer(
  ports: CheckoutPorts,
  answer: ApiResponse<OrderCreateResult>,
): Promise<void> {
  const handOff = answer.success ? answer.data?.paymentHandoffUrl : undefined;
  if (handOff === undefined) {
    ports.reportError(checkoutErrorCode(answer));
    return;
  }
  const confirmed = await ports.confirmWebsiteCheckout();
  if (!confirmed || !ports.isActive()) return;
  const url = websiteHandOffUrl(ports.websiteBaseUrl, handOff);
  if (url === undefined) {
    ports.reportError(CHECKOUT_CODES.invalidHandOff);
    return;
  }
  const opened = await ports.openExternal(url).catch(() => false);
  if (!opened && ports.isActive()) ports.reportOpenFailed();
}
