// The relay's transport (the worker's messages put back together into replies) is no part of the
// first load: it is loaded with the first command to the link, and commands wait for it in order.
import type { Log } from '../../platform/log/types';
import type { LinkCommand } from './protocol';
import type { LinkStarter, LinkTransport } from './transport';

export function deferredLink(load: () => Promise<LinkStarter>, log: Log): LinkStarter {
  return (onEvent) => {
    let transport: LinkTransport | undefined;
    let loading = false;
    const queued: LinkCommand[] = [];
    return {
      post(command) {
        if (transport) return transport.post(command);
        queued.push(command);
        if (loading) return;
        loading = true;
        load().then(
          (starter) => {
            transport = starter(onEvent);
            for (const each of queued.splice(0)) transport.post(each);
          },
          (error: unknown) => {
            // The next command tries again (a tap on the connection indicator).
            loading = false;
            log.developer(`relay: cannot load the link: ${String(error)}`);
          },
        );
      },
    };
  };
}
