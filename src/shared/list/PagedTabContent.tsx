import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { palette } from '../../app/palette';
import type { PagerState } from '../paging/Pager';
import type { ScrollPosition } from './ScrollPosition';
import { Spinner } from '../widgets/Spinner';
import { ListErrorState } from './ListErrorState';
import { KeptLine } from './KeptLine';
import { PagedList, type PagedListProps } from './PagedList';

export interface PagedTabContentProps<R> extends Omit<
  PagedListProps,
  'count' | 'renderRow' | 'hasMore' | 'isLoadingMore' | 'loadMoreFailed' | 'scrollController'
> {
  /** The records loaded so far, one row each. */
  items: readonly R[];
  renderItem: (item: R) => ReactNode;
  /** The list's controller: its busy flags, `hasMore` and scroll position. */
  paging: PagerState & { readonly scrollController: ScrollPosition };
  /** Accessible name of the progress indicator of a first page. */
  loadingLabel: string;
  /** Why the first page failed; empty when it did not. */
  loadError: string;
  /** Asks for the first page again. */
  onRetry: () => void;
  /** What a list that is really empty shows. */
  empty: ReactNode;
}

function PagedTabContentView<R>({
  items,
  renderItem,
  paging,
  loadingLabel,
  loadError,
  onRetry,
  empty,
  ...list
}: PagedTabContentProps<R>) {
  if (items.length === 0 && paging.isLoading) {
    return (
      <div className="list-center">
        <Spinner color={palette.brandBlue} size={36} stroke={3} label={loadingLabel} />
      </div>
    );
  }
  if (items.length === 0 && loadError !== '') {
    return <ListErrorState message={loadError} onRetry={onRetry} onRefresh={list.onRefresh} />;
  }
  if (items.length === 0) return <div className="scroll">{empty}</div>;
  const keptAt = paging.keptAt ?? null;
  const keptReason = paging.keptReason ?? null;
  return (
    <>
      {keptAt !== null && keptReason !== null ? (
        <KeptLine reason={keptReason} loadedAt={keptAt} busy={paging.isLoading} onRetry={onRetry} />
      ) : null}
      <PagedList
        {...list}
        count={items.length}
        renderRow={(index) => {
          const item = items[index];
          return item === undefined ? null : renderItem(item);
        }}
        hasMore={paging.hasMore}
        isLoadingMore={paging.isLoadingMore}
        loadMoreFailed={paging.loadMoreFailed ?? false}
        scrollController={paging.scrollController}
      />
    </>
  );
}

/**
 * One page of the contacts tab: loading, failed, empty, or the list (under a line saying so when
 * its rows are the ones kept on the device and the fresh page did not come). It reads
 * the controller's observables itself, so it redraws when a page arrives.
 * (`observer` keeps the props but not the type parameter, hence the cast.)
 */
export const PagedTabContent = observer(PagedTabContentView) as typeof PagedTabContentView;
