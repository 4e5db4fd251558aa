/*
 * Shows one slot in a bottom sheet and gathers the rental term, option quantities and device model
 * for a checkout. Term and quantities feed the totals in the summary, while the device model is
 * checked when the customer continues. Each way out runs through the same close function, which
 * hides the sheet and hands the caller a selection on continue and null otherwise. The input's
 * flags decide which parts appear and whether they can be changed.
 */
import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Button,
  Card,
  Checkbox,
  Divider,
  HelperText,
  SegmentedButtons,
  Text,
  TextInput,
} from 'react-native-paper';

import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { LayoutOptionItem } from '../../models/positionLayout';
import {
  MAX_OPTION_QUANTITY,
  calculateSelectionTotals,
  defaultRentalTerm,
  sizeText,
} from '../../models/positionLayoutGrid';
import type { RentalTerm } from '../../models/positionLayoutGrid';
import { trimWhiteSpace, validDeviceModel } from '../../models/registration';
import type { CheckoutSelection, SlotSheetInput } from '../../services/slotCheckout';
import { useL10n } from '../../state/AppScope';
import { withOpacity } from '../../theme/colors';
import { useAppTheme } from '../../theme/useAppTheme';
import { BottomSheet } from '../../widgets/BottomSheet';
import { QuantityStepper } from '../../widgets/QuantityStepper';

/**
 * The counter under the field compares this with the string's length in UTF-16 units, so an emoji
 * uses up at least two of the hundred.
 */
const DEVICE_MODEL_LIMIT = 100;

/**
 * Gives two decimals: 2200 becomes "¥2200.00" in Chinese and "CNY 2200.00" otherwise. The option
 * tiles and the summary use currencyLabel instead, which the tests expect to print ¥400 without
 * decimals.
 */
function priceText(l10n: AppLocalizations, amount: number): string {
  return `${l10n.isZh ? '¥' : 'CNY '}${amount.toFixed(2)}`;
}

/**
 * A plain string is wrapped in a Text, because React Native does not allow bare text inside a
 * View; elements such as PriceValue go in as they are. A number, or text put together from several
 * children, is not a string here and would need its own Text.
 */
function LabelRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.labelRow}>
      <Text variant="bodySmall" style={styles.label}>
        {`${label}:`}
      </Text>
      <View style={styles.value}>
        {typeof children === 'string' ? <Text variant="bodySmall">{children}</Text> : children}
      </View>
    </View>
  );
}

function PriceValue({ list, effective }: { list?: number; effective?: number }) {
  const l10n = useL10n();
  // Without a list price the row shows a dash, even if an effective price was given.
  if (list === undefined) return <Text variant="bodySmall">-</Text>;
  // A missing effective price falls back to the list price, so the comparison below is false and
  // one price is shown. List 2200 with effective 1900 shows both, the first struck through. An
  // effective price equal to or above the list price appears alone, without a label.
  const price = effective ?? list;
  if (price < list) {
    return (
      <View style={styles.prices}>
        <Text variant="bodySmall" style={styles.struck}>
          {`${l10n.originalPrice} ${priceText(l10n, list)}`}
        </Text>
        <Text variant="bodySmall" style={styles.bold}>
          {`${l10n.discountedPrice} ${priceText(l10n, price)}`}
        </Text>
      </View>
    );
  }
  return <Text variant="bodySmall">{priceText(l10n, price)}</Text>;
}

function SummaryRow({
  label,
  amount,
  strong,
}: {
  label: string;
  amount: string;
  strong?: boolean;
}) {
  return (
    <View style={styles.summaryRow}>
      <Text variant="bodyMedium" style={strong ? styles.bold : undefined}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={[styles.amount, strong && styles.bold]}>
        {amount}
      </Text>
    </View>
  );
}

/**
 * Keeps no state of its own: the sheet owns the quantity and passes it back in after each change.
 */
