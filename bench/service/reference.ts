// The yardstick for the service's figures: a bare Node server that answers every request
// with the same small JSON, as fast as Node's own HTTP layer goes on this machine.
import { createServer } from 'node:http';

const BODY = JSON.stringify({ status: '200', msg: '获取成功', data: { id: 1, name: '参照' } });

const server = createServer((_request, response) => {
  response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(BODY) });
  response.end(BODY);
});
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  process.stdout.write(`reference listening on ${port}\n`);
});
process.once('SIGTERM', () => server.close(() => process.exit(0)));
