/*
 * Opens raw connections that send too slowly, or nothing at all, and checks that the server ends
 * them within seconds and stays usable for others. One server with one-second limits and two
 * upload slots serves all the tests. `trickle` plays the slow client and reports the raw answer
 * and the time taken, while `upload` is an ordinary client that shows whether a slot is free.
 */
import assert from 'node:assert/strict';
import net, { type AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { DEMO_PASSWORD, PNG, multipart, startServer, type TestServer } from './helpers.ts';

/**
 * A client on a raw socket that sends `head`, then `trickle` every 200 ms until the server
 * answers or closes; resolves with what the server sent and how long it took.
 */
function trickle(port: number, head: string, trickled: string): Promise<{ answer: string; ms: number }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    let timer: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      if (head) socket.write(head);
      // The interval may fire once more after the server has closed its side, hence the check
      // before writing.
      if (trickled) timer = setInterval(() => socket.writable && socket.write(trickled), 200);
    });
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    // A reset by the server is an accepted outcome. Without a listener the error would be thrown;
    // with it, the `close` that follows settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, ms: Date.now() - started });
    });
    // The limit for a server that never hangs up. It also fires after a normal close, when the
    // promise is settled and the rejection has no effect.
    setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after 8 s; received ${JSON.stringify(answer)}`));
    }, 8000);
  });
}

/**
 * The JSON starts after the blank line that ends the head; the 4 skips its two line breaks.
 */
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

describe('slow clients lose their connection, not everyone else', () => {
  let server: TestServer;
  let port: number;
  const tokens: string[] = [];
  before(async () => {
    server = await startServer({ HEAD_TIMEOUT_SECONDS: '1', REQUEST_TIMEOUT_SECONDS: '1', IDLE_TIMEOUT_SECONDS: '1', UPLOAD_CONCURRENCY: '2' });
    // Three accounts: two for the slow uploads and one for the client that finds the slots taken.
    for (const email of ['demo@trekora.rs', 'milica@trekora.rs', 'nikola@trekora.rs']) tokens.push(await server.signIn(email, DEMO_PASSWORD));
    // A real port is needed for raw sockets; 0 lets the system choose a free one.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
  });
  after(() => server.close());

  const upload = (token: string) => {
    const { payload, headers } = multipart([{ name: 'file', filename: 'a.png', type: 'image/png', data: PNG }]);
    return fetch(`http://127.0.0.1:${port}/api/upload`, {
      method: 'POST',
      headers: { ...headers, authorization: `Bearer ${token}` },
      body: payload,
    }).then(async (r) => ({ status: r.status, body: await r.json() }));
  };

  test('uploads sent 10 bytes at a time hold the slots only until their time is up', async () => {
    const slowUpload = (token: string) =>
      trickle(
        port,
        'POST /api/upload HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=XYZ\r\n' +
          `Authorization: Bearer ${token}\r\nContent-Length: 100000\r\n\r\n` +
          '--XYZ\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n',
        'x'.repeat(10),
      );
    // Ten bytes every 200 ms is 50 a second, so the announced 100000 would take over half an hour.
    // Only the server's time limit can end these within the test.
    const slow = [slowUpload(tokens[0]), slowUpload(tokens[1])];
    // Long enough for both heads to arrive, yet well under the one-second limit, so both slots are
    // still held when the third upload comes.
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.deepEqual((await upload(tokens[2])).body, { status: 429, errorCode: 29 }, 'both slots are taken');
    for (const { answer, ms } of await Promise.all(slow)) {
      assert.match(answer, /^HTTP\/1\.1 408 /);
      assert.deepEqual(bodyOf(answer), { status: 408, errorCode: 32 });
      assert.ok(ms < 4000, `cut off after ${ms} ms`);
    }
    // The same user succeeds now, which shows that cutting off the slow uploads gave their slots
    // back.
    assert.equal((await upload(tokens[2])).status, 201);
  });

  test('a head that never ends is cut off the same way', async () => {
    // The opening text has no blank line, so each trickled header only prolongs the head.
    const { answer } = await trickle(port, 'GET /api/location HTTP/1.1\r\nHost: 127.0.0.1\r\n', 'X-Slow: 1\r\n');
    assert.deepEqual(bodyOf(answer), { status: 408, errorCode: 32 });
  });

  test('a connection that never sends a request is closed', async () => {
    const { ms } = await trickle(port, '', '');
    assert.ok(ms < 4000, `closed after ${ms} ms`);
  });

  test('a kept-alive connection is closed once it has idled', async () => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    // This request is complete and gets its 401 for want of a token. HTTP/1.1 keeps the connection
    // open by default, so what closes it is the idle limit.
    socket.write('GET /api/location HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const started = Date.now();
    await new Promise((resolve) => socket.once('close', resolve));
    assert.match(answer, /^HTTP\/1\.1 401 /);
    assert.ok(Date.now() - started < 5000);
  });
});
