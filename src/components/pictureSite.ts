import { createContext } from 'react';
import { SITE_SETTING } from '../config';

/** The site whose pictures the app loads: the one it was built for. A test names its own. */
export const PictureSite = createContext<string | undefined>(SITE_SETTING.ok ? SITE_SETTING.address : undefined);
