// One load generator in a process of its own: reads its autocannon options (the body in base64)
// from LOAD_OPTIONS, drives the server and prints autocannon's result as JSON on stdout.
import autocannon from 'autocannon';

interface LoadOptions {
  url: string;
  method: 'POST' | 'GET';
  headers: Record<string, string>;
  bodyBase64: string;
  connections: number;
  duration: number;
}

const options = JSON.parse(process.env['LOAD_OPTIONS'] ?? '{}') as LoadOptions;
autocannon(
  { ...options, body: Buffer.from(options.bodyBase64, 'base64') },
  (error, result) => {
    if (error) {
      console.error(error.message);
      process.exit(1);
    }
    process.stdout.write(JSON.stringify(result));
  },
);
