/*
 * Covers the two stages of showing a message: bodyViewOf, which picks a layout or falls back to
 * plain text, and NotificationBody, which renders the result. Messages are built from JSON fields
 * over shared defaults, with sample bodies from the test folder, and are rendered under a chosen
 * app locale. That locale and the language of the message text are varied separately, since the
 * introduction and the hint follow the text while the toggle follows the app.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { UserNotificationItem } from '../../models/userFeatures';
import { useL10n } from '../../state/AppScope';
import { renderWithApp } from '../../../test/renderWithApp';
import {
  AWARD_ZH,
  CATALOGUE_EN,
  CATALOGUE_ZH_ALL_SPLIT,
  GIFT_EN,
  GIFT_ZH,
  RENEWAL_EN,
  RENEWAL_ZH,
} from '../../../test/notificationBodies';
import { NotificationBody } from './NotificationBody';
import { bodyViewOf } from './notificationBodyView';

/**
 * Both titles have to match exactly for a promotion to be recognised, so the tests share these
 * pairs.
 */
const GIFT_TITLES = { titleZh: '机位积分赠送', titleEn: 'Position credits gift' };
const CATALOGUE_TITLES = { titleZh: '机位价格下调', titleEn: 'Position price reduction' };

/**
 * The defaults describe a promotion with empty titles, which matches no known pair; a test has to
 * set the type or both titles to get a formatted view.
 */
const item = (fields: Record<string, unknown>) =>
  UserNotificationItem.fromJson({
    notificationId: 1,
    type: 'promotion',
    titleZh: '',
    bodyZh: '',
    titleEn: '',
    bodyEn: '',
    ...fields,
  });

async function show(message: UserNotificationItem, locale: 'zh' | 'en' = 'zh') {
  // A component of its own, because useL10n is a hook and has to run inside the app's providers;
  // isZh then follows the rendered locale.
  function Page() {
    return <NotificationBody item={message} isZh={useL10n().isZh} />;
  }
  const app = renderWithApp(Page, { locale });
  // Icon fonts load after the first render.
  await act(async () => undefined);
  return app;
}

describe('bodyViewOf', () => {
  it.each([
    ['a renewal', 'renewal', { type: 'renewal_30', bodyZh: RENEWAL_ZH }],
    ['a gift', 'gift', { ...GIFT_TITLES, bodyZh: GIFT_ZH }],
    [
      'an award',
      'award',
      { titleZh: '月度活动奖励', titleEn: 'Monthly activity award', bodyZh: AWARD_ZH },
    ],
    ['a catalogue', 'catalogue', { ...CATALOGUE_TITLES, bodyZh: CATALOGUE_ZH_ALL_SPLIT }],
    [
      'a gift titled as gift but written as an award',
      'plain',
      { ...GIFT_TITLES, bodyZh: AWARD_ZH },
    ],
    [
      'a renewal written as a catalogue',
      'plain',
      { type: 'renewal_7', bodyZh: CATALOGUE_ZH_ALL_SPLIT },
    ],
    [
      'a gift with another English title',
      'plain',
      { titleZh: '机位积分赠送', titleEn: 'Gift', bodyZh: GIFT_ZH },
    ],
    ['a system message in a known layout', 'plain', { type: 'system', bodyZh: RENEWAL_ZH }],
    ['an empty renewal', 'plain', { type: 'renewal_7' }],
  ])('shows %s as %s', (_name, kind, fields) => {
    // The announced kind and the parsed one must agree. An award text under gift titles parses as
    // "award" while "gift" is expected, so it stays plain; a system message expects no kind and is
    // never parsed.
    expect(bodyViewOf(item(fields), true).kind).toBe(kind);
  });
});

describe('NotificationBody', () => {
  it('puts reminders above the introduction and the termination notice below the table', async () => {
    await show(item({ type: 'renewal_7', bodyZh: RENEWAL_ZH, bodyEn: RENEWAL_EN }), 'en');
    // The matches come in tree order, so an index in this list stands for the position on the
    // page.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    const at = (text: string) => texts.findIndex((t) => t === text);
    const reminder = at('A position has no more than 7 rental days remaining. Please renew soon.');
    const intro = at('The credits and rental periods for your current positions are shown below.');
    const caption = at('Position credits');
    const termination = texts.findIndex(
      (t) => typeof t === 'string' && t.startsWith('If you will not renew'),
    );
    // findIndex gives -1 for a missing text. With the reminder at 0 or more, the ascending order
    // checked next also rules out -1 for the other three.
    expect(reminder).toBeGreaterThanOrEqual(0);
    expect([reminder, intro, caption, termination]).toEqual(
      [reminder, intro, caption, termination].sort((a, b) => a - b),
    );
    expect(
      within(screen.getByTestId('notification-table-renewal-hint')).getByText(
        'Swipe horizontally to see all columns',
      ),
    ).toBeTruthy();
    // Rows of 30 days or fewer are bold.
    expect(screen.getByText('Position A-01')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('Position B-02')).toHaveStyle({ fontWeight: '400' });
    // The string queries above match a whole text, so this longer note is not mistaken for the
    // cell "Position B-02".
    expect(screen.getByText(/^Position B-02 — Estimate accounts/)).toBeTruthy();
  });

  it('formats the Chinese body of an English app with Chinese texts and an English toggle', async () => {
    // With no English body the Chinese text is shown even in an English app.
    await show(item({ ...GIFT_TITLES, bodyZh: GIFT_ZH, bodyEn: '' }), 'en');
    expect(screen.getByTestId('notification-table-events-caption')).toHaveTextContent('事件详情');
    expect(
      within(screen.getByTestId('notification-table-credits-hint')).getByText(
        '左右滑动查看完整表格',
      ),
    ).toBeTruthy();
    expect(screen.getByText(/^管理员已为您的机位赠送积分/)).toBeTruthy();
    // The original text is not in the tree until the toggle is pressed.
    expect(screen.queryByTestId('notification-detail-body')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('View full original message')));
    // Compared through the raw prop, since toHaveTextContent would treat a line break as a space.
    expect(screen.getByTestId('notification-detail-body').props.children).toBe(GIFT_ZH);
  });

  it('shows the catalogue with its two tables and the gift reason over several lines', async () => {
    // The app is Chinese here and both body fields hold the English text, so the tables are parsed
    // from English whichever field is picked.
    await show(item({ ...CATALOGUE_TITLES, bodyZh: CATALOGUE_EN, bodyEn: CATALOGUE_EN }));
    expect(screen.getByTestId('notification-table-catalogue')).toBeTruthy();
    expect(screen.getByTestId('notification-table-positions')).toBeTruthy();
    expect(screen.getByText('380 → 320')).toHaveStyle({ fontWeight: '700' });
    screen.unmount();
    await show(item({ ...GIFT_TITLES, bodyZh: GIFT_EN }));
    expect(
      screen.getByText('Compensation for the roof outage\non 12 December\nand the cloudy week'),
    ).toBeTruthy();
  });

  it('shows a plain body as selectable text, an empty one empty', async () => {
    // A known type is not enough: an empty text yields no table and falls back to the plain view.
    await show(item({ type: 'renewal_7', bodyZh: '' }));
    expect(screen.getByTestId('notification-detail-body')).toHaveTextContent('');
    screen.unmount();
    await show(item({ type: 'system', bodyZh: '<b>维护</b>\n明天' }));
    const body = screen.getByTestId('notification-detail-body');
    expect(body.props.selectable).toBe(true);
    // Markup in a message is shown literally, tags included.
    expect(body).toHaveTextContent('<b>维护</b> 明天');
  });
});
