// widgets/: pieces the screens share: page box and content, title bar, signs, spinner, pull to
// refresh, cached image, seek bar, score list, the screen-state hook.
import type { ReactNode } from 'react';
import { Icon, arrowForward } from './icon.tsx';
import { navigation } from '../navigation/navigation.ts';
import { BACK_TEXT } from './texts.ts';
import './title_bar.css';

interface Props {
  title: string;
  /** Colour slot 0 of the screen's scheme, as CSS. */
  background: string;
  /** Controls at the end of the bar (a player's menu, say). */
  end?: ReactNode;
}

/** The title bar of every inner screen, with the way back to the screen below. */
export function TitleBar({ title, background, end }: Props) {
  return (
    <header className="title-bar" style={{ background }}>
      <button
        type="button"
        className="title-bar-back"
        aria-label={BACK_TEXT}
        onClick={() => navigation.back()}
      >
        {/* Right to left: "back" points to the right. */}
        <Icon icon={arrowForward} />
      </button>
      <h1 className="title-bar-title">{title}</h1>
      <div className="title-bar-end">{end}</div>
    </header>
  );
}
