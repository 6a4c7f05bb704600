/*
 * Shows the introduction pages side by side on a track that is shifted by a CSS transform, with
 * indicator dots and one button below. useSwipePager holds the paging state and supplies the
 * pointer handlers. Its position moves the track and decides which page can be reached, while
 * currentPage sets the dots and the button label. The button steps forward until the last page has
 * settled, then replaces this route with login.
 */
import { AppTextStyle } from '../../app/AppTextStyle';
import { useApp } from '../../app/AppProvider';
import { palette, u } from '../../app/palette';
import { PrimaryButton } from '../../shared/widgets/PrimaryButton';
import { assetUrl } from '../../shared/widgets/SvgIcon';
import { useSwipePager } from '../../shared/widgets/useSwipePager';
import { buttonLabel, onboardingPages, PAGE_ANIMATION_MS, settlePage } from './onboardingPages';
import './onboarding.css';

const COUNT = onboardingPages.length;

/** Three introduction pages, swiped or stepped with the button, ending on login. */
export default function OnboardingScreen() {
  const { navigator } = useApp();
  // `currentPage` follows the pager once it settles; `position` is where it is heading.
  const { currentPage, position, dragOffset, animateTo, handlers } = useSwipePager(
    COUNT,
    PAGE_ANIMATION_MS,
    settlePage,
  );

  const onButton = () => {
    // Pages count from 0, so of three pages only the last, 2, passes this test. The number does
    // not follow COUNT: a change in the number of pages has to be made here too.
    if (currentPage > 1) void navigator.off('/login');
    // From where the pager is heading, so a second tap during the animation is not lost.
    else animateTo(Math.min(position + 1, COUNT - 1));
  };

  // Compared with null because 0 is a valid offset: a drag that has not moved yet must already
  // switch the transition off.
  const dragging = dragOffset !== null;
  // The shift is a percentage of the track's own width plus the drag in pixels: position 1 dragged
  // 30 px to the left gives -100% + -30px. The transition is off during a drag so that the track
  // follows the pointer without delay. Pages other than position are inert and hidden from screen
  // readers, so focus cannot land on a page outside the view.
  return (
    <main style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <div style={{ height: u(10), flex: 'none' }} />
      <img
        src={assetUrl('assets/png/quorvanta.png')}
        alt="Quorvanta"
        style={{ height: u(40), alignSelf: 'center', flex: 'none' }}
      />
      <div
        className="onboarding-pager"
        aria-roledescription="carousel"
        aria-label="Introduction"
        {...handlers}
      >
        <div
          className="onboarding-track"
          data-position={position}
          style={{
            transform: `translateX(calc(${-position * 100}% + ${dragOffset ?? 0}px))`,
            transition: dragging ? 'none' : `transform ${PAGE_ANIMATION_MS}ms ease-in-out`,
          }}
        >
          {onboardingPages.map((page, index) => (
            <section
              key={page.image}
              className="onboarding-page scroll"
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} of ${COUNT}`}
              aria-hidden={index !== position}
              inert={index !== position}
            >
              <img
                src={assetUrl(page.image)}
                alt=""
                draggable={false}
                style={{ width: '100%', height: u(350), objectFit: 'contain', display: 'block' }}
              />
              <h1
                style={{
                  ...AppTextStyle.text24StyleW500,
                  margin: `${u(16)} 0 0`,
                  textAlign: 'center',
                  whiteSpace: 'pre-wrap',
                }}
              >
                {page.title}
              </h1>
              <p
                style={{
                  ...AppTextStyle.text16StyleW400,
                  color: palette.mutedGrey,
                  margin: `${u(8)} 0 0`,
                  textAlign: 'center',
                }}
              >
                {page.description}
              </p>
            </section>
          ))}
        </div>
      </div>
      <div style={{ padding: u(24), flex: 'none' }}>
        <div
          aria-hidden="true"
          data-testid="page-indicator"
          style={{ display: 'flex', justifyContent: 'center', marginBottom: u(24) }}
        >
          {onboardingPages.map((page, index) => (
            <span
              key={page.image}
              data-active={index === currentPage}
              className="onboarding-dot"
              style={{
                width: u(index === currentPage ? 24 : 8),
                background: index === currentPage ? palette.brandBlue : palette.paleBlue,
              }}
            />
          ))}
        </div>
        <PrimaryButton text={buttonLabel(currentPage)} onPressed={onButton} />
      </div>
    </main>
  );
}
