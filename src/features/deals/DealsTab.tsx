/*
 * Draws the deals tab: a header with the count of loaded deals, the paged list, and a search
 * overlay on top. The component keeps no state of its own: it reads everything from
 * DealsController and, as an observer, redraws when observable values it read change. Refreshing,
 * loading more and typing go back to that controller, while a tap on a row leaves through the
 * navigator.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { useApp, useController } from '../../app/AppProvider';
import { palette } from '../../app/palette';
import { DealsController } from './DealsController';
import { log } from '../../core/debugLog';
import type { DealModel } from './DealModel';
import { EmptyStateWidget } from '../../shared/widgets/EmptyStateWidget';
import { SearchOverlay } from '../../shared/widgets/SearchOverlay';
import { PagedTabContent } from '../../shared/list/PagedTabContent';
import { DealRow } from './DealRow';
import '../../shared/list/contactList.css';
import './deals.css';

/**
 * Has to equal the name of the detail entry in routes.ts, where the page is declared.
 */
export const DEAL_DETAIL_PAGE = '/deal-detail';

function SortGlyph() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M7 4v16M7 20l-3-3M7 20l3-3M17 20V4M17 4l-3 3M17 4l3 3"
        fill="none"
        stroke={palette.ink}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The deals list, newest first, with its search layered over it. */
const DealsTab = observer(function DealsTab() {
  const ctx = useApp();
  const deals = useController(DealsController);
  const { navigator } = ctx;
  // Stays the same function between renders while the navigator does, so rows get a stable onTap.
  const openDetail = useCallback(
    (deal: DealModel) => {
      log(`Deal id => ${deal.id}`);
      // Only the id travels, not the model, so the detail page has to look the deal up by it.
      void navigator.push(DEAL_DETAIL_PAGE, { id: deal.id });
    },
    [navigator],
  );
  // Drops the result for the retry and empty-state handlers; onRefresh below hands back what
  // refreshDeals returns, so the list can follow the refresh to its end.
  const refresh = () => void deals.refreshDeals();

  return (
    <div className="deals-tab">
      <div className="deals-header">
        <span>{deals.deals.length} Deals</span>
        <span className="deals-sort">
          Sort By: <strong>Name</strong>
          <SortGlyph />
        </span>
      </div>
      <div className="deals-body">
        <PagedTabContent
          label="Deals"
          loadingLabel="Loading deals"
          items={deals.deals}
          renderItem={(deal) => <DealRow deal={deal} onTap={openDetail} />}
          paging={deals}
          loadError={deals.loadError}
          onRefresh={() => deals.refreshDeals()}
          onLoading={() => deals.fetchDeals({ loadMore: true })}
          onRetry={refresh}
          empty={
            <EmptyStateWidget
              message="No deals found"
              buttonText="Refresh"
              onButtonPressed={refresh}
              onSync={refresh}
            />
          }
        />
      </div>
      <SearchOverlay
        visible={deals.isSearchOpen}
        value={deals.searchController.text}
        hint="Search deals..."
        onChanged={(text) => deals.typeSearch(text)}
        onClear={() => deals.clearSearch()}
        onClose={() => deals.toggleSearch(false)}
      />
    </div>
  );
});

export default DealsTab;
