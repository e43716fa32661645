import { type Server, type Socket, createConnection, createServer } from 'node:net';

/**
 * A TCP relay between the server and the test PostgreSQL cluster, so that a test can make the
 * database freeze (connections stay open, nothing moves), drop off the network, or come back,
 * without touching the cluster that other tests share.
 */
export interface DatabaseProxy {
  /** The address of a database on the cluster, through the relay. */
  reach(databaseUrl: string): string;
  /** Nothing moves any more on any connection, old or new, as from a frozen server. */
  freeze(): void;
  /** Every connection is cut and new ones are refused, as when the network to the database goes. */
  cut(): void;
  /** Traffic moves again and new connections are taken. */
  restore(): void;
  close(): Promise<void>;
}

interface Pair {
  client: Socket;
  database: Socket;
}

export async function startDatabaseProxy(clusterUrl: string): Promise<DatabaseProxy> {
  const target = new URL(clusterUrl);
  const pairs = new Set<Pair>();
  let state: 'open' | 'frozen' | 'cut' = 'open';

  const hold = (pair: Pair) => {
    pair.client.pause();
    pair.database.pause();
  };
  const release = (pair: Pair) => {
    pair.client.resume();
    pair.database.resume();
  };

  const server: Server = createServer((client) => {
    if (state === 'cut') {
      client.destroy();
      return;
    }
    const database = createConnection(Number(target.port), target.hostname);
    const pair = { client, database };
    pairs.add(pair);
    client.pipe(database);
    database.pipe(client);
    const end = () => {
      client.destroy();
      database.destroy();
      pairs.delete(pair);
    };
    client.on('error', end).on('close', end);
    database.on('error', end).on('close', end);
    if (state === 'frozen') {
      hold(pair);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  return {
    reach: (databaseUrl) => {
      const url = new URL(databaseUrl);
      url.host = `127.0.0.1:${port}`;
      return url.toString();
    },
    freeze: () => {
      state = 'frozen';
      pairs.forEach(hold);
    },
    cut: () => {
      state = 'cut';
      for (const pair of pairs) {
        pair.client.destroy();
        pair.database.destroy();
      }
      pairs.clear();
    },
    restore: () => {
      state = 'open';
      pairs.forEach(release);
    },
    close: async () => {
      for (const pair of pairs) {
        pair.client.destroy();
        pair.database.destroy();
      }
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
