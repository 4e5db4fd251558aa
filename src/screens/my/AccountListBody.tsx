import type { ReactNode } from 'react';

import type { ListFilters, ListPage } from '../../models/accountListRules';
import { ListPager } from '../../widgets/ListPager';
import { AccountListToolbar } from './AccountListToolbar';

/**
 * An account list's filtered page: the toolbar, then the page's entries and the pager, or the
 * empty message when nothing passes the filters. Test ids: `${testID}-toolbar`, `-footer`.
 */
export function AccountListBody<T>({
  page,
  filters,
  onChange,
  statusLabel,
  statusName,
  empty,
  renderEntry,
  testID,
}: {
  page: ListPage<T>;
  filters: ListFilters;
  onChange: (filters: ListFilters) => void;
  statusLabel: string;
  statusName: (value: string) => string;
  /** Shown instead of entries and pager when the filters leave nothing. */
  empty: ReactNode;
  renderEntry: (entry: T, index: number) => ReactNode;
  testID: string;
}) {
  return (
    <>
      <AccountListToolbar
        statusLabel={statusLabel}
        statusOptions={page.statusOptions}
        statusName={statusName}
        effectiveStatus={page.effectiveStatus}
        filters={filters}
        onChange={onChange}
        testID={`${testID}-toolbar`}
      />
      {page.total === 0 ? (
        empty
      ) : (
        <>
          {page.entries.map(renderEntry)}
          <ListPager
            total={page.total}
            page={page.page}
            pageCount={page.pageCount}
            onPage={(next) => onChange({ ...filters, page: next })}
            iconSize={20}
            testID={`${testID}-footer`}
          />
        </>
      )}
    </>
  );
}
