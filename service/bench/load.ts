// One load generator of the benchmark, in a process of its own: autocannon against one address,
// each request with the next viewer's token in turn. Prints autocannon's result as JSON.
// Usage: node bench/load.ts '{"url":…,"connections":…,"duration":…,"headers":{…},"tokens":[…]}'
import autocannon from 'autocannon';

type Job = { url: string; connections: number; duration: number; headers: Record<string, string>; tokens: string[] };
const job = JSON.parse(process.argv[2] ?? '{}') as Job;
let next = 0;
const result = await autocannon({
  url: job.url,
  connections: job.connections,
  duration: job.duration,
  headers: job.headers,
  requests: [
    {
      setupRequest: (request: { headers: Record<string, string> }) => {
        if (job.tokens.length === 0) return request;
        const token = job.tokens[next++ % job.tokens.length];
        return { ...request, headers: { ...request.headers, authorization: `Bearer ${token}` } };
      },
    },
  ],
});
process.stdout.write(JSON.stringify(result));
