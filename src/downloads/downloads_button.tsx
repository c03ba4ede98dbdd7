import { openPage } from '../navigation/navigation.ts';
import { PAGE } from '../navigation/routes.ts';
import { TEXT } from './texts.ts';
import './downloads_button.css';

/** The home tab's way to the collections kept on the phone. */
export function DownloadsButton() {
  return (
    <button
      type="button"
      className="downloads-button"
      data-testid="downloads"
      aria-label={TEXT.pageTitle}
      title={TEXT.pageTitle}
      onClick={() => openPage(PAGE.downloads)}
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
        <path
          d="M12 3v11M7.5 9.5 12 14l4.5-4.5M4 16v3a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-3"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
