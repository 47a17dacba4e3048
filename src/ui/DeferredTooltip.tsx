import type TooltipType from '@mui/material/Tooltip';
import { cloneElement, useEffect, useState, type ReactElement } from 'react';

type Tooltip = typeof TooltipType;

let loaded: Tooltip | undefined;
let loading: Promise<Tooltip> | undefined;

/**
 * Loads the tooltip's code (it brings a positioning library the first screen does not
 * need); the app asks for it once the first screen is painted.
 */
export function preloadTooltip(): Promise<Tooltip> {
  loading ??= import('@mui/material/Tooltip').then((module) => (loaded = module.default));
  // A failed load is tried again by the next tooltip that shows.
  loading.catch(() => (loading = undefined));
  return loading;
}

interface TooltipChildProps {
  'aria-label'?: string;
}

/**
 * MUI's tooltip once its code is there. Until then the child carries the name the tooltip
 * would give it.
 */
export function DeferredTooltip({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactElement<TooltipChildProps>;
}) {
  const [Loaded, setLoaded] = useState<Tooltip | undefined>(() => loaded);
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    preloadTooltip().then(
      (tooltip) => {
        if (live) setLoaded(() => tooltip);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Loaded]);
  if (Loaded) return <Loaded title={title}>{children}</Loaded>;
  return cloneElement(children, { 'aria-label': children.props['aria-label'] ?? title });
}
