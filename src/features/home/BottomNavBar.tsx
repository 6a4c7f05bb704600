/*
 * Renders one button per entry of homeTabs and marks the selected one. A tap only reports its
 * index to the controller, even on the active tab; the bar redraws because it observes
 * currentIndex.
 */
import { observer } from 'mobx-react-lite';
import { palette, u } from '../../app/palette';
import type { BottomNavController } from './BottomNavController';
import { SvgIcon } from '../../shared/widgets/SvgIcon';
import { homeTabs, tabIndex } from './homeTabs';
import './bottomNav.css';

/** The fixed bar of the four home tabs. */
export const BottomNavBar = observer(function BottomNavBar({ nav }: { nav: BottomNavController }) {
  // Uses the same fallback as HomeScreen, so bar and content agree: an index of 7 marks tab 0.
  const selected = tabIndex(nav.currentIndex);
  return (
    <nav className="bottom-nav" aria-label="Home tabs">
      {homeTabs.map((tab, index) => {
        const active = index === selected;
        // Colours icon and label alike; an inactive underline turns transparent but stays in
        // place.
        const colour = active ? palette.brandBlue : palette.mutedGrey;
        return (
          <button
            key={tab.label}
            type="button"
            className="bottom-nav-item"
            aria-current={active ? 'page' : undefined}
            onClick={() => nav.onItemTapped(index)}
          >
            <SvgIcon asset={tab.icon} size={u(20)} color={colour} />
            <span className="bottom-nav-label" style={{ color: colour }}>
              {tab.label}
              <span
                className="bottom-nav-underline"
                style={{ borderBottomColor: active ? palette.brandBlue : 'transparent' }}
              />
            </span>
          </button>
        );
      })}
    </nav>
  );
});
