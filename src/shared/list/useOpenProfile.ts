import { useCallback } from 'react';
import { useApp } from '../../app/AppProvider';
import { log } from '../../core/debugLog';

/** A row's tap: logs the record's id and pushes its profile screen with {"id": id}. */
export function useOpenProfile<R extends { id: number }>(
  route: '/contact-profile' | '/company-profile',
  kind: 'Contact' | 'Company',
): (record: R) => void {
  const { navigator } = useApp();
  return useCallback(
    (record: R) => {
      log(`${kind} id => ${record.id}`);
      void navigator.push(route, { id: record.id });
    },
    [navigator, route, kind],
  );
}
