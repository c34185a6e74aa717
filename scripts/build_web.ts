// `npm run build:web`: the offline web build into dist/ for the configured services, made
// the way `npm start` makes the simulator's (its first script in pieces).
import path from 'node:path';

import { REPO_ROOT, appWebBuild, buildWeb } from '../simulator/web_build';

buildWeb(appWebBuild(path.join(REPO_ROOT, 'dist'), {})).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
