// The yardstick: a bare node:http server answering one fixed JSON envelope to every request, on
// loopback. It reads and discards the request body, as a real service must, and prints its address.
import { createServer } from 'node:http';

const BODY = JSON.stringify({ status: 200, message: 'Success', data: { habits: [] } });
const HEADERS = {
  'content-type': 'application/json; charset=utf-8',
  'content-length': Buffer.byteLength(BODY),
};

const server = createServer((request, response) => {
  request.resume();
  request.on('end', () => {
    response.writeHead(200, HEADERS);
    response.end(BODY);
  });
});
server.keepAliveTimeout = 72_000;
server.listen(0, '127.0.0.1', () => {
  console.log(`bare server listening on http://127.0.0.1:${server.address().port}`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
