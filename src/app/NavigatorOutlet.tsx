import { observer } from 'mobx-react-lite';
import { Suspense } from 'react';
import type { PageEntry } from '../core/Navigator';
import { routeFor } from '../routes/AppPages';
import { RouteProvider, useApp } from './AppProvider';

/** Renders the navigation stack: every page stays mounted, only the top one shows. */
export const NavigatorOutlet = observer(function NavigatorOutlet() {
  const { navigator } = useApp();
  const stack = navigator.stack;
  return (
    <>
      {stack.map((entry, index) => (
        <Page key={entry.key} entry={entry} top={index === stack.length - 1} />
      ))}
    </>
  );
});

function Page({ entry, top }: { entry: PageEntry; top: boolean }) {
  const Screen = routeFor(entry.name).screen;
  return (
    <div className="nav-page" hidden={!top} aria-hidden={!top} data-route={entry.name}>
      <RouteProvider entry={entry}>
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </RouteProvider>
    </div>
  );
}
