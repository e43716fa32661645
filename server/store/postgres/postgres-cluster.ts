// A throwaway PostgreSQL server for the tests and the benchmark: its own folder, a free port on the
// loopback address, stopped and removed afterwards.
import { execFile, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface PostgresCluster {
  port: number;
  /** A `postgres://` address of a database on the cluster, by default the `postgres` database. */
  url(database?: string): string;
  /** `pg_ctl restart -m fast`: every session is ended, as by an operator or a failover. Clients go on meanwhile. */
  restart(): Promise<void>;
  stop(): void;
}

export interface ClusterOptions {
  /** Defaults to a free port. */
  port?: number;
  /** Tests run without flushing to disk; the benchmark keeps PostgreSQL's default durability. */
  durable?: boolean;
  /** Connections the server takes; the benchmark's instances need more than the tests. */
  maxConnections?: number;
  /** Connections over TCP must sign in with a password (SCRAM), as in a deployment; `url()` carries it. */
  passwordAuth?: boolean;
}

const SUPERUSER = 'airnest';
const SUPERUSER_PASSWORD = 'throwaway-cluster-password';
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
function commandLine(command: string, args: readonly string[]): [string, string[]] {
  return runningAsRoot ? ['runuser', ['-u', SYSTEM_USER, '--', binary(command), ...args]] : [binary(command), [...args]];
}

function runInBackground(command: string, args: readonly string[]): Promise<void> {
  const [program, programArgs] = commandLine(command, args);
  return new Promise((resolve, reject) =>
    execFile(program, programArgs, (error, stdout, stderr) =>
      error ? reject(new Error(`${command} failed (${error.message}): ${stdout}${stderr}`)) : resolve(),
    ),
  );
}

function run(command: string, args: readonly string[]): void {
  const [program, programArgs] = commandLine(command, args);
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
  const passwordFile = join(root, 'superuser-password');
  const authentication = options.passwordAuth
    ? ['--auth-local=trust', '--auth-host=scram-sha-256', `--pwfile=${passwordFile}`]
    : ['-A', 'trust'];
  try {
    writeFileSync(passwordFile, SUPERUSER_PASSWORD, { mode: 0o644 });
    run('initdb', ['-D', dataDir, '-U', SUPERUSER, ...authentication, '-E', 'UTF8', '--locale=C', '--no-sync']);
    run('pg_ctl', ['-D', dataDir, '-l', join(root, 'server.log'), '-w', '-o', settings.join(' '), 'start']);
  } catch (error) {
    rmSync(root, { recursive: true, force: true });
    throw error;
  }
  return {
    port,
    url: (database = 'postgres') =>
      `postgres://${SUPERUSER}${options.passwordAuth ? `:${SUPERUSER_PASSWORD}` : ''}@127.0.0.1:${port}/${database}`,
    restart: () => runInBackground('pg_ctl', ['-D', dataDir, '-l', join(root, 'server.log'), '-m', 'fast', '-w', 'restart']),
    stop: () => {
      try {
        run('pg_ctl', ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    },
  };
}
