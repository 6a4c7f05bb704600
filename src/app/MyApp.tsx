import type { AppContext } from '../context/AppContext';
import { AppProvider } from './AppProvider';
import MessageHost from './MessageHost';
import { NavigatorOutlet } from './NavigatorOutlet';
import { OverlayLayer } from './overlays';

/** The root: the page stack and the transient messages over it. */
export function MyApp({ ctx }: { ctx: AppContext }) {
  return (
    <AppProvider value={ctx}>
      <div className="app-root">
        <NavigatorOutlet />
        <OverlayLayer />
        <MessageHost />
      </div>
    </AppProvider>
  );
}
