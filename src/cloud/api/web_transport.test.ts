/*
 * Checks how the two host settings and the page origin become an endpoint and a base address, or
 * null when both are empty or the scheme is neither http nor https.
 */
import { describe, expect, it } from 'vitest';
import { webTarget } from './web_transport';

describe('webTarget', () => {
  it.each([
    { web: '', server: '', result: null },
    { web: '', server: 'api.example.org', result: ['api.example.org:1443', 'https://api.example.org:1443'] },
    { web: 'http://127.0.0.1:1444', server: 'ignored', result: ['127.0.0.1:1444', 'http://127.0.0.1:1444'] },
    {
      web: 'https://rpc.example.org/grpc',
      server: '',
      result: ['rpc.example.org:443', 'https://rpc.example.org:443/grpc'],
    },
    { web: '/peer-grpc', server: '', result: ['localhost:5173', 'http://localhost:5173/peer-grpc'] },
    { web: 'ftp://x.example.org', server: '', result: null },
  ])('$web / $server', ({ web, server, result }) => {
    // The origin matters only for a relative setting: /peer-grpc resolves against it and takes
    // over its port 5173.
    const t = webTarget(web, server, 'http://localhost:5173');
    if (result === null) return expect(t).toBeNull();
    const [host, port] = t!.endpoint.split(':');
    expect([t!.endpoint, t!.base(host, Number(port))]).toEqual(result);
  });
});
