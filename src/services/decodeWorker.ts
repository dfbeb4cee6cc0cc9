// The worker that decodes large relay frames off the main thread (see frameDecoder.ts).
import { answerDecodeRequest, type DecodeReply, type DecodeRequest } from './treeStream';

const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<DecodeRequest>) => void): void;
  postMessage(reply: DecodeReply): void;
};

scope.addEventListener('message', (event) =>
  answerDecodeRequest(event.data, (reply) => scope.postMessage(reply)),
);
