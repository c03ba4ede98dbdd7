// The box every screen is drawn in, and the scrolling area most screens fill it with.
import type { CSSProperties, ReactNode, Ref } from 'react';
import './page.css';

/** A screen's box: the whole layer, its bars and its content stacked top to bottom. */
export function Page({ className, children }: { className?: string; children: ReactNode }) {
  return <div className={className ? `app-page ${className}` : 'app-page'}>{children}</div>;
}

interface ContentProps {
  className?: string;
  /** `--background` paints the area behind what scrolls: a picture there stays in place. */
  style?: CSSProperties;
  /** False where a list inside scrolls itself (the score players). */
  scroll?: boolean;
  /** Laid over the area without scrolling with it, such as a pull-to-refresh. */
  fixed?: ReactNode;
  ref?: Ref<HTMLElement>;
  children: ReactNode;
}

/** The screen's main area below its title bar: it takes the height left and scrolls on its own. */
export function Content({ className, style, scroll = true, fixed, ref, children }: ContentProps) {
  return (
    <main ref={ref} className={className ? `app-content ${className}` : 'app-content'} style={style}>
      {fixed}
      <div className={scroll ? 'app-content-scroll' : 'app-content-scroll app-content-still'}>{children}</div>
    </main>
  );
}
