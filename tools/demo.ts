// `npm run demo`: the web build on the sample archive, no network needed.
import { parseCliArgs } from './sample-archive/args';
import { startSampleArchive } from './sample-archive/server';
import { startWebServer } from './web_server';

async function main(): Promise<void> {
  const options = parseCliArgs(process.argv.slice(2), ['dist', 'port', 'books']);
  const port = options.port ?? (process.env.PORT ? Number(process.env.PORT) : 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  const archive = await startSampleArchive({ books: options.books });
  const web = await startWebServer({ distDir: options.dist ?? 'dist', archiveUrl: archive.url, port }).catch(
    async (e: NodeJS.ErrnoException) => {
      await archive.close();
      throw e.code === 'EADDRINUSE' ? new Error(`port ${port} is in use: pick another with --port N or PORT=N`) : e;
    },
  );
  console.log(`sample archive listening on ${archive.url}; Ctrl-C stops both`);
  // the app's address comes last and alone, where a terminal's link finder and a reader look first
  console.log(`Open ${web.url}`);
  const stop = (): void => {
    Promise.all([web.close(), archive.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`demo: ${(e as Error).message}`);
  process.exit(1);
});
