import type { ReactNode } from 'react';

/** Material-style glyphs drawn inline, so the record controls need no icon font or toolkit. */
function Glyph({ size, color, children }: { size: number; color: string; children: ReactNode }) {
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