function OptionTile({
  item,
  quantity,
  bookable,
  onToggle,
  onQuantity,
}: {
  item: LayoutOptionItem;
  /**
   * Undefined means unticked, while a number both ticks the box and brings up the stepper. There
   * is no separate flag that could fall out of step with the quantity.
   */
  quantity: number | undefined;
  bookable: boolean;
  onToggle: () => void;
  onQuantity: (value: number) => void;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const ticked = quantity !== undefined;
  const charge = item.isPerYear ? l10n.perYearCharge : l10n.oneTimeCharge;
  return (
    <Card
      mode="outlined"
      testID={`position-option-${item.code}`}
      style={[styles.option, { borderRadius: theme.shapes.inputRadius }]}
    >
      <View style={styles.optionRow}>
        <Checkbox.Android
          status={ticked ? 'checked' : 'unchecked'}
          disabled={!bookable}
          onPress={onToggle}
          accessibilityLabel={item.name}
          testID={`option-${item.code}-checkbox`}
        />
        <View style={styles.optionText}>
          <Text variant="titleSmall">{item.name}</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {`${l10n.currencyLabel(item.effectiveUnitPrice)} · ${charge}`}
          </Text>
          {item.description !== undefined && trimWhiteSpace(item.description) !== '' && (
            <Text variant="bodySmall" style={styles.description}>
              {item.description}
            </Text>
          )}
        </View>
      </View>
      {ticked && (
        <View style={styles.quantityRow}>
          <Text variant="bodySmall">{`${l10n.quantity}:`}</Text>
          <QuantityStepper
            value={quantity}
            onChange={onQuantity}
            max={MAX_OPTION_QUANTITY}
            disabled={!bookable}
            accessibilityLabel={item.name}
            testID={`option-${item.code}`}
          />
        </View>
      )}
    </Card>
  );
}

/**
 * Details, prices and choices of one slot. Closes with the customer's choice (continue to
 * checkout) or with null (cancel, confirm without ordering, dismiss). Nothing is sent from here.
 */
export function SlotDetailsSheet({
  input,
  onClose,
}: {
  /**
   * Taken as fixed while the sheet is mounted. The chosen term, quantities and device model are
   * not reset if another slot is passed in, so a new slot needs a new mount.
   */
  input: SlotSheetInput;
  onClose: (selection: CheckoutSelection | null) => void;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const { building, position, bookable, smart, optionItems } = input;
  // The function form works out the default once, on mount, and later renders leave the customer's
  // choice alone.
  const [term, setTerm] = useState<RentalTerm>(() => defaultRentalTerm(position));
  // A Map keeps the order in which the items were ticked.
  const [quantities, setQuantities] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [deviceModel, setDeviceModel] = useState('');
  // Null means no error. The field's error look and the text below it both hang on this value.
  const [deviceModelError, setDeviceModelError] = useState<string | null>(null);
  // The sheet opens as soon as it is mounted. Nothing sets this back to true, so a closed sheet
  // stays closed.
  const [open, setOpen] = useState(true);

  // Worked out again when the slot, term, items or quantities change, but not while the device
  // model is typed. For a two-year price of 1900 and two per-year items at 100, the options come
  // to 2 × 100 × 2 = 400 and, with no deduction, the subtotal to 2300.
  const totals = useMemo(
    () => calculateSelectionTotals(position, term, optionItems, quantities),
    [position, term, optionItems, quantities],
  );

  const close = (selection: CheckoutSelection | null) => {
    // Once the sheet has rendered as closed, a further press or dismiss during its closing reports
    // no second outcome.
    if (!open) return;
    setOpen(false);
    onClose(selection);
  };

  // Undefined removes the item and a number sets its quantity. The tile's checkbox toggles between
  // undefined and 1, so an item that is unticked at 5 and ticked again starts at 1.
  const setQuantity = (code: string, value: number | undefined) => {
    setQuantities((previous) => {
      // A new Map is needed, because React compares state by identity: changing the old one in
      // place would neither render again nor refresh the totals. Setting a new quantity keeps an
      // item's place in the order, while unticking and ticking it moves it to the end.
      const next = new Map(previous);
      if (value === undefined) next.delete(code);
      else next.set(code, value);
      return next;
    });
  };

  const continueToCheckout = () => {
    // The check runs on the text as typed, and the trimmed form goes into the selection.
    if (validDeviceModel(deviceModel)) {
      // The selection carries choices but no amounts, so the totals on screen remain an estimate.
      // The quantities are copied, which keeps the caller's Map apart from the sheet's state.
      close({
        planType: term,
        deviceModel: trimWhiteSpace(deviceModel),
        optionQuantities: new Map(quantities),
      });
      return;
    }
    // Tells missing from invalid: three blanks trim to nothing and ask for a model, whereas
    // "RASA", a tab and "11" leave text behind and get the invalid message. The sheet stays open
    // either way.
    setDeviceModelError(
      trimWhiteSpace(deviceModel) !== ''
        ? l10n.checkoutDeviceModelInvalid
        : l10n.checkoutDeviceModelRequired,
    );
  };

  // Gives the administrator an extra row with the status that users see, provided both statuses
  // are known and differ. With raw "rented" and display "租赁中" the row appears; with two equal
  // texts it would add nothing.
  const showUserView =
    input.isAdmin &&
    position.rawStatus !== '' &&
    position.displayStatus !== '' &&
    position.rawStatus !== position.displayStatus;

  // `smart` leaves out the size, term, options and summary, so a smart slot keeps the default term
  // in its selection. `bookable` unlocks the choices and brings in the device model field and the
  // continue button; otherwise a confirm button closes with null. A term without a list price
  // cannot be picked even on a bookable slot. In the deduction row, `|| 0` turns the negative zero
  // that comes from negating 0 into a plain 0, so no minus sign can show up before it.
  return (
    <BottomSheet
      visible={open}
      onDismiss={() => close(null)}
      maxHeightFraction={1}
      testID="position-sheet"
    >
      <View style={styles.body}>
        <Text variant="titleLarge" style={styles.bold} role="heading">
          {position.positionNumber}
        </Text>
        <View>
          <LabelRow label={l10n.slotBuilding}>{building.buildingDescription}</LabelRow>
          <LabelRow label={l10n.slotStatus}>{input.status}</LabelRow>
          <LabelRow label={l10n.slotType}>
            {position.positionType === undefined || position.positionType === ''
              ? '-'
              : position.positionType}
          </LabelRow>
          {!smart && <LabelRow label={l10n.slotSize}>{sizeText(position.size)}</LabelRow>}
          <LabelRow label={l10n.slotPrice1Year}>
            <PriceValue list={position.price1Year} effective={position.effectivePrice1Year} />
          </LabelRow>
          <LabelRow label={l10n.slotPrice2Years}>
            <PriceValue list={position.price2Years} effective={position.effectivePrice2Years} />
          </LabelRow>
          {position.deviceModel !== undefined && position.deviceModel !== '' && (
            <LabelRow label={l10n.slotDeviceModel}>{position.deviceModel}</LabelRow>
          )}
          {showUserView && (
            <LabelRow label={l10n.slotUserViewStatus}>{position.displayStatus}</LabelRow>
          )}
        </View>

        {!smart && (
          <>
            <Text variant="titleSmall">{l10n.rentalTerm}</Text>
            <View testID="position-rental-term">
              <SegmentedButtons
                value={term}
                onValueChange={(value) => setTerm(value as RentalTerm)}
                buttons={[
                  {
                    value: 'oneYear',
                    label: l10n.planOneYear,
                    disabled: !bookable || position.price1Year === undefined,
                  },
                  {
                    value: 'twoYears',
                    label: l10n.planTwoYearsShort,
                    disabled: !bookable || position.price2Years === undefined,
                  },
                ]}
              />
            </View>
            <Text variant="titleSmall">{l10n.optionalItems}</Text>
            {optionItems.length === 0 ? (
              <Text variant="bodySmall" testID="position-options-empty">
                {l10n.noOptionalItems}
              </Text>
            ) : (
              optionItems.map((item) => (
                <OptionTile
                  key={item.code}
                  item={item}
                  quantity={quantities.get(item.code)}
                  bookable={bookable}
                  onToggle={() => setQuantity(item.code, quantities.has(item.code) ? undefined : 1)}
                  onQuantity={(value) => setQuantity(item.code, value)}
                />
              ))
            )}
            <View
              testID="position-selection-summary"
              style={[styles.summary, { backgroundColor: withOpacity(theme.colors.primary, 0.08) }]}
            >
              <Text variant="titleSmall">{l10n.selectionSummary}</Text>
              <SummaryRow label={l10n.baseRent} amount={l10n.currencyLabel(totals.termPrice)} />
              <SummaryRow
                label={l10n.optionsGross}
                amount={l10n.currencyLabel(totals.grossTotal)}
              />
              <SummaryRow
                label={l10n.optionDeduction}
                amount={l10n.currencyLabel(-totals.deductionTotal || 0)}
              />
              <Divider />
              <SummaryRow
                label={l10n.estimatedSubtotal}
                amount={l10n.currencyLabel(totals.estimatedSubtotal)}
                strong
              />
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {l10n.authoritativePriceNotice}
              </Text>
            </View>
          </>
        )}

        {bookable && (
          <View>
            <TextInput
              mode="outlined"
              label={l10n.checkoutDeviceModel}
              accessibilityLabel={l10n.checkoutDeviceModel}
              value={deviceModel}
              onChangeText={(text) => {
                setDeviceModel(text);
                // Any edit clears the error without a new check; the text is next examined when
                // the customer continues.
                setDeviceModelError(null);
              }}
              multiline
              numberOfLines={2}
              maxLength={DEVICE_MODEL_LIMIT}
              error={deviceModelError !== null}
              testID="checkout-device-model"
              style={styles.deviceModel}
            />
            <View style={styles.counterRow}>
              <Text variant="bodySmall" numberOfLines={8} style={styles.hint}>
                {l10n.checkoutDeviceModelHint}
              </Text>
              <Text variant="bodySmall">{`${deviceModel.length}/${DEVICE_MODEL_LIMIT}`}</Text>
            </View>
            {deviceModelError !== null && (
              <HelperText type="error" visible numberOfLines={3}>
                {deviceModelError}
              </HelperText>
            )}
          </View>
        )}

        <View style={styles.buttons}>
          <Button mode="text" onPress={() => close(null)}>
            {l10n.cancel}
          </Button>
          {bookable ? (
            <Button mode="contained" onPress={continueToCheckout} testID="checkout-continue">
              {l10n.payOnWebsite}
            </Button>
          ) : (
            <Button mode="contained" onPress={() => close(null)}>
              {l10n.confirm}
            </Button>
          )}
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * The fixed label width lines the values up in one column, and `flex: 1` on the value lets a long
 * text wrap beside its label.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
  bold: { fontWeight: '700' },
  labelRow: { flexDirection: 'row', paddingVertical: 3 },
  label: { width: 110 },
  value: { flex: 1 },
  prices: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10 },
  struck: { textDecorationLine: 'line-through', opacity: 0.7 },
  option: { paddingVertical: 6, paddingRight: 12 },
  optionRow: { flexDirection: 'row', alignItems: 'flex-start' },
  optionText: { flex: 1, paddingTop: 6, gap: 2 },
  description: { marginTop: 2 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  summary: { borderRadius: 14, padding: 14, gap: 6 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  amount: { textAlign: 'right' },
  deviceModel: { minHeight: 64 },
  counterRow: { flexDirection: 'row', gap: 12, marginTop: 4, paddingHorizontal: 4 },
  hint: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
});
