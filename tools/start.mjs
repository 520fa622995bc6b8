// Serves the Wendrow edition (or FLAVOR) on the embedded local backend.
import { createServer } from 'vite';

const server = await createServer({
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) },
});
await server.listen();
const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(`\nThe app is running at ${address}`);
console.log(`The business console is at ${address}console.html\n`);
