import { configure } from '@testing-library/dom';
import { afterAll, afterEach } from 'vitest';
import WebSocket from 'ws';

// jsdom's own WebSocket throws uncaught errors that fail the run with every test green; use the ws client.
(globalThis as { WebSocket: unknown }).WebSocket = WebSocket;

// Waits for what the app does asynchronously (a lazy screen's first import, a reply) are hang guards,
// not speed checks: on a loaded machine a first import alone can take longer than the default second.
configure({ asyncUtilTimeout: 10_000 });

// React checks that every update in a test happens inside act() only where told it runs under tests;
// Testing Library tells it only where the test globals exist, which this run does not turn on.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// React's act() warnings mean an update escaped the test's waits, so what the test saw depended on
// timing: the test that printed one fails.
const ACT_WARNING =
  /not wrapped in act|not configured to support act|without await|overlapping act\(\) calls|suspended inside an `act` scope/;
let actWarnings: string[] = [];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = args.map(String).join(' ');
  if (ACT_WARNING.test(text)) actWarnings.push(text);
  consoleError(...args);
};
afterEach(() => {
  const found = actWarnings;
  actWarnings = [];
  if (found.length > 0) throw new Error(`React warned about act():\n${found.join('\n')}`);
});
afterAll(() => {
  if (actWarnings.length > 0)
    throw new Error(`React warned about act() after the last test:\n${actWarnings.join('\n')}`);
});
