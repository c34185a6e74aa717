// `npm run build:web`: the offline web build into dist/ for the configured services, made
// the way `npm start` makes the simulator's (its first script in pieces).
import path from 'node:path';

import { APP_BUILD_INPUTS, REPO_ROOT, buildWeb } from '../simulator/web_build';

buildWeb({ projectRoot: REPO_ROOT, outputDir: path.join(REPO_ROOT, 'dist'), env: {}, inputs: APP_BUILD_INPUTS, splitEntry: true }).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
