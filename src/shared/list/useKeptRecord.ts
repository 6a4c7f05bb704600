import { useEffect } from 'react';
import type { KeptOpened } from '../kept/KeptOpened';

/**
 * A record's page keeps the record it shows on the device, or, when it has none, looks for the
 * copy kept there. `fromDevice`: the record on screen is itself a kept copy (a kept list's row).
 */
export function useKeptRecord<R extends { readonly id: number }>(
  kept: KeptOpened<R> | undefined,
  id: number | null,
  record: R | undefined,
  fromDevice: boolean,
): void {
  useEffect(() => {
    if (!kept || id === null) return;
    if (record) kept.keep(record, fromDevice);
    else void kept.recall(id);
  }, [kept, id, record, fromDevice]);
}
