// npm run gallery [-- --port N]: serves the kit gallery on loopback and prints its address.
import { startGallery } from './gallery-server';

const portArg = process.argv.indexOf('--port');
const port = portArg > 0 ? Number(process.argv[portArg + 1]) : 0;

const gallery = await startGallery(port);
process.stdout.write(`Kit gallery: ${gallery.url}?theme=light (also ?theme=dark, ?theme=debug)\n`);
const stop = () => void gallery.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
