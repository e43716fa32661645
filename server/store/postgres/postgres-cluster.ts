// A throwaway PostgreSQL server for the tests and the benchmark: its own folder, a free port on the
// loopback address, stopped and removed afterwards.
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface PostgresCluster {
  port: number;
  /** A `postgres://` address of a database on the cluster, by default the `postgres` database. */
  url(database?: string): string;
  stop(): void;
}

export interface ClusterOptions {
  /** Defaults to a free port. */
  port?: number;
  /** Tests run without flushing to disk; the benchmark keeps PostgreSQL's default durability. */
  durable?: boolean;
  /** Connections the server takes; the benchmark's instances need more than the tests. */
  maxConnections?: number;
}

const SUPERUSER = 'airnest';
const SYSTEM_USER = 'postgres';
const DEBIAN_BIN_ROOT = '/usr/lib/postgresql';

/** `PG_BIN`, else the newest of Debian's versioned folders, else the PATH. */
function binary(name: string): string {
  const configured = process.env['PG_BIN'];
  if (configured) {
    return join(configured, name);
  }
  if (existsSync(DEBIAN_BIN_ROOT)) {
    const versions = readdirSync(DEBIAN_BIN_ROOT)
      .filter((version) => existsSync(join(DEBIAN_BIN_ROOT, version, 'bin', name)))
      .sort((a, b) => Number(b) - Number(a));
    if (versions[0] !== undefined) {
      return join(DEBIAN_BIN_ROOT, versions[0], 'bin', name);
    }
  }
  return name;
}

const runningAsRoot = process.getuid?.() === 0;

/** PostgreSQL refuses to run as root: then its commands run as the `postgres` system user. */
function run(command: string, args: readonly string[]): void {
  const [program, programArgs] = runningAsRoot
    ? ['runuser', ['-u', SYSTEM_USER, '--', binary(command), ...args]]
    : [binary(command), [...args]];
  const result = spawnSync(program, programArgs, { encoding: 'utf8' });
  if (result.error || result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
    throw new Error(
      `${command} failed (${result.error?.message ?? `exit code ${result.status}`}): ${output}\n` +
        'PostgreSQL is needed for these tests: apt-get install -y postgresql, or set PG_BIN to its bin folder.',
    );
  }
}

function systemUserIds(): { uid: number; gid: number } {
  const ids = ['-u', '-g'].map((flag) => Number(spawnSync('id', [flag, SYSTEM_USER], { encoding: 'utf8' }).stdout.trim()));
  const [uid, gid] = ids;
  if (uid === undefined || gid === undefined || ids.some(Number.isNaN)) {
    throw new Error(`There is no ${SYSTEM_USER} system user to run PostgreSQL as (apt-get install -y postgresql makes it).`);
  }
  return { uid, gid };
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

export async function startPostgresCluster(options: ClusterOptions = {}): Promise<PostgresCluster> {
  const port = options.port ?? (await freePort());
  const root = mkdtempSync(join(tmpdir(), 'airnest-pg-'));
  if (runningAsRoot) {
    const { uid, gid } = systemUserIds();
    chownSync(root, uid, gid);
  }
  const dataDir = join(root, 'data');
  const settings = [
    `-p ${port}`,
    `-k ${root}`,
    '-c listen_addresses=127.0.0.1',
    `-c max_connections=${options.maxConnections ?? 100}`,
    ...(options.durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
  ];
  try {
    run('initdb', ['-D', dataDir, '-U', SUPERUSER, '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
    run('pg_ctl', ['-D', dataDir, '-l', join(root, 'server.log'), '-w', '-o', settings.join(' '), 'start']);
  } catch (error) {
    rmSync(root, { recursive: true, force: true });
    throw error;
  }
  return {
    port,
    url: (database = 'postgres') => `postgres://${SUPERUSER}@127.0.0.1:${port}/${database}`,
    stop: () => {
      try {
        run('pg_ctl', ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    },
  };
}
