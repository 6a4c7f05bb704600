import { useEffect, useMemo, useState } from 'react';
import { useApp, useRoute } from '../../app/AppProvider';
import { palette, u } from '../../app/palette';
import { CustomAppBar } from '../../shared/widgets/CustomAppBar';
import { Spinner } from '../../shared/widgets/Spinner';
import { AppTextStyle } from '../../app/AppTextStyle';
import { checkUrl, decodeTitle, probeInWorker, sandboxFor } from './webViewPolicy';

export interface WebViewScreenProps {
  url: string;
  title: string;
}

/**
 * A web page inside the app. The frame reports no errors across origins, so
 * its load event ends the loading state whatever the outcome, and a probe of
 * the same address tells an unreachable site; an address the app refuses to
 * load fails at once.
 */
export function WebViewScreen({ url, title }: WebViewScreenProps) {
  const { messenger } = useApp();
  const checked = useMemo(() => checkUrl(url), [url]);
  const target = 'url' in checked ? checked.url : null;
  const refused = 'refused' in checked ? checked.refused : null;
  const [isLoading, setLoading] = useState(target !== null);
  const [failure, setFailure] = useState<string | null>(refused);

  useEffect(() => {
    if (target === null) {
      if (refused !== null) messenger.plain('Error', `Failed to load the page: ${refused}`, 'bottom');
      return;
    }
    const leaving = new AbortController();
    void probeInWorker(target, leaving.signal).then((description) => {
      if (leaving.signal.aborted || description === null) return;
      setLoading(false);
      setFailure(description);
      messenger.plain('Error', `Failed to load the page: ${description}`, 'bottom');
    });
    return () => leaving.abort();
  }, [target, refused, messenger]);

  return (
    <>
      <CustomAppBar
        title={title}
        showBackButton
        backgroundColor={palette.white}
        foregroundColor="#000000"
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
        {failure !== null ? (
          <p
            style={{
              ...AppTextStyle.text14StyleW400,
              color: palette.mutedGrey,
              margin: 'auto',
              textAlign: 'center',
            }}
          >
            Failed to load the page: {failure}
          </p>
        ) : target !== null ? (
          <iframe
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
