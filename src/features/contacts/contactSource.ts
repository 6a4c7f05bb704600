import type { PagedSource } from '../../core/PagedSource';
import type { ContactsList } from './ContactsList';

/**
 * A contacts list of its own seen as a pick source of full names: it pages through the server's
 * contacts and searches them there, whatever the contacts tab shows.
 */
export function contactPickSource(list: ContactsList): PagedSource<string> & { dispose(): void } {
  let started = false;
  return {
    get items() {
      // In server order, each name once.
      const seen = new Set<string>();
      return list.contacts
        .map((contact) => contact.fullName.trim())
        .filter((name) => name !== '' && !seen.has(name) && (seen.add(name), true));
    },
    get isLoading() {
      return started && list.isLoading;
    },
    get isLoadingMore() {
      return list.isLoadingMore;
    },
    get hasMore() {
      return list.hasMore;
    },
    get errorMessage() {
      return list.loadError;
    },
    loadMore: () => void list.loadMoreContacts(),
    async ensureLoaded() {
      if (started) return;
      started = true;
      await list.getContactData();
    },
    async refresh() {
      started = true;
      await list.getContactData();
    },
    search: (query) => list.typeSearch(query),
    dispose: () => list.dispose(),
  };
}
