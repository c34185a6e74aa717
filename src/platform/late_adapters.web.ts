// Web adapters only the signed-in screens use, installed when those screens load: the map
// with its drawing library, the file system with its type table and the chat store stay
// off the way to the sign-in. They load in the screens' own chunk, so that nothing of them is shared
// with another chunk (which would bring it into the first one).
import { adaptersOnFirstUse, type Ports } from './ports';
import { WebMapView } from './map_view/web';
import { createWebFileSystem } from './file_system/web';
import { createWebChatStore } from './chat_store/web';
import { baseUrl } from '../core/config';

export function createLateAdapters(): Partial<Ports> {
  return adaptersOnFirstUse({
    mapView: () => WebMapView,
    fileSystem: () => createWebFileSystem(),
    chatStore: () => createWebChatStore(baseUrl()),
  });
}
