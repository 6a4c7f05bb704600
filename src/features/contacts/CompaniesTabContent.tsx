/*
 * Shows the companies of a `CompaniesController` as a paged list, where tapping a row opens the
 * `/company-profile` route. The controller supplies the items, the paging state and the error
 * text, and since the component is an observer, changes to those observables render it again.
 * Retry and the empty state share one reload handler, while scrolling for more calls
 * `fetchCompanies` with `loadMore`.
 */
import { observer } from 'mobx-react-lite';
import type { CompaniesController } from './CompaniesController';
import type { CompanyData } from './CompanyModel';
import { EmptyStateWidget } from '../../shared/widgets/EmptyStateWidget';
import { PagedTabContent } from '../../shared/list/PagedTabContent';
import { useOpenProfile } from '../../shared/list/useOpenProfile';
import { CompanyRow } from './RecordRow';

/** The companies page of the contacts tab. */
export const CompaniesTabContent = observer(function CompaniesTabContent({
  controller,
}: {
  controller: CompaniesController;
}) {
  const openProfile = useOpenProfile<CompanyData>('/company-profile', 'Company');
  // `void` drops the promise, so button handlers return nothing; `onRefresh` below passes its
  // promise on instead.
  const refresh = () => void controller.refreshCompanies();

  return (
    <PagedTabContent
      label="Companies"
      loadingLabel="Loading companies"
      items={controller.companies}
      renderItem={(company) => <CompanyRow company={company} onTap={openProfile} />}
      paging={controller}
      loadError={controller.errorMessage}
      onRefresh={() => controller.refreshCompanies()}
      onLoading={() => controller.fetchCompanies({ loadMore: true })}
      onRetry={refresh}
      empty={
        <EmptyStateWidget
          message="No companies found"
          buttonText="Refresh"
          onButtonPressed={refresh}
          onSync={refresh}
        />
      }
    />
  );
});
