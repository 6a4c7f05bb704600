import { useEffect, useLayoutEffect } from 'react';
import { AppTextStyle } from '../../app/AppTextStyle';
import { useApp, useController } from '../../app/AppProvider';
import { u } from '../../app/palette';
import { assetUrl } from '../../shared/widgets/SvgIcon';
import { SplashController } from './SplashController';
import { preloadRoute } from '../../routes/AppPages';

/** The brand for a moment while the stored session is read; then onboarding, home or login. */
export default function SplashScreen() {
  const { navigator } = useApp();
  const splash = useController(SplashController);
  useLayoutEffect(() => {
    // This screen draws exactly what the HTML's splash drew, so that one stays opaque until this
    // one is in, rather than the two fading across each other.
    document.getElementById('boot-splash')?.setAttribute('data-handoff', '');
  }, []);
  useEffect(() => {
    let gone = false;
    // The wait is spent fetching the screen that comes next.
    void splash.firstLaunchCheck(preloadRoute).then((destination) => {
      // Replaced, so going back never returns here.
      if (!gone) void navigator.off(destination);
    });
    return () => {
      gone = true;
    };
  }, [navigator, splash]);
  return (
    <main style={{ position: 'relative', flex: '1 1 auto', overflow: 'hidden' }}>
      <img
        src={assetUrl('assets/svg/splash.svg')}
        alt=""
        className="light-art"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `0 ${u(16)}`,
        }}
      >
        <img src={assetUrl('assets/png/quorvanta.png')} alt="Quorvanta" style={{ height: u(40) }} />
        <p style={{ ...AppTextStyle.text16StyleW500, margin: `${u(8)} 0 0`, textAlign: 'center' }}>
          CRM That&apos;s Free Forever. No Limits.
        </p>
      </div>
    </main>
  );
}
