import { useSyncExternalStore } from 'react';
import { OfflineBanner } from '../shell/offline_banner';
import { PullToRefresh } from '../shell/pull_to_refresh';
import { ScreenScaffold } from '../shell/screen_scaffold';
import { CommissionLedgerList } from '../staff/commission_ledger_list';
import type { FoLedgerSource } from './field_officer_state';

export interface FieldOfficerCommissionDetailsPageProps {
  /** The workspace's state: a load started here or there shows its entries, flag and error when it ends. */
  source: FoLedgerSource;
  /** The workspace's reload; the pull waits for it. */
  onRefresh: () => Promise<void>;
  /** Opened from a workspace read offline: when its answers were kept. */
  keptAt?: Date;
}

/** Every ledger entry of the field officer, as the workspace last loaded them. */
export function FieldOfficerCommissionDetailsPage({ source, onRefresh, keptAt }: FieldOfficerCommissionDetailsPageProps) {
  const view = useSyncExternalStore(source.subscribe, source.snapshot);
  return (
    <ScreenScaffold title="কমিশনের বিস্তারিত" maxWidth={560} banner={keptAt && <OfflineBanner keptAt={keptAt} />}>
      {/* The list shows its own progress indicator while the reload runs. */}
      <PullToRefresh onRefresh={onRefresh} ringWhileRefreshing={false}>
        <CommissionLedgerList entries={view.ledgerEntries} loading={view.loading} error={view.error} />
      </PullToRefresh>
    </ScreenScaffold>
  );
}
