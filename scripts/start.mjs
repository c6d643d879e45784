// npm start: install if needed, make a production build, serve it with the stand-in server.
import { ensureDeps, run } from './ensureDeps.mjs';

ensureDeps();
run('npm run build');
await import('../server/main.mjs');
