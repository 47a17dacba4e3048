import type { CSSProperties } from 'react';
import type { TextStyle } from '../../config';
import { cssColor } from './colors';

/** Families we ship, each followed by what the system has when a file has not loaded yet. */
export function fontStack(family: string): string {
  return `"${family}", "Roboto", system-ui, sans-serif`;
}

/** A text style as CSS; absent parts are left to the surrounding text. */
export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    ...(style.fontFamily !== undefined ? { fontFamily: fontStack(style.fontFamily) } : {}),
    ...(style.fontSize !== undefined ? { fontSize: `${style.fontSize}px` } : {}),
    ...(style.fontWeight !== undefined ? { fontWeight: style.fontWeight } : {}),
    ...(style.fontStyle !== undefined ? { fontStyle: style.fontStyle } : {}),
    ...(style.color !== undefined ? { color: cssColor(style.color) } : {}),
  };
}
