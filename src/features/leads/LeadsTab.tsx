/*
 * Shows the leads list held by the registered controller, with the search overlay on top. The
 * component keeps no state of its own: as an observer it renders again when the list's leads,
 * paging flags, error or search text change, and gestures and edits go back as calls on the list.
 * Tapping a row opens the detail page with just the lead's id.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { useApp, useController } from '../../app/AppProvider';
import { log } from '../../core/debugLog';
import { LeadsController } from './LeadsController';
import type { Lead } from './LeadsModel';
import { LeadRow } from './LeadRow';
import { EmptyStateWidget } from '../../shared/widgets/EmptyStateWidget';
import { SearchOverlay } from '../../shared/widgets/SearchOverlay';
import { PagedTabContent } from '../../shared/list/PagedTabContent';
import '../../shared/list/contactList.css';
import './leads.css';

export const LEAD_DETAIL_PAGE = '/lead-detail';

/** The leads, newest first, a page at a time, with their search layered over them. */
const LeadsTab = observer(function LeadsTab() {
  const { navigator } = useApp();
  const { list } = useController(LeadsController);
  // Kept stable between renders so that rows get the same onTap until the navigator changes.
  const openDetail = useCallback(
    (lead: Lead) => {
      log(`Lead id => ${lead.id}`);
      void navigator.push(LEAD_DETAIL_PAGE, { id: lead.id });
    },
    [navigator],
  );
  // The promise can be dropped because fetchLeads reports failure through errorMessage and does
  // not throw. A tap while a first page is loading is refused by the pager, so repeated taps send
  // no extra requests.
  const reload = () => void list.fetchLeads();

  return (
    <div className="leads-tab">
      <PagedTabContent
        label="Leads"
        loadingLabel="Loading leads"
        items={list.leads}
        renderItem={(lead) => <LeadRow lead={lead} onTap={openDetail} />}
        paging={list}
        loadError={list.errorMessage}
        onRefresh={() => list.refreshLeads()}
        onLoading={() => list.fetchLeads({ loadMore: true })}
        onRetry={reload}
        empty={
          <EmptyStateWidget
            message={list.searchQuery === '' ? 'No leads found' : 'No leads match the search'}
            buttonText="Refresh"
            onButtonPressed={reload}
            onSync={reload}
          />
        }
      />
      <SearchOverlay
        visible={list.isSearchOpen}
        value={list.searchController.text}
        hint="Search leads..."
        onChanged={(text) => list.onSearchChanged(text)}
        onClear={() => list.clearSearch()}
        onClose={() => list.toggleSearch()}
      />
    </div>
  );
});

export default LeadsTab;
