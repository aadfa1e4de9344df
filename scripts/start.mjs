// Starts the local server and the app, and prints the address to open.
import { spawn } from 'node:child_process';

const serverPort = process.env.PORT ?? '4000';
const appPort = process.env.APP_PORT ?? '5173';
const children = [];

function run(command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

// The server lets in the app's origin on the port chosen here (and the Android shell's).
const allowedOrigins =
  process.env.ALLOWED_ORIGINS ??
  [
    `http://127.0.0.1:${appPort}`,
    `http://localhost:${appPort}`,
    'https://localhost',
    'http://localhost',
  ].join(',');
run('npx', ['tsx', 'server/src/main.ts'], { PORT: serverPort, ALLOWED_ORIGINS: allowedOrigins });
run('npx', ['vite', '--port', appPort, '--strictPort'], {
  VITE_LOCAL_SERVER_URL: `http://127.0.0.1:${serverPort}/`,
});
setTimeout(() => {
  console.log(
    `\n  Vosmar is running: open http://127.0.0.1:${appPort}/ (phone size, e.g. 390 x 844)\n`,
  );
}, 1500);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
