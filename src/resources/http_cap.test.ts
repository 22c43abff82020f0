// The size cap on answers, against a real server that sends more than any answer should hold.
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { getText, maxBodyBytes, NetworkError, type ResponseLike } from './http';

// Jest hoists this call above the imports, so the substitute is registered before `./http` and the
// config it imports are loaded.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

let server: Server;
let baseUrl = '';
/**
 * Open connections are remembered because `server.close` waits for them, and the `/declared`
 * answer is never ended by the server.
 */
const sockets = new Set<Socket>();
/** Bytes the server managed to write per request, to see that reading stopped. */
let written = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    written = 0;
    // Announces 150 MB, sends a single chunk and leaves the answer open. A reader that ignored the
    // header would wait for the rest until its time-out.
    if (req.url === '/declared') {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(150 * 1024 * 1024) });
      res.write(chunk);
      return;
    }
    if (req.url === '/exact') {
      res.writeHead(200, { 'content-type': 'application/json' });
      // One quote, 1022 letters and one quote make exactly 1024 bytes, and since all are ASCII the
      // decoded text has 1024 characters too.
      res.end(Buffer.concat([Buffer.from('"'), Buffer.alloc(1024 - 2, 0x61), Buffer.from('"')]));
      return;
    }
    // Endless: chunked, no length, as fast as the reader takes it.
    res.writeHead(200, { 'content-type': 'application/json' });
    // Writes until the buffer is full, then goes on at `drain`, so the count follows the reader's
    // pace. The `destroyed` checks end the loop once the client has gone.
    const pump = (): void => {
      while (!res.destroyed && res.write(chunk)) written += chunk.length;
      if (!res.destroyed) res.once('drain', pump);
    };
    pump();
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Must come before `close`, whose callback would otherwise wait for connections still held open.
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => server.close(resolve));
});

describe('an answer over the size limit', () => {
  it('is 20 MB in the app', () => {
    expect(maxBodyBytes).toBe(20 * 1024 * 1024);
  });

  it('fails like a network error on an endless body, checked while reading', async () => {
    // 1 MB keeps the test quick. The later bound of eight times that allows for data already
    // sitting in socket buffers when the reader cancels.
    const limit = 1024 * 1024;
    const error = await getText(`${baseUrl}/endless`, { maxBodyBytes: limit, timeoutMs: 10_000 }).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(NetworkError);
    expect((error as Error).message).toBe(`GET ${baseUrl}/endless failed: answer larger than ${limit} bytes`);
    // Reading stopped near the limit instead of going on until the time-out.
    expect(written).toBeLessThan(limit * 8);
  });

  it('fails at once when the declared length is over the limit', async () => {
    // Passes no limit of its own, so this also shows that the 20 MB default is applied.
    await expect(getText(`${baseUrl}/declared`, { timeoutMs: 10_000 })).rejects.toThrow(
      `answer larger than ${maxBodyBytes} bytes`,
    );
  });

  it('is read whole up to the limit', async () => {
    await expect(getText(`${baseUrl}/exact`, { maxBodyBytes: 1024 })).resolves.toHaveLength(1024);
    // The same body one byte over the limit fails, which fixes the comparison as "greater than": a
    // body equal to the limit is accepted.
    await expect(getText(`${baseUrl}/exact`, { maxBodyBytes: 1023 })).rejects.toThrow('answer larger than 1023 bytes');
  });

  // Neither double has a stream or a declared length, so the check can happen only once everything
  // is read. The second lacks `arrayBuffer` as well and is measured in characters: 11 against a
  // limit of 10.
  it.each([
    ['a body read whole (phones)', { arrayBuffer: async () => new ArrayBuffer(11) }],
    ['a body read as text', {}],
  ])('%s is checked after reading', async (_name, extra) => {
    const response: ResponseLike = { headers: { get: () => null }, text: async () => 'x'.repeat(11), ...extra };
    await expect(getText('http://x.invalid/', { fetchImpl: async () => response, maxBodyBytes: 10 })).rejects.toThrow(
      'answer larger than 10 bytes',
    );
  });
});
