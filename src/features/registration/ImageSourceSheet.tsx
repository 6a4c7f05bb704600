/*
 * Asks where a picture should come from and answers through a promise. The overlay layer calls the
 * render function with a close callback, and each button passes its answer to it. The glyphs are
 * inline drawings; the camera one is exported because the company screen puts it on the logo too.
 */
import type { ViewOverlays } from '../../app/overlays';
import { palette } from '../../app/palette';
import type { PictureSource } from '../../platform/Camera';

/**
 * Used both as labelledBy and as the heading's id; the two must match for the sheet to take its
 * name from the heading.
 */
const TITLE_ID = 'image-source-title';

/** "Choose Image Source": Camera or Gallery; undefined when cancelled or dismissed. */
export function showImageSourceSheet(overlays: ViewOverlays): Promise<PictureSource | undefined> {
  return overlays.showSheet<PictureSource>({
    labelledBy: TITLE_ID,
    // Cancel closes with undefined, the same answer as a dismissal, so a caller needs only one
    // check.
    render: (close) => (
      <div className="image-source-sheet">
        <h2 id={TITLE_ID} style={{ margin: 0, fontSize: 18, fontWeight: 700, color: palette.ink }}>
          Choose Image Source
        </h2>
        <div className="image-source-choices">
          <button type="button" className="image-source-choice" onClick={() => close('camera')}>
            <CameraGlyph size={40} color={palette.ink} />
            Camera
          </button>
          <button type="button" className="image-source-choice" onClick={() => close('gallery')}>
            <GalleryGlyph size={40} color={palette.ink} />
            Gallery
          </button>
        </div>
        <button
          type="button"
          className="auth-link"
          style={{ color: palette.linkBlue, fontSize: 14 }}
          onClick={() => close(undefined)}
        >
          Cancel
        </button>
      </div>
    ),
  });
}

/**
 * Hidden from screen readers because the button around it has its own text or label. The stroke
 * scales with the 24-unit box: 1.8 becomes 1.2 pixels at size 16 and 3 at size 40.
 */
export function CameraGlyph({ size, color }: { size: number; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={color}
      strokeWidth="1.8"
      strokeLinejoin="round"
    >
      <path d="M3 8.5A1.5 1.5 0 0 1 4.5 7h3l1.5-2h6l1.5 2h3A1.5 1.5 0 0 1 21 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5z" />
      <circle cx="12" cy="13" r="3.5" />
    </svg>
  );
}

/**
 * Keeps the box and stroke of CameraGlyph so the two choices look equally heavy.
 */
function GalleryGlyph({ size, color }: { size: number; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={color}
      strokeWidth="1.8"
      strokeLinejoin="round"
    >
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="8.5" cy="9.5" r="1.5" />
      <path d="M21 16l-5-5-9 9" />
    </svg>
  );
}
