import type { ReactNode } from 'react';
import { openPage } from '../navigation/navigation.ts';
import type { PagePath } from '../navigation/routes.ts';
import './top_bar_button.css';

/** A round button of the home tab's top bar that opens a page; its place is its class's. */
export function TopBarButton({
  className,
  testId,
  label,
  page,
  children,
}: {
  className: string;
  testId: string;
  label: string;
  page: PagePath;
  /** The sign: path elements of a 24×24 white stroke drawing. */
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`top-bar-button ${className}`}
      data-testid={testId}
      aria-label={label}
      title={label}
      onClick={() => openPage(page)}
    >
      <svg
        width="24"
        height="24"
        viewBox="0 0 24 24"
        aria-hidden="true"
        fill="none"
        stroke="#fff"
        strokeWidth="2"
      >
        {children}
      </svg>
    </button>
  );
}
