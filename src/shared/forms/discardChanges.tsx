import { useEffect, useRef, useState } from 'react';
import { useApp, useRoute } from '../../app/AppProvider';
import { useOverlays, type ViewOverlays } from '../../app/overlays';
import { askConfirm } from '../widgets/ConfirmDialog';
import { Baseline } from './Baseline';

/** "Discard changes?" before a changed form is left; "Keep editing", a tap outside or back answers undefined. */
export async function askDiscard(overlays: ViewOverlays): Promise<'discard' | undefined> {
  const answer = await askConfirm(overlays, {
    title: 'Discard changes?',
    text: 'What you changed on this form has not been saved.',
    keep: 'Keep editing',
    confirm: 'Discard',
  });
  return answer && 'discard';
}

/**
 * Asks before the user's back leaves the form with changed values: the back arrow, the back key,
 * browser back, and Escape on the page (an open sheet or dialog takes its own Escape). An unchanged
 * form leaves at once. `read` gives the values the user can change; the form's values when it is
 * first shown are the ones compared with (the returned baseline can be reset after a later fill).
 * `onDiscard` runs when the user discards, before the page goes.
 */
export function useDiscardChanges<T>(read: () => T, onDiscard?: (kept: T) => void): Baseline<T> {
  const { navigator } = useApp();
  const { key } = useRoute();
  const overlays = useOverlays();
  const [baseline] = useState(() => new Baseline(read));
  const discardRef = useRef(onDiscard);
  useEffect(() => {
    discardRef.current = onDiscard;
  });

  // What the first draw filled in (a prefill, a reset of earlier picks) is where the user starts.
  useEffect(() => baseline.reset(), [baseline]);

  useEffect(
    () =>
      navigator.setLeaveCheck(key, () => {
        if (!baseline.changed) return true;
        return askDiscard(overlays).then((answer) => {
          if (answer !== 'discard') return false;
          discardRef.current?.(baseline.kept);
          return true;
        });
      }),
    [navigator, key, overlays, baseline],
  );

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (navigator.current?.key !== key || overlays.entries.length > 0) return;
      event.preventDefault();
      navigator.handleBack();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [navigator, key, overlays]);

  return baseline;
}
