import { useApp } from '../../app/AppProvider';
import { palette } from '../../app/palette';
import { webLink } from '../utils/contactLinks';
import { OpenInNewGlyph } from './icons';

/** The web-view route for a link: a scheme-less address is taken as https. */
export function webViewRoute(url: string, title: string): string {
  const address = url.startsWith('http://') || url.startsWith('https://') ? url : `https://${url}`;
  // The title is encoded here and once more as a query value; the route decodes it twice.
  return `/web-view?url=${encodeURIComponent(address)}&title=${encodeURIComponent(encodeURIComponent(title))}`;
}

/** Opens `url` in the in-app web view under `title`; nothing is offered for what is no web address. */
export function OpenLinkIcon({ url, title }: { url: string; title: string }) {
  const { navigator } = useApp();
  if (webLink(url) === null) return null;
  return (
    <button
      type="button"
      aria-label="Open link"
      className="touch-target"
      onClick={() => void navigator.toNamed(webViewRoute(url, title))}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 6,
        minWidth: 44,
        border: 'none',
        borderRadius: 16,
        background: 'transparent',
        color: palette.brandBlue,
        cursor: 'pointer',
      }}
    >
      <OpenInNewGlyph size={18} color={palette.brandBlue} />
    </button>
  );
}
