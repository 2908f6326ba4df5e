import { Prefs } from '../../core/prefs';
import { t } from '../../core/texts';

/** One look of the launcher icon: its key, its names on the platform and its picture. */
export type IconChoice = {
  key: string;
  /** The platform's name for an alternate icon; the main one has none. */
  alternate: string | null;
  /** The launcher entry that shows it; "DEFAULT" is the main entry. */
  alias: string;
  label: () => string;
  picture: number;
};

export const ICON_CHOICES: readonly IconChoice[] = [
  {
    key: 'main',
    alternate: null,
    alias: 'DEFAULT',
    label: () => t('icon_main', 'Основная'),
    picture: require('../../../assets/icons/main.png'),
  },
  {
    key: 'night',
    alternate: 'AppIconNight',
    alias: 'icon_night',
    label: () => t('icon_night', 'Ночь'),
    picture: require('../../../assets/icons/night.png'),
  },
  {
    key: 'light',
    alternate: 'AppIconLight',
    alias: 'icon_light',
    label: () => t('icon_light', 'Светлая'),
    picture: require('../../../assets/icons/light.png'),
  },
  {
    key: 'black',
    alternate: 'AppIconBlack',
    alias: 'icon_black',
    label: () => t('icon_black', 'Чёрная'),
    picture: require('../../../assets/icons/black.png'),
  },
  {
    key: 'sunset',
    alternate: 'AppIconSunset',
    alias: 'icon_sunset',
    label: () => t('icon_sunset', 'Закат'),
    picture: require('../../../assets/icons/sunset.png'),
  },
];

export const ICON_PREF = 'app_icon';

/**
 * The key of the icon in use: the choice the platform names (by its
 * alternate name, or a name ending in its alias; the last match wins), else
 * the stored choice, else "main".
 */
export function iconInUse(platformName: string | null): string {
  let current = Prefs.str(ICON_PREF) ?? 'main';
  if (platformName === null) return current;
  for (const choice of ICON_CHOICES)
    if (platformName === choice.alternate || platformName.endsWith(choice.alias)) current = choice.key;
  return current;
}
