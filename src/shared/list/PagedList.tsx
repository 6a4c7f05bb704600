import { useRef, useState, type ReactNode } from 'react';
import { palette } from '../../app/palette';
import type { ScrollPosition } from './ScrollPosition';
import { Spinner } from '../widgets/Spinner';
import { PullIndicator } from './PullToRefresh';
import { usePullGestures, type FooterState } from './usePullGestures';
import { useWindowing } from './useWindowing';
import './contactList.css';

export type { FooterState } from './usePullGestures';

export const FOOTER_TEXT: Record<Exclude<FooterState, 'loading'>, string> = {
  idle: 'Pull to load more',
  armed: 'Release to load more',
  failed: 'Load Failed! Click retry!',
  noMore: 'No more data',
};

export interface PagedListProps {
  /** Accessible name of the list. */
  label: string;
  count: number;
  renderRow: (index: number) => ReactNode;
  /** Another page may exist: the footer shows and pull-up loading is on. */
  hasMore: boolean;
  /** A next page is on its way, from the scroll watch or from a pull-up. */
  isLoadingMore: boolean;
  /** The last next page failed: the footer says so and offers to ask again. */
  loadMoreFailed?: boolean;
  scrollController: ScrollPosition;
  onRefresh: () => Promise<void>;
  onLoading: () => Promise<void>;
}

/**
 * A list of fixed-height rows with pull-down refresh, pull-up loading and a
 * load-more footer. Only the rows near the viewport are in the document, so a
 * list of thousands scrolls as lightly as one page.
 */
export function PagedList({
  label,
  count,
  renderRow,
  hasMore,
  isLoadingMore,
  loadMoreFailed = false,
  scrollController,
  onRefresh,
  onLoading,
}: PagedListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLDivElement>(null);
  const gesture = usePullGestures(scrollRef, { onRefresh, onLoading, hasMore, isLoadingMore });
  const { rowHeight, rowsHeight, fillsViewport, from, to } = useWindowing(scrollRef, probeRef, {
    count,
    hasMore,
    scrollController,
  });

  // One indicator at the end: the footer where the list can be pulled up, else a progress
  // row while a page loads, so a busy spinner never sits beside an idle "Pull to load more".
  // A failed page shows its retry however the list is placed, or the failure would go unseen.
  const showFooter = (hasMore && fillsViewport) || (loadMoreFailed && !isLoadingMore);
  // "No more data" from an earlier pull-up is out of date once a refresh brings hasMore back.
  const footer: FooterState = isLoadingMore
    ? 'loading'
    : loadMoreFailed
      ? 'failed'
      : gesture.footer === 'noMore'
        ? 'idle'
        : gesture.footer;
  const announcement = useLoadMoreAnnouncement(label, count, hasMore, isLoadingMore, loadMoreFailed);
  const rows: ReactNode[] = [];
  for (let index = from; index < to; index++) {
    rows.push(
      <li
        key={index}
        className="record-row"
        data-divided={index > 0}
        style={{ top: index * rowHeight, height: rowHeight }}
      >
        {renderRow(index)}
      </li>,
    );
  }

  return (
    <div ref={scrollRef} className="paged-list">
      {/* Always in the document, so that a screen reader hears each change of its text. */}
      <div className="visually-hidden" role="status">
        {announcement}
      </div>
      <div ref={probeRef} className="paged-row-probe" aria-hidden="true" />
      <PullIndicator gesture={gesture} />
      <div
        className="paged-list-content"
        data-settling={gesture.settling}
        style={{ transform: gesture.pull ? `translateY(${gesture.pull}px)` : undefined }}
      >
        <ul className="paged-list-rows" aria-label={label} style={{ height: rowsHeight }}>
          {rows}
        </ul>
        {showFooter ? <LoadMoreFooter state={footer} onRetry={gesture.retry} /> : null}
        {hasMore && !showFooter && isLoadingMore ? (
          <div className="paged-progress-row">
            <Spinner color={palette.brandBlue} size={24} stroke={2.5} label="Loading more" />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * What the list says, politely, when a next page has come or failed: the rows are
 * added out of sight, below the fold, so nothing else tells a screen-reader user.
 */
function loadMoreAnnouncement(label: string, count: number, hasMore: boolean, failed: boolean): string {
  const records = label.toLowerCase();
  if (failed) return FOOTER_TEXT.failed;
  return hasMore ? `${count} ${records} loaded` : `All ${count} ${records} loaded`;
}

/**
 * The text is taken when the busy flag drops and kept, so a later refresh does not
 * announce itself; it empties while a page loads, so the same words are read again.
 */
function useLoadMoreAnnouncement(
  label: string,
  count: number,
  hasMore: boolean,
  isLoadingMore: boolean,
  failed: boolean,
): string {
  const [seen, setSeen] = useState({ isLoadingMore, text: '' });
  if (seen.isLoadingMore !== isLoadingMore) {
    const text = isLoadingMore ? '' : loadMoreAnnouncement(label, count, hasMore, failed);
    setSeen({ isLoadingMore, text });
    return text;
  }
  return seen.text;
}

function LoadMoreFooter({ state, onRetry }: { state: FooterState; onRetry: () => void }) {
  if (state === 'loading') {
    return (
      <div className="load-more-footer">
        <Spinner color={palette.brandBlue} size={18} stroke={2} label="Loading more" />
      </div>
    );
  }
  if (state === 'failed') {
    return (
      <button type="button" className="load-more-footer" onClick={onRetry}>
        {FOOTER_TEXT.failed}
      </button>
    );
  }
  return (
    <div className="load-more-footer" aria-live="polite">
      {FOOTER_TEXT[state]}
    </div>
  );
}
