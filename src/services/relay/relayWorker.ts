// The relay worker's entry: the link runs here, off the main thread.
import { serveLink, type LinkScope } from './serveLink';

serveLink(self as unknown as LinkScope);
