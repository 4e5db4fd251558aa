/*
 * Checks how status texts are sorted into groups, and that a rendered badge derives its three
 * colours from the group. The table mixes Chinese and English texts, upper case, and wording that
 * must fall through to `unknown`.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { StatusBadge, statusGroupOf } from './StatusBadge';

describe('StatusBadge', () => {
  // "Paid (partial)" matches because a keyword may sit anywhere in the text; "待支付" shares only
  // "支付" with the keyword "已支付", so it stays unknown.
  it.each([
    ['已登记', 'pending'],
    ['Registered', 'pending'],
    ['已收件', 'processing'],
    ['Received', 'processing'],
    ['已处理', 'processing'],
    ['Processing', 'processing'],
    ['已支付', 'paid'],
    ['Paid', 'paid'],
    ['Paid (partial)', 'paid'],
    ['失败', 'failed'],
    ['Failed', 'failed'],
    ['Pending', 'pending'],
    ['待支付', 'unknown'],
    ['异常待确认', 'unknown'],
    ['Exception - Confirmation Needed', 'unknown'],
    ['未知', 'unknown'],
    ['Unknown', 'unknown'],
    ['可选', 'available'],
    ['租赁中', 'rented'],
    ['OCCUPIED', 'occupied'],
  ])('puts %j in the %s group', (status, group) => {
    expect(statusGroupOf(status)).toBe(group);
  });

  it('shows the text unchanged in the group colour on a 12 % fill with a 50 % border', () => {
    render(
      <PaperProvider>
        <StatusBadge status="Failed" />
      </PaperProvider>,
    );
    const text = screen.getByText('Failed');
    expect(text).toHaveStyle({ color: '#B00020' });
    // The last two hex digits are the opacity: 0.12 × 255 rounds to 31 (1F), 0.5 × 255 to 128
    // (80).
    expect(screen.getByTestId('status-badge')).toHaveStyle({
      backgroundColor: '#B000201F',
      borderColor: '#B0002080',
    });
  });
});
