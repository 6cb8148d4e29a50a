// @ts-check
// Builds the web app and serves it on 127.0.0.1. PORT picks the port (default 8081, 0 for any).
import { buildWeb } from './build-web.mjs';
import { serve } from './serve.mjs';

buildWeb();
const { url } = await serve('dist', Number(process.env.PORT ?? 8081), { compress: true });
console.log(`Zultera is running at ${url}  (Ctrl+C to stop)`);
