import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { overlaysOf, type OverlayStack } from '../core/OverlayStack';
import { useApp } from './AppProvider';

// The host carries the headless primitives: it loads when the first overlay opens, never with the first screen.
const OverlayHost = lazy(() => import('./OverlayHost'));

/** The overlays of this app, drawn as React nodes. */
export type ViewOverlays = OverlayStack<ReactNode>;

export function useOverlays(): ViewOverlays {
  const ctx = useApp();
  const [overlays] = useState(() => overlaysOf<ReactNode>(ctx));
  return overlays;
}

/** Mount once, over the page stack. */
export const OverlayLayer = observer(function OverlayLayer() {
  const overlays = useOverlays();
  const { navigator } = useApp();
  const [needed, setNeeded] = useState(false);
  // An overlay belongs to the page it was opened over: a page change (a sign-out, a deep link) takes it away.
  useEffect(
    () =>
      reaction(
        () => navigator.current?.key,
        () => overlays.closeAll(),
      ),
    [navigator, overlays],
  );
  if (!needed && overlays.entries.length > 0) setNeeded(true);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <OverlayHost overlays={overlays} />
    </Suspense>
  );
});
