import { configure } from '@testing-library/dom';
import WebSocket from 'ws';

// jsdom's own WebSocket throws uncaught errors that fail the run with every test green; use the ws client.
(globalThis as { WebSocket: unknown }).WebSocket = WebSocket;

// Waits for what the app does asynchronously (a lazy screen's first import, a reply) are hang guards,
// not speed checks: on a loaded machine a first import alone can take longer than the default second.
configure({ asyncUtilTimeout: 10_000 });
