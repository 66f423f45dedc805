// npm start: install what is missing, build the app, and serve it with the stand-in server.
import { spawn } from 'node:child_process';
import { buildClient, installPackages, root } from './run.mjs';

installPackages();
buildClient();

const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: `${root}/server`, stdio: 'inherit', env: process.env });
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('close', (code) => process.exit(code ?? 0));
