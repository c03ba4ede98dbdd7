import type { ComponentProps } from 'react';
import './spinner.css';

/** A ring turning while something is on its way; the caller names it for screen readers (`aria-label`). */
export function Spinner({ className, ...rest }: ComponentProps<'span'>) {
  return <span role="progressbar" {...rest} className={className ? `spinner ${className}` : 'spinner'} />;
}
