import { sandboxFor } from '../ui/preview-layer';

/** The sandbox of a preview frame: our own PDF viewer keeps its origin (it reads the app's server); our server's other pages get none. */
export function previewSandbox(viewerUrl: string) {
  return (url: URL, ownOrigin: string): string => {
    if (url.origin === ownOrigin && url.pathname === new URL(viewerUrl).pathname) return 'allow-scripts allow-same-origin';
    return sandboxFor(url, ownOrigin);
  };
}
