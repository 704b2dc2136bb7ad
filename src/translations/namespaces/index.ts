// Every namespace module of the catalogues. Each module holds its keys in all six languages;
// the language modules (../en.ts, ../pt-BR.ts, ...) merge them into one flat catalogue each.
import type { NamespaceTexts } from './types';
import { common } from './common';
import { continueWatching } from './continueWatching';
import { playerPopups } from './playerPopups';
import { playerEpg } from './playerEpg';
import { liveTvPlayer } from './liveTvPlayer';
import { onboardingSplash } from './onboardingSplash';
import { onboardingLogin } from './onboardingLogin';
import { profiles } from './profiles';
import { liveTv } from './liveTv';
import { onboardingProgress } from './onboardingProgress';
import { homeRows } from './homeRows';
import { subtitles } from './subtitles';
import { homeScreen } from './homeScreen';
import { playerScreen } from './playerScreen';
import { homeView } from './homeView';
import { movie } from './movie';
import { category } from './category';
import { series } from './series';

export const namespaces: NamespaceTexts[] = [
  common,
  continueWatching,
  playerPopups,
  playerEpg,
  liveTvPlayer,
  onboardingSplash,
  onboardingLogin,
  profiles,
  liveTv,
  onboardingProgress,
  homeRows,
  subtitles,
  homeScreen,
  playerScreen,
  homeView,
  movie,
  category,
  series,
];
