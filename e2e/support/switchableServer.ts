import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/**
 * Serves one build folder at one address, like a host the app is deployed to, and can be
 * switched to another folder (a new deployment) while it runs. Unknown addresses get the
 * app's page, as on a host set up for a single-page app.
 */
export class SwitchableServer {
  private folder: string;
  private readonly server: Server;

  constructor(folder: string) {
    this.folder = folder;
    this.server = createServer((request, response) => {
      const path = decodeURIComponent((request.url ?? '/').split('?')[0]);
      let file = normalize(join(this.folder, path));
      if (!file.startsWith(this.folder) || !existsSync(file) || statSync(file).isDirectory()) {
        file = join(this.folder, 'index.html');
      }
      response.setHeader('Content-Type', contentTypes[extname(file)] ?? 'application/octet-stream');
      response.setHeader('Cache-Control', 'no-cache');
      createReadStream(file).pipe(response);
    });
  }

  listen(port: number): Promise<string> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, '127.0.0.1', () => resolve(`http://127.0.0.1:${port}/`));
    });
  }

  /** From now on, serves the other folder. */
  switchTo(folder: string): void {
    this.folder = folder;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }
}
