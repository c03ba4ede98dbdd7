// The first screen as the build writes it into index.html: the shell with the home tab,
// exactly as the app draws it before anything happens, so that the app can take it over.
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { App } from './app_root.tsx';
import { MyAppState } from './my_app_state.ts';
import { appSamplePlayer } from './sample_player.ts';
import { platform } from '../platform/index.ts';

export function renderFirstScreen(): string {
  const shell = new MyAppState(appSamplePlayer(), platform.notices, platform.noticeStandardMs);
  return renderToString(
    <StrictMode>
      <App shell={shell} />
    </StrictMode>,
  );
}
