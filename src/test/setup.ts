import WebSocket from 'ws';

// jsdom's own WebSocket throws uncaught errors that fail the run with every test green; use the ws client.
(globalThis as { WebSocket: unknown }).WebSocket = WebSocket;
