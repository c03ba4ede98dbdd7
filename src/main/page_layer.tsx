import type { ReactNode } from 'react';
import { ScreenBoundary } from './screen_boundary.tsx';

interface Props {
  /** Another page lies above this one: it is kept as it is, but hidden and out of reach. */
  covered: boolean;
  depth: number;
  children: ReactNode;
  onRetry?: () => void;
}

/** One page above the shell, full screen; it lives from its opening until back removes it. */
export function PageLayer({ covered, depth, children, onRetry }: Props) {
  return (
    <div
      className={`page-layer${covered ? ' covered' : ''}`}
      style={{ zIndex: 10 + depth }}
      inert={covered}
      aria-hidden={covered || undefined}
    >
      <ScreenBoundary page onRetry={onRetry}>
        {children}
      </ScreenBoundary>
    </div>
  );
}
