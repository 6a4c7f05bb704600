import type { CompaniesController } from './CompaniesController';
import type { PagedSource } from '../../core/PagedSource';

/** The companies controller seen as a pick source of company names (read live, so pickers follow it). */
export function companyPickSource(companies: CompaniesController): PagedSource<string> {
  return {
    get items() {
      return companies.companyNameList;
    },
    get isLoading() {
      return companies.isLoading;
    },
    get isLoadingMore() {
      return companies.isLoadingMore;
    },
    get hasMore() {
      return companies.hasMore;
    },
    get errorMessage() {
      return companies.errorMessage;
    },
    loadMore: () => void companies.fetchCompanies({ loadMore: true }),
    ensureLoaded: () => companies.ensureCompaniesLoaded(),
    refresh: () => companies.refreshCompanies(),
  };
}
