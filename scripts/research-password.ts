// Makes the research page's settings: asks for a password twice, without showing it, and prints
// RESEARCH_PASSWORD_HASH and a new RESEARCH_SESSION_SECRET. Piped input is read as the password, for
// scripts. With --session-secret it prints a new secret only: setting it signs everyone out.
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { hashPassword } from '../server/research/password-hash.ts';
import { newSessionSecret } from '../server/research/research-session.ts';

const MIN_LENGTH = 12;

async function readHidden(prompt: string): Promise<string> {
  process.stderr.write(prompt);
  const stdin = process.stdin;
  if (!stdin.isTTY) {
    const lines = createInterface({ input: stdin });
    for await (const line of lines) {
      return line;
    }
    return '';
  }
  stdin.setRawMode(true);
  stdin.resume();
  let typed = '';
  return new Promise((resolve) => {
    const onData = (chunk: Buffer) => {
      for (const char of chunk.toString('utf8')) {
        if (char === '\r' || char === '\n') {
          stdin.setRawMode(false);
          stdin.pause();
          stdin.off('data', onData);
          process.stderr.write('\n');
          resolve(typed);
          return;
        }
        if (char === '\u0003') {
          process.exit(130);
        }
        typed = char === '\u007f' ? typed.slice(0, -1) : typed + char;
      }
    };
    stdin.on('data', onData);
  });
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { 'session-secret': { type: 'boolean' } } });
  if (values['session-secret']) {
    console.log(`RESEARCH_SESSION_SECRET=${newSessionSecret()}`);
    return;
  }
  const password = await readHidden('Password for the research page: ');
  if (password.length < MIN_LENGTH) {
    console.error(`The password must have at least ${MIN_LENGTH} characters.`);
    process.exit(1);
  }
  if (process.stdin.isTTY && (await readHidden('The same password again: ')) !== password) {
    console.error('The two passwords differ.');
    process.exit(1);
  }
  // Single quotes keep the hash's $ signs as they are in a shell or an env file.
  console.log(`RESEARCH_PASSWORD_HASH='${await hashPassword(password)}'`);
  console.log(`RESEARCH_SESSION_SECRET=${newSessionSecret()}`);
}

void main();
