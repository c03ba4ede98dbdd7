/*
 * Hands the shared top bar button the downloads page as its target, with a label from the texts;
 * the drawing, an arrow pointing down into a tray, goes in as its child.
 */
import { PAGE } from '../navigation/routes.ts';
import { TopBarButton } from '../widgets/top_bar_button.tsx';
import { TEXT } from './texts.ts';
import './downloads_button.css';

/** The home tab's way to the collections kept on the phone. */
export function DownloadsButton() {
  return (
    <TopBarButton
      className="downloads-button"
      testId="downloads"
      label={TEXT.pageTitle}
      page={PAGE.downloads}
    >
      <path
        d="M12 3v11M7.5 9.5 12 14l4.5-4.5M4 16v3a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </TopBarButton>
  );
}
