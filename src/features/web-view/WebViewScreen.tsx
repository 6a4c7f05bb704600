import { useEffect, useMemo, useState } from 'react';
import { useApp, useRoute } from '../../app/AppProvider';
import { palette, u } from '../../app/palette';
import { CustomAppBar } from '../../shared/widgets/CustomAppBar';
import { IconWithRounded } from '../../shared/widgets/IconWithRounded';
import { PrimaryButton } from '../../shared/widgets/PrimaryButton';
import { Spinner } from '../../shared/widgets/Spinner';
import { checkUrl, decodeTitle, probeInWorker, sandboxFor } from './webViewPolicy';

const FAILED = 'Failed to load the page: ';

export interface WebViewScreenProps {
  url: string;
  title: string;
}

/**
 * A web page inside the app. The frame reports no errors across origins, so
 * its load event ends the loading state whatever the outcome, and a probe of
 * the same address tells an unreachable site; an address the app refuses to
 * load fails at once. A failure is told once, by the message at the bottom;
 * the page then offers to try the site again (a refused address would only
 * be refused again, so it offers nothing).
 */
export function WebViewScreen({ url, title }: WebViewScreenProps) {
  const { messenger } = useApp();
  const checked = useMemo(() => checkUrl(url), [url]);
  const target = 'url' in checked ? checked.url : null;
  const refused = 'refused' in checked ? checked.refused : null;
  const [isLoading, setLoading] = useState(target !== null);
  const [failed, setFailed] = useState(false);
  /** Each try loads the page afresh, in a new frame. */
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (target === null) {
      if (refused !== null) messenger.plain('Error', `${FAILED}${refused}`, 'bottom');
      return;
    }
    const leaving = new AbortController();
    void probeInWorker(target, leaving.signal).then((description) => {
      if (leaving.signal.aborted || description === null) return;
      setLoading(false);
      setFailed(true);
      messenger.plain('Error', `${FAILED}${description}`, 'bottom');
    });
    return () => leaving.abort();
  }, [target, refused, messenger, attempt]);

  const tryAgain = () => {
    // The failure being tried again is no longer news.
    for (const shown of messenger.visible) {
      if (shown.form === 'plain' && shown.text.startsWith(FAILED)) messenger.dismiss(shown.id);
    }
    setFailed(false);
    setLoading(true);
    setAttempt((n) => n + 1);
  };

  return (
    <>
      <CustomAppBar
        title={title}
        showBackButton
        backgroundColor={palette.white}
        foregroundColor={palette.darkText}
        elevation={0}
      />
      <div
        style={{
          position: 'relative',
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          padding: `0 ${u(32)}`,
        }}
      >
        {failed ? (
          <div
            style={{
              margin: 'auto',
              width: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: u(24),
            }}
          >
            <IconWithRounded asset="assets/svg/refresh.svg" />
            <PrimaryButton text="Try again" onPressed={tryAgain} />
          </div>
        ) : target !== null ? (
          <iframe
            key={attempt}
            title={title || 'Web page'}
            src={target.href}
            sandbox={sandboxFor(target, window.location.origin)}
            referrerPolicy="no-referrer"
            allow=""
            onLoad={() => setLoading(false)}
            style={{ flex: '1 1 auto', width: '100%', border: 'none', background: palette.white }}
          />
        ) : null}
        {isLoading ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <Spinner color={palette.brandBlue} size={36} stroke={4} />
          </div>
        ) : null}
      </div>
    </>
  );
}

/** The "/web-view" page: "url" and "title" come from the query. */
export default function WebViewRoute() {
  const { query } = useRoute();
  return <WebViewScreen url={query.url ?? ''} title={decodeTitle(query.title ?? '')} />;
}
