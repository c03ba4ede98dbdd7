// The parish's Pascha as the app keeps it: set on the calendar page, read by the home strip.
import { PaschaSetting } from '../../dataLink/pascha_setting.ts';
import { platform } from '../../platform/index.ts';

export const paschaSetting = new PaschaSetting(() => platform.settings);
