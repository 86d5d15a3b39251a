// The content server as a child process of a script.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ROOT } from './paths.mjs';
import { track } from './processes.mjs';

/**
 * Starts the content server (server/main.ts through tsx) and resolves with its base URL once it
 * listens. `env` holds its QUORVEL_* settings.
 */
export function startContentServer({ env = {}, echo = true } = {}) {
  const child = track(
    spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
      cwd: ROOT,
      env: { ...process.env, QUORVEL_EXIT_WITH_STDIN: '1', ...env },
      stdio: ['pipe', 'pipe', 'pipe'],
    }),
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const onOutput = (stream) => (chunk) => {
      const text = chunk.toString();
      if (echo) stream.write(prefixLines('[server] ', text));
      output += text;
      const match = /listening at (http:\/\/\S+\/)/.exec(output);
      if (match) resolve({ url: match[1], child });
    };
    child.stdout.on('data', onOutput(process.stdout));
    child.stderr.on('data', onOutput(process.stderr));
    child.once('exit', (code) =>
      reject(new Error(`The content server stopped (exit code ${code}).\n${output}`)),
    );
  });
}

const prefixLines = (prefix, text) =>
  text
    .split('\n')
    .map((line, i, lines) => (i === lines.length - 1 && line === '' ? '' : prefix + line))
    .join('\n');
