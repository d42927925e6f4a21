// Throwaway PostgreSQL and Redis servers on loopback for the tests, in a scratch folder.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * Listening on port 0 lets the system choose an unused port. The promise resolves only after the
 * probe has closed, so the caller's own server can bind the number.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function pgBin(): string {
  const root = '/usr/lib/postgresql';
  // Folder names are compared as numbers, newest first: as text, "9" would come ahead of "16".
  const versions = fs.existsSync(root) ? fs.readdirSync(root).sort((a, b) => Number(b) - Number(a)) : [];
  if (versions.length === 0) throw new Error('PostgreSQL is missing: run scripts/pg-redis.sh');
  return path.join(root, versions[0], 'bin');
}

export type Servers = { postgres: string; redis: string; stop(): void };

/** PostgreSQL refuses to run as root: as root its folders go to the postgres user and it runs as that user. */
export async function startServers(): Promise<Servers> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-servers-'));
  // mkdtemp opens the folder to its owner alone. When root created it, the postgres user must
  // still be able to pass through it to reach the two folders inside.
  fs.chmodSync(scratch, 0o755);
  const data = path.join(scratch, 'pg');
  const sockets = path.join(scratch, 'sock');
  fs.mkdirSync(data, { mode: 0o700 });
  fs.mkdirSync(sockets);
  const asRoot = process.getuid?.() === 0;
  if (asRoot) execFileSync('chown', ['postgres', data, sockets]);
  const bin = pgBin();
  const run = (tool: string, args: string[]) => {
    const [command, ...rest] = asRoot
      ? ['runuser', '-u', 'postgres', '--', path.join(bin, tool), ...args]
      : [path.join(bin, tool), ...args];
    try {
      execFileSync(command, rest, { stdio: 'pipe' });
    } catch (error) {
      // With piped output the tool's own message arrives in stderr; the error itself is used when
      // there is none.
      throw new Error(`${tool} failed: ${String((error as { stderr?: Buffer }).stderr ?? error)}`);
    }
  };
  const pgPort = await freePort();
  run('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres']);
  // The tests stop the service, never PostgreSQL, so a commit needs no disc flush to stay.
  const options = `-p ${pgPort} -k ${sockets} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300`;
  // With -w the call returns once PostgreSQL accepts connections, so only Redis needs polling
  // below. The log goes into the sockets folder because the postgres user may write there, unlike
  // in the scratch root.
  run('pg_ctl', ['-D', data, '-o', options, '-l', path.join(sockets, 'pg.log'), '-w', 'start']);

  const redisPort = await freePort();
  const redis: ChildProcess = spawn(
    'redis-server',
    ['--port', String(redisPort), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', scratch],
    { stdio: 'ignore' },
  );
  await waitForPort(redisPort);
  return {
    postgres: `postgres://postgres@127.0.0.1:${pgPort}/postgres`,
    redis: `redis://127.0.0.1:${redisPort}`,
    // Immediate mode skips the orderly shutdown, which costs nothing as the data is deleted next.
    // The scratch folder goes even if pg_ctl fails, and that failure still reaches the caller.
    stop() {
      redis.kill('SIGKILL');
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', 'stop']);
      } finally {
        fs.rmSync(scratch, { recursive: true, force: true });
      }
    },
  };
}

async function waitForPort(port: number): Promise<void> {
  // A refused connection counts as not ready yet. A hundred tries with 50 ms pauses give the
  // server about five seconds before this throws.
  for (let attempt = 0; attempt < 100; attempt++) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => (socket.destroy(), resolve(true)));
      socket.on('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`nothing listens on port ${port}`);
}
