// `npm start`: the local account service and the app's dev server side by side, ended together.
import { ChildProcess, spawn } from 'node:child_process';

const APP_URL = 'http://127.0.0.1:4200/';
const children: ChildProcess[] = [];

function run(command: string, args: string[]): void {
  const child = spawn(command, args, { stdio: 'inherit' });
  child.on('exit', (code) => stop(code ?? 0));
  children.push(child);
}

function stop(code: number): void {
  for (const child of children) {
    if (child.exitCode === null) child.kill('SIGTERM');
  }
  process.exit(code);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run(process.execPath, ['--import', 'tsx', 'account-service/src/main.ts', '--port', '8787', '--app-url', APP_URL]);
run(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'serve', '--host', '127.0.0.1', '--port', '4200']);

setTimeout(() => {
  console.log(`\n  Open the app at ${APP_URL}  (phone size: your browser's device toolbar, 390x844)`);
  console.log('  Demo member: ID "demo", password "demo1234"\n');
}, 4000);
