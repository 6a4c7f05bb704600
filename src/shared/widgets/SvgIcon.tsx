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
