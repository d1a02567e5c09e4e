import { startInSteps } from './src/platform/start';

// The app's modules are evaluated when it starts (required here, not imported), as the platform's
// start allows.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated when called
startInSteps(() => (require('./src/main') as typeof import('./src/main')).main());
