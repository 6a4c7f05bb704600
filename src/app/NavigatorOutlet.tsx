import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PageEntry } from '../core/Navigator';
import { routeFor } from '../routes/AppPages';
import { RouteProvider, useApp } from './AppProvider';
import { copyOfPage } from './pageCopy';

/** Longest a page may take to fade in before the one under it is let go anyway. */
const FADE_MS = 400;

/**
 * Renders the navigation stack: every page stays mounted, only the top one
 * shows. A page that opens fades in over a still copy of the page it covers
 * or replaces, so no blank frame shows while its code loads or it first paints.
 */
export const NavigatorOutlet = observer(function NavigatorOutlet() {
  const { navigator } = useApp();
  const outlet = useRef<HTMLDivElement>(null);
  const underlay = useRef<HTMLDivElement>(null);
  const [painted, setPainted] = useState<ReadonlySet<string>>(() => new Set());
  const paintedRef = useRef(painted);
  paintedRef.current = painted;

  useLayoutEffect(
    () =>
      // Runs as the stack changes, before React redraws: the page that is leaving is still on screen.
      reaction(
        () => navigator.current?.key,
        (next, previous) => {
          const layer = underlay.current;
          if (!layer || !next || paintedRef.current.has(next)) return;
          const leaving = outlet.current?.querySelector<HTMLElement>(`[data-page-key="${previous ?? ''}"]`);
          if (leaving) layer.replaceChildren(copyOfPage(leaving));
        },
      ),
    [navigator],
  );

  const onEntering = useCallback(() => {
    // The first-paint splash fades out as the first page fades in, and stops taking touches at once.
    document.getElementById('boot-splash')?.setAttribute('data-leaving', '');
  }, []);

  const onShown = useCallback((key: string) => {
    setPainted((old) => (old.has(key) ? old : new Set(old).add(key)));
    underlay.current?.replaceChildren();
    document.getElementById('boot-splash')?.remove();
  }, []);

  const stack = navigator.stack;
  return (
    <div ref={outlet} className="nav-outlet">
      <div ref={underlay} className="nav-underlay" aria-hidden="true" inert />
      {stack.map((entry, index) => (
        <Page
          key={entry.key}
          entry={entry}
          top={index === stack.length - 1}
          onEntering={onEntering}
          onShown={onShown}
        />
      ))}
    </div>
  );
});

interface PageProps {
  entry: PageEntry;
  top: boolean;
  onEntering: () => void;
  onShown: (key: string) => void;
}

function Page({ entry, top, onEntering, onShown }: PageProps) {
  const Screen = routeFor(entry.name).screen;
  const [state, setState] = useState<'loading' | 'entering' | 'shown'>('loading');
  const element = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const ready = state !== 'loading';

  useEffect(() => {
    if (top && ready && element.current) focusOnArrival(element.current, lastFocused.current);
  }, [top, ready]);
  const shown = useCallback(() => {
    setState('shown');
    onShown(entry.key);
  }, [entry.key, onShown]);

  useEffect(() => {
    if (state !== 'entering') return;
    onEntering();
    // The fade's end lets the copy under it go; the timer covers a fade that never runs.
    const timer = setTimeout(shown, FADE_MS);
    return () => clearTimeout(timer);
  }, [state, shown, onEntering]);

  return (
    <div
      ref={element}
      className="nav-page"
      hidden={!top}
      aria-hidden={!top}
      data-route={entry.name}
      data-page-key={entry.key}
      data-state={state}
      onFocus={(event) => {
        if (event.target instanceof HTMLElement) lastFocused.current = event.target;
      }}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget && state === 'entering') shown();
      }}
    >
      <RouteProvider entry={entry}>
        <Suspense fallback={null}>
          <Screen />
          <Painted onPainted={() => setState((old) => (old === 'loading' ? 'entering' : old))} />
        </Suspense>
      </RouteProvider>
    </div>
  );
}

/**
 * A screen-reader or keyboard user lands where a sighted user looks: back on a page, on what they
 * last used there; on a new page, on its title. Focus a screen has placed itself, or one inside an
 * overlay, stays where it is.
 */
function focusOnArrival(page: HTMLElement, last: HTMLElement | null): void {
  const active = document.activeElement;
  if (
    active &&
    active !== document.body &&
    (page.contains(active) || active.closest('[role="dialog"], [role="alertdialog"]'))
  )
    return;
  if (last?.isConnected && page.contains(last)) {
    last.focus({ preventScroll: true });
    if (document.activeElement === last) return;
  }
  const title = page.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"], h2');
  if (!title) return;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus({ preventScroll: true });
}

/** Mounted only once the screen beside it has loaded and committed. */
function Painted({ onPainted }: { onPainted: () => void }) {
  useEffect(() => {
    onPainted();
  }, [onPainted]);
  return null;
}
