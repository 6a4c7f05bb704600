import type { CSSProperties } from 'react';
import { palette } from '../../app/palette';

export interface SvgIconProps {
  /** Asset path such as "assets/svg/plus.svg". */
  asset: string;
  size?: string;
  width?: string;
  height?: string;
  color?: string;
  style?: CSSProperties;
}

/** A single-colour vector asset, tinted with `color` (drawn through a CSS mask). */
export function SvgIcon({ asset, size = '24px', width, height, color = palette.ink, style }: SvgIconProps) {
  const url = `url("${assetUrl(asset)}")`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flex: 'none',
        width: width ?? size,
        height: height ?? size,
        backgroundColor: color,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        ...style,
      }}
    />
  );
}

/** Asset paths are relative to the app's base URL. */
export function assetUrl(asset: string): string {
  return `${import.meta.env.BASE_URL}${asset.replace(/^\/+/, '')}`;
}

/** Images fetched ahead, held so the browser keeps them decoded until the screen that shows them. */
const warmed = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes icons ahead of the screen that shows them (the splash does it for the home
 * screen), so they are ready when it draws rather than each redrawing it as it arrives.
 */
export function warmIcons(assets: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const asset of assets) {
    const url = assetUrl(asset);
    if (warmed.has(url)) continue;
    const image = new Image();
    // A CSS mask fetches its image in CORS mode; the same mode lets the mask use this copy.
    image.crossOrigin = 'anonymous';
    image.src = url;
    warmed.set(url, image);
    void image.decode().catch(() => undefined);
  }
}
