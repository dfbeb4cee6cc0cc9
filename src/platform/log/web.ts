import type { Log } from './types';

/** On the web the developer log is the console's debug level, tagged so it can be filtered. */
export const webLog = {
  console(line: string) {
    console.log(line);
  },
  developer(line: string) {
    console.debug(`[dev] ${line}`);
  },
} satisfies Log;
