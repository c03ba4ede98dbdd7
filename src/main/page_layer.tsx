import { Suspense, type ReactNode } from 'react';

interface Props {
  /** Another page lies above this one: it is kept as it is, but hidden and out of reach. */
  covered: boolean;
  depth: number;
  children: ReactNode;
}

/** One page above the shell, full screen; it lives from its opening until back removes it. */
export function PageLayer({ covered, depth, children }: Props) {
  return (
    <div
      className={`page-layer${covered ? ' covered' : ''}`}
      style={{ zIndex: 10 + depth }}
      inert={covered}
      aria-hidden={covered || undefined}
    >
      <Suspense fallback={null}>{children}</Suspense>
    </div>
  );
}
