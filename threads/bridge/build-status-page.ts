// `npm run build:bridge-page`: builds the bridge service's status page with the build of host/shell/ (see
// host/shell/build-status-page.ts), where the host's build reaches it too.
import { runStatusPageBuild } from '../../host/shell/build-status-page';

runStatusPageBuild(process.argv.slice(2), process.env).catch(error => {
  process.stderr.write(`${(error as Error).stack ?? error}\n`);
  process.exitCode = 1;
});
