/*
 * Draws small SVG icons as React components. Each exported glyph supplies path data and passes its
 * size and colour to the shared `Glyph` frame, which owns the `svg` element. Paths are written on
 * a 24 by 24 grid and scaled by the `viewBox`, so `size={12}` draws at half scale. No state is
 * held, so the output depends on the props alone.
 */
import type { ReactNode } from 'react';

/** Material-style glyphs drawn inline, so the record controls need no icon font or toolkit. */
function Glyph({ size, color, children }: { size: number; color: string; children: ReactNode }) {
  // `fill` sits on the `svg` and the paths inherit it, so a path with its own fill would ignore
  // `color`. The drawing is hidden from assistive technology, so a control that shows just a glyph
  // must carry its own accessible name.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

export function CopyGlyph({ size, color }: { size: number; color: string }) {
  return (
    <Glyph size={size} color={color}>
      <path d="M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z" />
    </Glyph>
  );
}

export function OpenInNewGlyph({ size, color }: { size: number; color: string }) {
  return (
    <Glyph size={size} color={color}>
      <path d="M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2v-7h-2v7zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3h-7z" />
    </Glyph>
  );
}

export function ChevronGlyph({ up, size, color }: { up: boolean; size: number; color: string }) {
  // `up` is the direction drawn, not an open or closed state. The two paths mirror each other
  // about y = 12: the upward tip is at (12, 8), the downward one at (12, 16).
  return (
    <Glyph size={size} color={color}>
      {up ? (
        <path d="M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z" />
      ) : (
        <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" />
      )}
    </Glyph>
  );
}

export function CloseGlyph({ size, color }: { size: number; color: string }) {
  return (
    <Glyph size={size} color={color}>
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </Glyph>
  );
}

export function LogoutGlyph({ size, color }: { size: number; color: string }) {
  return (
    <Glyph size={size} color={color}>
      <path d="M5 3.5h6.5a1.5 1.5 0 0 1 0 3H6.5v11h5a1.5 1.5 0 0 1 0 3H5A1.5 1.5 0 0 1 3.5 19V5A1.5 1.5 0 0 1 5 3.5zm10.44 3.94a1.5 1.5 0 0 1 2.12 0l3.5 3.5a1.5 1.5 0 0 1 0 2.12l-3.5 3.5a1.5 1.5 0 0 1-2.12-2.12l.94-.94H10a1.5 1.5 0 0 1 0-3h6.38l-.94-.94a1.5 1.5 0 0 1 0-2.12z" />
    </Glyph>
  );
}

export function CallGlyph({ size, color }: { size: number; color: string }) {
  return (
    <Glyph size={size} color={color}>
      <path d="M6.62 10.79a15.05 15.05 0 0 0 6.59 6.59l2.2-2.2a1 1 0 0 1 1.02-.24c1.12.37 2.33.57 3.57.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1.02l-2.2 2.2z" />
    </Glyph>
  );
}

export function MessageGlyph({ size, color }: { size: number; color: string }) {
  return (
    <Glyph size={size} color={color}>
      <path d="M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zM6 9h12v2H6V9zm8 5H6v-2h8v2zm4-6H6V6h12v2z" />
    </Glyph>
  );
}

export function MailGlyph({ size, color }: { size: number; color: string }) {
  return (
    <Glyph size={size} color={color}>
      <path d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z" />
    </Glyph>
  );
}

export function MapGlyph({ size, color }: { size: number; color: string }) {
  // The hole in the pin comes from winding: the outline runs anticlockwise and the inner circle,
  // centred on (12, 9), runs clockwise, so the default nonzero fill rule leaves it empty.
  // Reversing either one would fill the hole.
  return (
    <Glyph size={size} color={color}>
      <path d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" />
    </Glyph>
  );
}

export function ShareGlyph({ size, color }: { size: number; color: string }) {
  return (
    <Glyph size={size} color={color}>
      <path d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A3 3 0 1 0 6 15c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z" />
    </Glyph>
  );
}

export function PersonAddGlyph({ size, color }: { size: number; color: string }) {
  // After `z`, a relative `m` counts from the start of the subpath just closed: the plus starts at
  // (15, 12) + (-9, -2) = (6, 10). Moving the head therefore moves the plus and the shoulders too.
  return (
    <Glyph size={size} color={color}>
      <path d="M15 12a4 4 0 1 0-4-4 4 4 0 0 0 4 4zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />
    </Glyph>
  );
}
