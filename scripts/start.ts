import { execSync } from 'node:child_process';

// npm start: build the app with the current settings, then run the stand-in service.
console.log('Building the app…');
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
await import('../server/main.ts');
