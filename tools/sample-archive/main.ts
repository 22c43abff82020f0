// Command line: tsx tools/sample-archive/main.ts --port N --books N [--data DIR] [--fault endpoint=fault]
import { parseCliArgs } from './args';
import { startSampleArchive } from './server';

async function main(): Promise<void> {
  const options = parseCliArgs(process.argv.slice(2), ['port', 'books', 'data', 'fault']);
  const archive = await startSampleArchive({
    port: options.port ?? 8765,
    books: options.books,
    dataDir: options.dataDir,
    faults: options.faults,
  });
  // Printed only once the server has started, so a script may wait for this line before sending
  // requests.
  console.log(`sample archive listening on ${archive.url}`);
  const stop = (): void => {
    // Exits only after the archive has closed, with code 0 for a requested stop.
    archive.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Bad arguments and a failed start both end here, as one line and exit code 1.
main().catch((e: unknown) => {
  console.error(`sample archive: ${(e as Error).message}`);
  process.exit(1);
});
