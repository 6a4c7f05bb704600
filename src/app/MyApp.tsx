import { lazy, Suspense } from 'react';
import type { AppContext } from '../core/AppContext';
import { AppProvider } from './AppProvider';
import { NavigatorOutlet } from './NavigatorOutlet';
import { OverlayLayer } from './overlays';

// The toast layer pulls in the UI toolkit; it loads after the first screen.
const MessageHost = lazy(() => import('./MessageHost'));

/** The root: the page stack and the transient messages over it. */
export function MyApp({ ctx }: { ctx: AppContext }) {
  return (
    <AppProvider value={ctx}>
      <div className="app-root ion-app">
        <NavigatorOutlet />
        <OverlayLayer />
        <Suspense fallback={null}>
          <MessageHost />
        </Suspense>
      </div>
    </AppProvider>
  );
}
