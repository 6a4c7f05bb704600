/*
 * Picks one of four views from the controller's state and wires the user's actions back to it.
 * Rows take priority: the spinner, error and empty views need an empty list, so loading or a
 * failure does not hide rows the controller still holds. Retry, pull-down and the empty view's
 * buttons go to refreshCompanies, and pulling up at the end goes to fetchCompanies with loadMore.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { useApp } from '../../../app/AppProvider';
import { palette } from '../../../app/palette';
import type { CompaniesController } from '../../../controllers/CompaniesController';
import { log } from '../../../core/debugLog';
import type { CompanyData } from '../../../models/CompanyModel';
import { Spinner } from '../../../widgets/Spinner';
import { EmptyStateWidget } from '../../add_new_items/widgets/EmptyStateWidget';
import { ListErrorState } from './ListErrorState';
import { PagedList } from './PagedList';
import { CompanyRow } from './RecordRow';

/** The companies page of the contacts tab: loading, failed, empty, or the list. */
export const CompaniesTabContent = observer(function CompaniesTabContent({
  controller,
}: {
  controller: CompaniesController;
}) {
  const { navigator } = useApp();
  // Kept stable across renders, so rows receive the same onTap until the navigator changes.
  const openProfile = useCallback(
    (company: CompanyData) => {
      log(`Company id => ${company.id}`);
      void navigator.push('/company-profile', { id: company.id });
    },
    [navigator],
  );
  const { companies, isLoading, isLoadingMore, hasMore, errorMessage } = controller;

  if (companies.length === 0 && isLoading) {
    return (
      <div className="list-center">
        <Spinner color={palette.brandBlue} size={36} stroke={3} label="Loading companies" />
      </div>
    );
  }
  // Tested after loading, so a retry on an empty list shows the spinner even while the old message
  // is still set.
  if (companies.length === 0 && errorMessage !== '') {
    return (
      <ListErrorState
        message={errorMessage}
        onRetry={() => void controller.refreshCompanies()}
        onRefresh={() => controller.refreshCompanies()}
      />
    );
  }
  if (companies.length === 0) {
    return (
      <div className="scroll">
        <EmptyStateWidget
          message="No companies found"
          buttonText="Refresh"
          onButtonPressed={() => void controller.refreshCompanies()}
          onSync={() => void controller.refreshCompanies()}
        />
      </div>
    );
  }
  return (
    <PagedList
      label="Companies"
      count={companies.length}
      renderRow={(index) => {
        // An index with no company behind it gives an empty row instead of passing undefined to
        // CompanyRow.
        const company = companies[index];
        return company ? <CompanyRow company={company} onTap={openProfile} /> : null;
      }}
      hasMore={hasMore}
      isLoadingMore={isLoadingMore}
      scrollController={controller.scrollController}
      onRefresh={() => controller.refreshCompanies()}
      onLoading={() => controller.fetchCompanies({ loadMore: true })}
    />
  );
});
